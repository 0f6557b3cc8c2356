/*
 * Exercises the pure functions of bench_figures without a browser or a backend. Number and string
 * cases go in as tables of inputs and expected results. The file-reading functions get small
 * export trees written into fresh temporary folders, so no case depends on another's files or on a
 * real export. Byte counts are chosen so that raw sizes can be checked exactly, while gzip is
 * checked only against an upper bound.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidFonts,
  benchSteps,
  fileSizes,
  fontFiles,
  median,
  requestPaths,
  settledAt,
  startupScripts,
  totalOf,
} from './bench_figures';

// What the bench reads: medians, the moment a screen settles, requests, the sizes of an export
// and the steps it is asked to measure. How it judges them is bench_verdicts.test.ts.

describe('the bench reads its figures', () => {
  // An even count averages the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. In the last
  // row one slow run of 2400 leaves the median at 702, and the row also needs a numeric sort:
  // sorted as text, 2400 would come first and the middle would be 700.
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [700, 690, 2400, 710, 705, 695, 702], expected: 702 },
  ])('median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses the median of nothing rather than printing NaN', () => {
    // Without the guard, an empty list would take the even branch and add two undefined entries,
    // which gives NaN.
    expect(() => median([])).toThrow(RangeError);
  });

  // The last reading is measured against `until`, the others against the next change. From 10 to
  // 1200 is 1190 ms, so 10 wins although changes follow; with 10, 500, 900 and an end at 1800 the
  // longest gap is 900 ms, so the answer is null.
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

  it('sizes the scripts of an export, raw and gzip, and picks those index.html loads', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-figures-'));
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    // 13 ASCII characters repeated 400 times make 5200 bytes, so the string's length equals its
    // size on disk, and the repetition compresses far below a tenth.
    const entry = 'const a = 1;\n'.repeat(400);
    writeFileSync(path.join(js, 'index-abc.js'), entry);
    writeFileSync(path.join(js, 'signed_in-def.js'), 'x');
    writeFileSync(path.join(js, 'notes.txt'), 'not a script');
    const sizes = fileSizes(js, '.js');
    expect(sizes.map((size) => size.file)).toEqual(['index-abc.js', 'signed_in-def.js']);
    expect(sizes[0].raw).toBe(entry.length);
    expect(sizes[0].gzip).toBeLessThan(entry.length / 10);
    expect(totalOf(sizes, 'raw')).toBe(entry.length + 1);
    // A folder that cannot be read counts as having no files instead of throwing.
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
    // The hash 4e85 occurs in the web font's name, so that name is used; 9999 matches nothing and
    // falls back to hash plus extension. The png is dropped by its `ext`.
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
    // Both sides are sorted because the set keeps the order in which the steps were listed, which
    // is not under test here.
    expect([...benchSteps(only, skipAndroid)].sort()).toEqual([...steps].sort());
  });

  it('refuses a misspelt BENCH_ONLY step rather than measuring nothing', () => {
    // Matching the misspelt name proves that the error tells the user which step was wrong.
    expect(() => benchSteps('cold,andriod', false)).toThrow(/andriod/);
  });
});
