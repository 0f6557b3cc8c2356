// The web scripts open with the engine's compile hint; the phone bundles are left alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Module = { path: string; output: { data: { code: string; lineCount: number } }[] };
type Plugin = (input: {
  graph: { transformOptions?: { platform?: string } };
  premodules: Module[];
  debugId?: string;
}) => Module[];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, compileHintPlugin } = require('./compile_hint.js') as {
  COMPILE_HINT: string;
  compileHintPlugin: Plugin;
};

const root = path.resolve(__dirname, '..');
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

  it(
    "is the first line of every script of a web export, and the app's own code follows it",
    () => {
      const outDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-compile-hint-'));
      try {
        const result = spawnSync(
          path.join(root, 'node_modules/.bin/expo'),
          ['export', '--platform', 'web', '--output-dir', outDir],
          {
            cwd: root,
            encoding: 'utf8',
            env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
          },
        );
        expect(result.status).toBe(0);
        const dir = path.join(outDir, '_expo/static/js/web');
        const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
        expect(scripts.some((name) => name.startsWith('signed_in-'))).toBe(true);
        for (const name of scripts) {
          const [first, second] = readFileSync(path.join(dir, name), 'utf8').split('\n');
          expect([name, first]).toEqual([name, COMPILE_HINT]);
          expect(second).not.toContain('allFunctionsCalledOnLoad');
          expect(second.length).toBeGreaterThan(0);
        }
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    // One export: half a minute on a quiet machine, ten times that on a busy one.
    600_000,
  );
});
