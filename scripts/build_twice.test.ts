// Metro keeps inlined EXPO_PUBLIC_* values in its transform cache: an export that reuses the
// cache ships the server address of the build before. `npm run build:web` and the browser
// tests' build start from a clear cache, so two builds with two addresses ship the second.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const buildWebScript = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts['build:web'];

function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-build-twice-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

it('`npm run build:web` twice with two primary addresses ships the second', () => {
  expect(buildWebScript).toContain('--output-dir dist');
  const addresses = ['https://first-build.kavrel.test/api', 'https://second-build.kavrel.test/api'];
  for (const [index, address] of addresses.entries()) {
    const outDir = path.join(workDir, `web-${index}`);
    // The package script as written, with its output sent to the test's own folder.
    const command = buildWebScript.replace('--output-dir dist', `--output-dir ${outDir}`);
    const result = spawnSync('sh', ['-c', command], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        PATH: `${path.join(root, 'node_modules/.bin')}:${process.env.PATH ?? ''}`,
        EXPO_PUBLIC_PRIMARY_URL: address,
      },
    });
    if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
    const bundle = bundleText(outDir);
    expect(addresses.filter((shipped) => bundle.includes(shipped))).toEqual([address]);
  }
}, 300_000);
