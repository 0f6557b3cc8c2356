// Jest runs modules as CommonJS without Node's ESM loader, so there `import()` (the lazily
// loaded screens) becomes a deferred require; the bundles keep it as the bundler's split point.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    // the flag that makes the CommonJS modules transform rewrite `import()`
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
  visitor: {},
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
