// The web scripts open with the engine's compile hint; the phone bundles are left alone.

type Module = { path: string; output: { data: { code: string; lineCount: number } }[] };
type Plugin = (input: {
  graph: { transformOptions?: { platform?: string } };
  premodules: Module[];
  debugId?: string;
}) => Module[];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileHintPlugin } = require('./compile_hint.js') as { compileHintPlugin: Plugin };

const polyfill: Module = {
  path: '/polyfills/require.js',
  output: [{ data: { code: 'var __r;', lineCount: 1 } }],
};
const graphFor = (platform: string) => ({ transformOptions: { platform } });

describe('the compile hint', () => {
  it.each([
    ['the start-up script, before the runtime', [polyfill]],
    ['a lazily loaded piece, which has nothing before its modules', []],
  ])('opens %s on the web', (_name, premodules) => {
    const out = compileHintPlugin({ graph: graphFor('web'), premodules });
    expect(out.map((module) => module.path)).toEqual([
      '__compile_hint__',
      ...premodules.map((module) => module.path),
    ]);
    expect(out[0].output[0].data).toEqual(
      expect.objectContaining({ code: '//# allFunctionsCalledOnLoad', lineCount: 1 }),
    );
    // A second pass (the dev server serialises the same graph again) adds no second hint.
    expect(compileHintPlugin({ graph: graphFor('web'), premodules: out })).toEqual(out);
  });

  it.each(['android', 'ios'])('leaves the %s bundle as it was', (platform) => {
    expect(compileHintPlugin({ graph: graphFor(platform), premodules: [polyfill] })).toEqual([
      polyfill,
    ]);
  });

  // That every script of a real web export opens with it: scripts/build_twice.test.ts, on the
  // build that goes out.
});
