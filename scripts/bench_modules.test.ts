/*
 * Checks the size report from the bottom up: decoding one mapping segment, counting bytes per
 * source, sorting sources into packages and own modules, then summing and ranking them. The
 * hand-made fixture runs through the counting and summing tests and lends its map to the folder
 * test, so a change to its mappings or code shifts the expected numbers in all of them. The folder
 * test alone touches the disk, in a fresh temporary directory.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addedOverBlank,
  bytesBySource,
  decodeSegment,
  detachSourceMaps,
  isOwnModule,
  largest,
  moduleSizes,
  packageOf,
  withoutMapComments,
} from './bench_modules';

// Three generated lines. Line 1: 2 bytes of wrapper, 4 of a.js, then own.ts to the end (6).
// Line 2: a.js for the whole line, "ccé" (3 characters, 4 bytes). Line 3: wrapper, then
// own.ts from column 16 (a two-digit column) to the end (4 bytes).
const fixture = {
  map: {
    sources: ['/node_modules/pkg/a.js', '/src/own.ts'],
    mappings: 'A,EAAA,ICAA;ADAA;A,gBCAA',
  },
  code: 'xxaaaabbbbbb\nccé\n' + 'w'.repeat(16) + 'dddd',
};

describe('the module size report reads the export source maps', () => {
  it.each([
    { segment: 'A', values: [0] },
    { segment: 'C', values: [1] },
    { segment: 'D', values: [-1] },
    { segment: 'gB', values: [16] },
    { segment: 'hB', values: [-16] },
    { segment: '2H', values: [123] },
    { segment: 'AAgBC', values: [0, 0, 16, 1] },
  ])('decodes the segment $segment', ({ segment, values }) => {
    // The low bit of the decoded number is the sign and the rest is the magnitude. "gB" is the
    // digits 32 and 1: the first adds 0 and asks for another digit, the second adds 1 * 32, and 32
    // / 2 gives 16. "hB" makes 33, which is odd, so -16.
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a segment with a foreign digit or one cut inside a number', () => {
    expect(() => decodeSegment('A!')).toThrow(SyntaxError);
    // "A" is a complete 0, but "g" has its continuation bit set and nothing follows, so the
    // decoder ends with a shift of 5 and throws.
    expect(() => decodeSegment('Ag')).toThrow(SyntaxError);
  });

  it('counts the bytes each source accounts for, to the next segment or the end of the line', () => {
    expect(Object.fromEntries(bytesBySource(fixture.map, fixture.code))).toEqual({
      '/node_modules/pkg/a.js': 4 + 4,
      '/src/own.ts': 6 + 4,
    });
  });

  it.each([
    { source: '/node_modules/react-native/Libraries/Text/Text.js', name: 'react-native' },
    {
      source: '/node_modules/@react-navigation/core/lib/module/a.js',
      name: '@react-navigation/core',
    },
    {
      source: '/node_modules/react-native-paper/node_modules/color/index.js',
      name: 'react-native-paper/node_modules/color',
    },
    {
      source: '/node_modules/@scope/a/node_modules/@other/b/x.js',
      name: '@scope/a/node_modules/@other/b',
    },
    { source: 'C:\\app\\node_modules\\zustand\\esm\\index.mjs', name: 'zustand' },
    { source: '/src/main.tsx', name: null },
    { source: '__prelude__', name: null },
  ])('names the package of $source', ({ source, name }) => {
    // Backslashes become slashes before splitting, so Windows paths give the same names.
    expect(packageOf(source)).toBe(name);
  });

  it.each([
    { source: '/src/main.tsx', own: true },
    { source: '/index.ts', own: true },
    { source: '/src/platform/push/index.native.ts', own: true },
    { source: '__prelude__', own: false },
    { source: '\u0000polyfill:external-require', own: false },
    { source: '/assets/icons/kavrel_logo.png', own: false },
    { source: '/node_modules/react/index.js', own: false },
  ])('$source is an own module: $own', ({ source, own }) => {
    // A source must be outside node_modules and also look like a plain script path: the colon, the
    // .png ending and the lack of an extension each rule one out.
    expect(isOwnModule(source)).toBe(own);
  });

  it('sums packages and own modules over the scripts and ranks them against the blank', () => {
    const second = {
      map: {
        sources: ['/node_modules/pkg/b.js', '/node_modules/other/x.js'],
        mappings: 'AAAA,ECAA',
      },
      code: 'bbccc',
    };
    // Each map starts again from source 0, so the second script gives 2 bytes to pkg and 3 to
    // other.
    const app = moduleSizes([fixture, second]);
    expect(Object.fromEntries(app.packages)).toEqual({ pkg: 8 + 2, other: 3 });
    expect(Object.fromEntries(app.own)).toEqual({ 'src/own.ts': 10 });

    // "gone" is only in the blank; ranking walks the app's table, so it must not appear in any
    // result below.
    const blank = new Map([
      ['pkg', 10],
      ['other', 1],
      ['gone', 50],
    ]);
    expect(largest(app.packages, 5, blank)).toEqual([
      { name: 'pkg', app: 10, blank: 10 },
      { name: 'other', app: 3, blank: 1 },
    ]);
    // "new" and "other" tie at 3 bytes, so name order decides which one the limit of 2 keeps.
    expect(largest(new Map([...app.packages, ['new', 3]]), 2, blank)).toEqual([
      { name: 'pkg', app: 10, blank: 10 },
      { name: 'new', app: 3, blank: 0 },
    ]);
    expect(largest(app.own, 5)).toEqual([{ name: 'src/own.ts', app: 10, blank: null }]);
    // pkg grew by 10 - 10 = 0 and is dropped, since only positive growth is listed.
    expect(addedOverBlank(new Map([...app.packages, ['new', 7]]), blank, 5)).toEqual([
      { name: 'new', added: 7 },
      { name: 'other', added: 2 },
    ]);
  });

  it.each([
    {
      name: 'the map comment and the debug id after it',
      code: '__r(0);\n//# sourceMappingURL=/x.js.map\n//# debugId=1234',
      shipped: '__r(0);',
    },
    { name: 'a script without a map comment', code: '__r(0);', shipped: '__r(0);' },
    {
      name: 'a map comment followed by code is the code’s own',
      code: 'a();\n//# sourceMappingURL=/x.js.map\nb();',
      shipped: 'a();\n//# sourceMappingURL=/x.js.map\nb();',
    },
  ])('leaves out $name', ({ code, shipped }) => {
    expect(withoutMapComments(code)).toBe(shipped);
  });

  it('takes the maps out of an export folder, leaving scripts as an export without maps', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-maps-'));
    writeFileSync(
      path.join(dir, 'index-1.js'),
      'xxaaaabbbbbb\n//# sourceMappingURL=/index-1.js.map',
    );
    writeFileSync(path.join(dir, 'index-1.js.map'), JSON.stringify(fixture.map));
    // This script names a map but has no .map file beside it, so it must be neither returned nor
    // rewritten.
    writeFileSync(path.join(dir, 'unmapped.js'), 'c();\n//# sourceMappingURL=/gone.js.map');
    const scripts = detachSourceMaps(dir);
    expect(scripts.map(({ file, code }) => [file, code])).toEqual([['index-1.js', 'xxaaaabbbbbb']]);
    expect(scripts[0].map.sources).toEqual(fixture.map.sources);
    expect(readFileSync(path.join(dir, 'index-1.js'), 'utf8')).toBe('xxaaaabbbbbb');
    expect(existsSync(path.join(dir, 'index-1.js.map'))).toBe(false);
    expect(readFileSync(path.join(dir, 'unmapped.js'), 'utf8')).toContain('sourceMappingURL');
    expect(detachSourceMaps(path.join(dir, 'missing'))).toEqual([]);
  });
});
