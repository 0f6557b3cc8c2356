// The web scripts open with V8's compile hint, `//# allFunctionsCalledOnLoad`: the browser then
// compiles every function of the script on a background thread while the script arrives,
// instead of on the page's one thread the first time each is called. Nearly everything in the
// start-up script runs before the login field shows, and the signed-in piece (whose screens
// past the main frame are only built when first drawn) as the driver signs in, so compiling
// them ahead spares those two moments the most. Engines without the hint read a comment.
// The phone bundles are Hermes bytecode, compiled at build time, and get nothing.

const { Buffer } = require('node:buffer');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A script module of the bundle, as Metro writes its prelude: its text goes out as it is. */
function hintModule() {
  const code = COMPILE_HINT;
  return {
    dependencies: new Map(),
    getSource: () => Buffer.from(code),
    inverseDependencies: new Set(),
    path: '__compile_hint__',
    output: [{ type: 'js/script/virtual', data: { code, lineCount: 1, map: [] } }],
  };
}

/**
 * Expo's hook before each script of an export is written: `premodules` are what goes first in
 * it (the runtime and polyfills for the start-up script, nothing for a lazily loaded piece).
 * The hint must be the very first line, so it goes before them, for web builds only.
 */
function compileHintPlugin({ graph, premodules }) {
  if (graph?.transformOptions?.platform !== 'web') return premodules;
  if (premodules.some((module) => module.path === '__compile_hint__')) return premodules;
  return [hintModule(), ...premodules];
}

module.exports = { COMPILE_HINT, compileHintPlugin };
