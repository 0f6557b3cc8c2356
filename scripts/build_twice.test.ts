// Metro inlines the EXPO_PUBLIC_* values into the transformed files it caches. Each build must
// ship its own values and no other build's: one before it without --clear, or one running at the
// same moment (scripts/metro_cache.js keys the project's own cache by those values). The first
// of those builds, `npm run build:web` as written, also shows that every web script opens with
// the engine's compile hint (scripts/compile_hint.js).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT } = require('./compile_hint.js') as { COMPILE_HINT: string };

const root = path.resolve(__dirname, '..');
const buildWebScript = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts['build:web'];

/** The export's scripts, each as its file name and its text. */
function scriptsOf(outDir: string): [string, string][] {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => [file, readFileSync(path.join(dir, file), 'utf8')]);
}

const bundleText = (outDir: string) =>
  scriptsOf(outDir)
    .map(([, text]) => text)
    .join('\n');

/**
 * Builds the web app with `address` as the primary and answers the folder of its export.
 * `clear`: the package script as written (which passes --clear); otherwise a plain export on the
 * cache.
 */
function buildWeb(address: string, { clear }: { clear: boolean }): Promise<string> {
  builds += 1;
  const outDir = path.join(workDir, `web-${builds}`);
  const command = clear
    ? buildWebScript.replace('--output-dir dist', `--output-dir ${outDir}`)
    : `EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 expo export --platform web --output-dir ${outDir}`;
  return new Promise((resolve, reject) => {
    const child = spawn('sh', ['-c', command], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PATH: `${path.join(root, 'node_modules/.bin')}:${process.env.PATH ?? ''}`,
        EXPO_PUBLIC_PRIMARY_URL: address,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`export of ${address} failed:\n${output}`));
      else resolve(outDir);
    });
  });
}

// A build takes half a minute on a quiet machine, and over ten times that when another process
// keeps every core busy: three builds one after another get half an hour.
const BUILDS_LIMIT_MS = 1_800_000;

const shipped = (bundle: string, addresses: string[]) =>
  addresses.filter((address) => bundle.includes(address));

const [first, second] = [
  'https://first-build.kavrel.test/api',
  'https://second-build.kavrel.test/api',
];
let workDir: string;
let builds = 0;
/** `npm run build:web` as written, with the first address: the build that goes out. */
let released: string;
beforeAll(async () => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-build-twice-'));
  expect(buildWebScript).toContain('--output-dir dist');
  released = await buildWeb(first, { clear: true });
}, BUILDS_LIMIT_MS);
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('a web build ships its own primary address, and only it', () => {
  it(
    'one after another: `npm run build:web`, then exports without --clear',
    async () => {
      const addresses = [first, second];
      expect(shipped(bundleText(released), addresses)).toEqual([first]);
      expect(shipped(bundleText(await buildWeb(second, { clear: false })), addresses)).toEqual([
        second,
      ]);
      // The first address again, now from a cache that the second build has used in between.
      expect(shipped(bundleText(await buildWeb(first, { clear: false })), addresses)).toEqual([
        first,
      ]);
    },
    BUILDS_LIMIT_MS,
  );

  it(
    'two builds at the same moment, with and without --clear',
    async () => {
      const addresses = [
        `https://left-${process.pid}.kavrel.test/api`,
        `https://right-${process.pid}.kavrel.test/api`,
      ];
      const bundles = (
        await Promise.all([
          buildWeb(addresses[0], { clear: true }),
          buildWeb(addresses[1], { clear: false }),
        ])
      ).map(bundleText);
      expect(bundles.map((bundle) => shipped(bundle, addresses))).toEqual([
        [addresses[0]],
        [addresses[1]],
      ]);
    },
    BUILDS_LIMIT_MS,
  );
});

describe('the compile hint', () => {
  it("is the first line of every script of `npm run build:web`, and the app's own code follows it", () => {
    const scripts = scriptsOf(released);
    expect(scripts.some(([name]) => name.startsWith('signed_in-'))).toBe(true);
    for (const [name, text] of scripts) {
      const [firstLine, secondLine] = text.split('\n');
      expect([name, firstLine]).toEqual([name, COMPILE_HINT]);
      expect(secondLine).not.toContain('allFunctionsCalledOnLoad');
      expect(secondLine.length).toBeGreaterThan(0);
    }
  });
});
