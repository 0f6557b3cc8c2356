import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidFonts,
  benchSteps,
  figureLine,
  fileSizes,
  fontFiles,
  median,
  pairRatios,
  requestPaths,
  settledAt,
  spreadOf,
  startupScripts,
  totalOf,
  verdictOf,
  type Budget,
  type Spread,
} from './bench_figures';

describe('the bench reads its figures', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [700, 690, 2400, 710, 705, 695, 702], expected: 702 },
  ])('median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses the median of nothing rather than printing NaN', () => {
    expect(() => median([])).toThrow(RangeError);
  });

  it.each([
    {
      name: 'the last change before a full quiet second',
      changes: [10, 20, 500, 600],
      until: 2000,
      at: 600,
    },
    {
      name: 'a quiet second inside the run counts',
      changes: [10, 1200, 1300],
      until: 1500,
      at: 10,
    },
    {
      name: 'order of the readings does not matter',
      changes: [600, 10, 500, 20],
      until: 2000,
      at: 600,
    },
    { name: 'not yet quiet for long enough', changes: [10, 500, 900], until: 1800, at: null },
    { name: 'no change at all', changes: [], until: 5000, at: null },
  ])('settled: $name', ({ changes, until, at }) => {
    expect(settledAt(changes, 1000, until)).toBe(at);
  });

  it('lists requests by method and path, without origin or query', () => {
    expect(
      requestPaths([
        { method: 'POST', url: 'http://127.0.0.1:4100/api/jolooch/login' },
        { method: 'GET', url: 'http://127.0.0.1:4100/api/jolooch/orders?offset=0&limit=100' },
      ]),
    ).toEqual(['POST /api/jolooch/login', 'GET /api/jolooch/orders']);
  });

  it.each([
    {
      name: 'a ratio budget met',
      figure: {
        figure: 'cold_start_ms',
        unit: 'ms',
        app: 1100,
        blank: 1000,
        budget: { kind: 'ratio', max: 1.15 } as const,
      },
      expected: {
        app: 1100,
        blank: 1000,
        ratio: 1.1,
        budget: '<= 1.15 x blank',
        met: true,
        margin: 0.05,
        verdict: 'pass',
      },
    },
    {
      name: 'a ratio budget missed',
      figure: {
        figure: 'web_js_total_gzip',
        unit: 'bytes',
        app: 761_000,
        blank: 537_000,
        budget: { kind: 'ratio', max: 1.2 } as const,
      },
      expected: { ratio: 1.417, met: false, verdict: 'fail' },
    },
    {
      name: 'an absolute budget without a blank figure',
      figure: {
        figure: 'sign_in_settled_ms',
        unit: 'ms',
        app: 1250,
        budget: { kind: 'below', max: 1200 } as const,
      },
      expected: { blank: null, ratio: null, budget: '< 1200', met: false, verdict: 'fail' },
    },
    {
      name: 'a count that must be zero, with its details',
      figure: {
        figure: 'search_9911_requests',
        unit: 'requests',
        app: 0,
        budget: { kind: 'equal', value: 0 } as const,
        requests: [],
      },
      expected: { met: true, verdict: 'pass', requests: [] },
    },
    {
      name: 'a timed figure with its spread, unsure where the runs straddle the limit',
      figure: {
        figure: 'sign_in_first_card_ms',
        unit: 'ms',
        app: 560,
        budget: { kind: 'below', max: 600 } as const,
        spread: { min: 480, median: 560, max: 690 },
        runs: [480, 560, 690],
      },
      expected: {
        met: true,
        margin: 40,
        spread: { min: 480, median: 560, max: 690 },
        verdict: 'unsure',
        runs: [480, 560, 690],
      },
    },
  ])('prints one JSON line: $name', ({ figure, expected }) => {
    const line = figureLine(figure);
    expect(line).not.toContain('\n');
    expect(JSON.parse(line)).toMatchObject({
      figure: figure.figure,
      unit: figure.unit,
      ...expected,
    });
  });

  it('a figure without a budget prints no verdict, margin or met', () => {
    const line = JSON.parse(figureLine({ figure: 'web_icon_fonts', unit: 'bytes', app: 3 }));
    expect(line).not.toHaveProperty('verdict');
    expect(line).not.toHaveProperty('margin');
    expect(line).not.toHaveProperty('met');
  });

  it('spreads runs into their smallest, middle and largest', () => {
    expect(spreadOf([702, 690, 2400, 710])).toEqual({ min: 690, median: 706, max: 2400 });
    expect(() => spreadOf([])).toThrow(RangeError);
    expect(pairRatios([1100, 1200], [1000, 1000])).toEqual([1.1, 1.2]);
    expect(() => pairRatios([1, 2], [1])).toThrow(RangeError);
  });

  const ratioBudget: Budget = { kind: 'ratio', max: 1.1 };
  const belowBudget: Budget = { kind: 'below', max: 600 };
  const spread = (min: number, max: number): Spread => ({ min, median: (min + max) / 2, max });
  it.each([
    // ratio budget (≤ 1.1 × blank): margin is the distance of the ratio from 1.1
    {
      name: 'ratio well inside, narrow spread',
      app: 1000,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(0.96, 1.04),
      verdict: 'pass',
    },
    {
      name: 'ratio inside by a hair, spread wider than the margin',
      app: 1080,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.02, 1.14),
      verdict: 'unsure',
    },
    {
      name: 'ratio outside by a hair, spread wider than the margin',
      app: 1120,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.05, 1.19),
      verdict: 'unsure',
    },
    {
      name: 'ratio well outside, narrow spread',
      app: 1300,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(1.27, 1.33),
      verdict: 'fail',
    },
    {
      name: 'spread exactly as wide as the margin is still sure',
      app: 1000,
      blank: 1000,
      budget: ratioBudget,
      spread: spread(0.95, 1.05),
      verdict: 'pass',
    },
    {
      name: 'a size (no spread) on the limit passes',
      app: 1100,
      blank: 1000,
      budget: ratioBudget,
      spread: undefined,
      verdict: 'pass',
    },
    {
      name: 'a size just over the limit fails',
      app: 1101,
      blank: 1000,
      budget: ratioBudget,
      spread: undefined,
      verdict: 'fail',
    },
    // absolute budget (< 600 ms): margin is the distance of the median from 600
    {
      name: 'time well below',
      app: 420,
      blank: null,
      budget: belowBudget,
      spread: spread(390, 480),
      verdict: 'pass',
    },
    {
      name: 'time below, one slow run reaching past the margin',
      app: 520,
      blank: null,
      budget: belowBudget,
      spread: spread(470, 700),
      verdict: 'unsure',
    },
    {
      name: 'time over, every run over',
      app: 850,
      blank: null,
      budget: belowBudget,
      spread: spread(800, 900),
      verdict: 'fail',
    },
    {
      name: 'time on the limit with no spread fails (below means below)',
      app: 600,
      blank: null,
      budget: belowBudget,
      spread: spread(600, 600),
      verdict: 'fail',
    },
    {
      name: 'time on the limit with any spread is unsure',
      app: 600,
      blank: null,
      budget: belowBudget,
      spread: spread(599, 601),
      verdict: 'unsure',
    },
    {
      name: 'a count that must be zero',
      app: 1,
      blank: null,
      budget: { kind: 'equal', value: 0 } as Budget,
      spread: undefined,
      verdict: 'fail',
    },
    {
      name: 'a ratio budget without a blank figure',
      app: 5,
      blank: null,
      budget: ratioBudget,
      spread: undefined,
      verdict: null,
    },
  ])('verdict: $name', ({ app, blank, budget, spread: runs, verdict }) => {
    expect(verdictOf(app, blank, budget, runs)).toBe(verdict);
  });

  it('sizes the scripts of an export, raw and gzip, and picks those index.html loads', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-figures-'));
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    const entry = 'const a = 1;\n'.repeat(400);
    writeFileSync(path.join(js, 'index-abc.js'), entry);
    writeFileSync(path.join(js, 'signed_in-def.js'), 'x');
    writeFileSync(path.join(js, 'notes.txt'), 'not a script');
    const sizes = fileSizes(js, '.js');
    expect(sizes.map((size) => size.file)).toEqual(['index-abc.js', 'signed_in-def.js']);
    expect(sizes[0].raw).toBe(entry.length);
    expect(sizes[0].gzip).toBeLessThan(entry.length / 10);
    expect(totalOf(sizes, 'raw')).toBe(entry.length + 1);
    expect(fileSizes(path.join(dir, 'missing'), '.js')).toEqual([]);

    const html =
      '<html><head><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script></head>' +
      '<body><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>';
    expect(startupScripts(html)).toEqual(['__expo-metro-runtime-1.js', 'index-abc.js']);
  });

  it('finds the fonts of a web export in its package folders', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-fonts-'));
    const fonts = path.join(dir, 'node_modules/@expo/vector-icons/build/Fonts');
    mkdirSync(fonts, { recursive: true });
    writeFileSync(path.join(fonts, 'MaterialIcons.4e85.ttf'), Buffer.alloc(300, 1));
    writeFileSync(path.join(dir, 'logo.ab12.png'), Buffer.alloc(10, 1));
    expect(fontFiles(dir).map(({ file, raw }) => [file, raw])).toEqual([
      ['MaterialIcons.4e85.ttf', 300],
    ]);
    expect(fontFiles(path.join(dir, 'missing'))).toEqual([]);
  });

  it('names the fonts of an Android export after the web fonts with the same hash', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets/4e85'), Buffer.alloc(300, 1));
    writeFileSync(path.join(dir, 'assets/9999'), Buffer.alloc(200, 2));
    writeFileSync(path.join(dir, 'assets/1234'), Buffer.alloc(50, 3));
    const assets = [
      { path: 'assets/4e85', ext: 'ttf' },
      { path: 'assets/9999', ext: 'ttf' },
      { path: 'assets/1234', ext: 'png' },
    ];
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { bundle: 'x.hbc', assets } } }),
    );
    const fonts = androidFonts(dir, [{ file: 'MaterialIcons.4e85.ttf', raw: 300, gzip: 1 }]);
    expect(fonts.map(({ file, raw }) => [file, raw])).toEqual([
      ['MaterialIcons.4e85.ttf', 300],
      ['9999.ttf', 200],
    ]);
  });

  it.each([
    {
      only: undefined,
      skipAndroid: false,
      steps: ['sizes', 'cold', 'signin', 'restored', 'snapshot', 'heap', 'android'],
    },
    {
      only: '',
      skipAndroid: true,
      steps: ['sizes', 'cold', 'signin', 'restored', 'snapshot', 'heap'],
    },
    { only: 'restored,snapshot', skipAndroid: true, steps: ['restored', 'snapshot'] },
    { only: 'cold, android', skipAndroid: false, steps: ['cold', 'android'] },
    { only: 'android,cold', skipAndroid: true, steps: ['cold'] },
  ])('measures the steps BENCH_ONLY=$only lists', ({ only, skipAndroid, steps }) => {
    expect([...benchSteps(only, skipAndroid)].sort()).toEqual([...steps].sort());
  });

  it('refuses a misspelt BENCH_ONLY step rather than measuring nothing', () => {
    expect(() => benchSteps('cold,andriod', false)).toThrow(/andriod/);
  });
});
