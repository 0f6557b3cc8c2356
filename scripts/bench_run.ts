// What every step of `npm run bench` shares: where the projects are, the printed and kept
// figure lines, notes on the progress, the load average and the Expo exports.
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { figureLine, type Figure } from './bench_figures';

export const root = path.resolve(__dirname, '..');
export const blankRoot = path.join(root, 'bench/blank');

const resultsDir = path.join(root, 'bench/results');
mkdirSync(resultsDir, { recursive: true });
export const resultsFile = path.join(
  resultsDir,
  `${new Date().toISOString().replace(/[:.]/g, '-')}.jsonl`,
);

export function print(figure: Figure): void {
  const line = figureLine(figure);
  console.log(line);
  appendFileSync(resultsFile, line + '\n');
}

export function note(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

/** The load averages over 1, 5 and 15 minutes: how busy the machine was. */
export const loadAverage = () => os.loadavg().map((value) => Math.round(value * 100) / 100);

export function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  { env = {}, args = [] }: { env?: Record<string, string>; args?: string[] } = {},
) {
  const what = `${platform}${args.length > 0 ? ` ${args.join(' ')}` : ''}`;
  note(`expo export --platform ${what} (${path.relative(root, projectRoot) || 'app'})`);
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...args],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed for ${projectRoot}`);
}
