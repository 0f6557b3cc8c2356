// Stands in for the date-picker library's parts that the app never draws (the time pickers and
// the typed date field): see metro.config.js. Drawing one is a mistake in the Metro settings.
function UnusedPicker(): never {
  throw new Error('this picker is left out of the bundles by metro.config.js');
}

export default UnusedPicker;
