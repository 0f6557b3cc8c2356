// Stands in for library components that the app never draws, left out of the bundles by
// metro.config.js: Paper's components that neither the app nor the date pickers use, and the
// date-picker library's time pickers and typed date field. Drawing one is a mistake in the
// Metro settings.
function UnusedComponent(): never {
  throw new Error('this component is left out of the bundles by metro.config.js');
}

export default UnusedComponent;
