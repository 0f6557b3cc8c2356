// Stands in for the date pickers' texts in languages the app does not use: see metro.config.js.
const unusedTranslation = {};

export default unusedTranslation;
