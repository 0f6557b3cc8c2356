// How `npm run bench` turns what it read (times from the page, file sizes, requests) into its
// figures: one JSON line per figure with the app's value, the blank app's, their ratio and the
// budget. Plain Node, no browser, so it is tested on its own.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * When the page settled: the first change after which nothing changed for `quietMs`.
 * `changes` are the times the page changed (any order); `observedUntil` is when watching
 * stopped. Null while the quiet stretch has not been seen in full.
 */
export function settledAt(
  changes: readonly number[],
  quietMs: number,
  observedUntil: number,
): number | null {
  const sorted = [...changes].sort((a, b) => a - b);
  for (let index = 0; index < sorted.length; index += 1) {
    const next = index + 1 < sorted.length ? sorted[index + 1] : observedUntil;
    if (next - sorted[index] >= quietMs) return sorted[index];
  }
  return null;
}

/** The requests a step sent, as "METHOD /path" in the order they went out (no origin, no query). */
export function requestPaths(requests: readonly { method: string; url: string }[]): string[] {
  return requests.map(({ method, url }) => `${method} ${new URL(url).pathname}`);
}

export type Budget =
  | { kind: 'ratio'; max: number } // app ≤ max × blank
  | { kind: 'below'; max: number } // app < max
  | { kind: 'equal'; value: number }; // app = value

/** The smallest, the middle and the largest of a figure's runs. */
export type Spread = { min: number; median: number; max: number };

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new RangeError('spread of no values');
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** The ratio of each run of the app to the blank's run of the same round (runs interleaved). */
export function pairRatios(app: readonly number[], blank: readonly number[]): number[] {
  if (app.length !== blank.length) throw new RangeError('the app and the blank ran unequally');
  return app.map((value, index) => value / blank[index]);
}

/**
 * Pass and fail as the value alone says; "unsure" when the figure's spread (its largest run
 * less its smallest) is wider than its margin, the distance between its value and the
 * budget's limit: runs as far apart as that could have landed on either side of the limit.
 */
export type Verdict = 'pass' | 'fail' | 'unsure';

export type Figure = {
  figure: string;
  unit: string;
  app: number;
  blank?: number | null;
  budget?: Budget;
  /** The spread of the runs, in the terms the budget compares (ratios for a ratio budget). */
  spread?: Spread;
} & Record<string, unknown>;

export function ratio(app: number, blank: number | null | undefined): number | null {
  if (blank === null || blank === undefined || blank === 0) return null;
  return Math.round((app / blank) * 1000) / 1000;
}

/** What a budget compares: the ratio to the blank for a ratio budget, else the app's value. */
function comparedValue(app: number, blank: number | null, budget: Budget): number | null {
  return budget.kind === 'ratio' ? ratio(app, blank) : app;
}

function limitOf(budget: Budget): number {
  return budget.kind === 'equal' ? budget.value : budget.max;
}

export function meetsBudget(app: number, blank: number | null, budget: Budget): boolean | null {
  const value = comparedValue(app, blank, budget);
  if (value === null) return null;
  switch (budget.kind) {
    case 'ratio':
      return value <= budget.max;
    case 'below':
      return value < budget.max;
    case 'equal':
      return value === budget.value;
  }
}

/** How far the figure's value lies from its budget's limit (in the budget's terms). */
export function marginOf(app: number, blank: number | null, budget: Budget): number | null {
  const value = comparedValue(app, blank, budget);
  return value === null ? null : Math.abs(limitOf(budget) - value);
}

export function verdictOf(
  app: number,
  blank: number | null,
  budget: Budget,
  spread?: Spread,
): Verdict | null {
  const met = meetsBudget(app, blank, budget);
  const margin = marginOf(app, blank, budget);
  if (met === null || margin === null) return null;
  // Figures carry rounding of their own (ratios to three places): a spread as wide as the
  // margin to within that is not wider.
  if (spread !== undefined && spread.max - spread.min - margin > 1e-9) return 'unsure';
  return met ? 'pass' : 'fail';
}

function budgetText(budget: Budget): string {
  switch (budget.kind) {
    case 'ratio':
      return `<= ${budget.max} x blank`;
    case 'below':
      return `< ${budget.max}`;
    case 'equal':
      return `= ${budget.value}`;
  }
}

const rounded = (value: number) => Math.round(value * 1000) / 1000;

/**
 * One printed line: the figure, app, blank, ratio, then the budget, whether the value meets
 * it, the margin, the spread and the verdict.
 */
export function figureLine({
  figure,
  unit,
  app,
  blank = null,
  budget,
  spread,
  ...details
}: Figure): string {
  const line: Record<string, unknown> = {
    figure,
    unit,
    app,
    blank,
    ratio: ratio(app, blank),
  };
  if (budget) {
    line.budget = budgetText(budget);
    line.met = meetsBudget(app, blank, budget);
    const margin = marginOf(app, blank, budget);
    line.margin = margin === null ? null : rounded(margin);
  }
  if (spread) {
    line.spread = {
      min: rounded(spread.min),
      median: rounded(spread.median),
      max: rounded(spread.max),
    };
  }
  if (budget) line.verdict = verdictOf(app, blank, budget, spread);
  return JSON.stringify({ ...line, ...details });
}

export type FileSize = { file: string; raw: number; gzip: number };

/** Raw and gzip (level 9) sizes of the files in `dir` whose names end with `extension`. */
export function fileSizes(dir: string, extension: string): FileSize[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith(extension) && statSync(path.join(dir, name)).isFile())
    .sort()
    .map((name) => {
      const bytes = readFileSync(path.join(dir, name));
      return { file: name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

export function totalOf(sizes: readonly FileSize[], key: 'raw' | 'gzip'): number {
  return sizes.reduce((sum, size) => sum + size[key], 0);
}

/** The scripts an exported index.html loads at start-up, as file names. */
export function startupScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.posix.basename(match[1]),
  );
}

/**
 * The fonts an Android export carries (its assets are named by hash in metadata.json), named
 * after the web export's font files, which carry the same hash.
 */
export function androidFonts(exportDir: string, webFonts: readonly FileSize[]): FileSize[] {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  return assets
    .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
    .map((asset) => {
      const bytes = readFileSync(path.join(exportDir, asset.path));
      const hash = path.posix.basename(asset.path);
      const named = webFonts.find((font) => font.file.includes(hash));
      return {
        file: named ? named.file : `${hash}.${asset.ext}`,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      };
    });
}

/** Every font file under `dir` (the web export keeps them in folders named after packages). */
export function fontFiles(dir: string): FileSize[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true }) as string[];
  } catch {
    return [];
  }
  return names
    .filter((name) => /\.(ttf|otf)$/.test(name))
    .sort()
    .flatMap((name) => fileSizes(path.dirname(path.join(dir, name)), path.basename(name)));
}

/** The groups of figures `npm run bench` can measure, in the order it measures them. */
export const BENCH_STEPS = [
  'sizes',
  'cold',
  'signin',
  'restored',
  'snapshot',
  'heap',
  'android',
] as const;
export type BenchStep = (typeof BENCH_STEPS)[number];

/**
 * The steps a run measures: those BENCH_ONLY lists (comma-separated), or all of them;
 * BENCH_SKIP_ANDROID=1 leaves the Android exports out. A misspelt step is refused rather than
 * silently measuring nothing.
 */
export function benchSteps(only: string | undefined, skipAndroid: boolean): Set<BenchStep> {
  const names = (only ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  for (const name of names) {
    if (!(BENCH_STEPS as readonly string[]).includes(name)) {
      throw new RangeError(`BENCH_ONLY: unknown step "${name}" (steps: ${BENCH_STEPS.join(', ')})`);
    }
  }
  const steps = new Set<BenchStep>(names.length > 0 ? (names as BenchStep[]) : BENCH_STEPS);
  if (skipAndroid) steps.delete('android');
  return steps;
}
