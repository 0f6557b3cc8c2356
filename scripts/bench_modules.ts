// What the bundles are made of: how many bytes of an exported script each source module
// accounts for, read from the export's source maps, and summed by package. `npm run bench`
// prints the largest packages (beside the blank app's figure for the same package) and the
// largest of the app's own modules. Plain Node, tested on its own.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The members of a version 3 source map that the report reads. */
export type SourceMap = { sources: readonly string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of `mappings` (base 64 VLQ, 5 bits a digit, sign in bit 0). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new SyntaxError(`source map: bad digit "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new SyntaxError('source map: a segment ends inside a number');
  return values;
}

/**
 * Bytes (UTF-8) of `code` that each source accounts for: a mapped segment runs from its
 * column to the next segment of its line, or to the end of the line. Bytes no segment with a
 * source covers (the line breaks, the module wrappers Metro writes) count for no source.
 */
export function bytesBySource(map: SourceMap, code: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0; // the source index carries on from segment to segment, line to line
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const starts: { column: number; source: number | null }[] = [];
    let column = 0; // the generated column starts again on every line
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        starts.push({ column, source });
      } else starts.push({ column, source: null });
    }
    starts.sort((a, b) => a.column - b.column);
    starts.forEach((start, index) => {
      if (start.source === null) return;
      const end = index + 1 < starts.length ? starts[index + 1].column : line.length;
      const bytes = Buffer.byteLength(line.slice(start.column, end));
      const name = map.sources[start.source] ?? `#${start.source}`;
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    });
  });
  return sizes;
}

/**
 * The package a source belongs to, named by the folders under its last `node_modules`
 * (`@scope/name`, or `name`); a copy nested in another package's folder is named with that
 * package in front (`react-native-paper/node_modules/color`), so a second copy shows.
 * Null for the app's own modules and for what the bundler writes itself.
 */
export function packageOf(source: string): string | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const first = parts.indexOf('node_modules');
  if (first === -1) return null;
  const nameAt = (index: number) =>
    parts[index]?.startsWith('@') ? parts.slice(index, index + 2) : parts.slice(index, index + 1);
  const names: string[] = [];
  for (let index = first; index < parts.length; index += 1) {
    if (parts[index] !== 'node_modules') continue;
    const name = nameAt(index + 1);
    names.push(name.join('/'));
    index += name.length;
  }
  return names.join('/node_modules/');
}

/** One of the app's own modules: a file of the project outside node_modules. */
export function isOwnModule(source: string): boolean {
  return packageOf(source) === null && /^\/?[\w.-]+(\/[\w.-]+)*\.[cm]?[jt]sx?$/.test(source);
}

export type ModuleSizes = { packages: Map<string, number>; own: Map<string, number> };

/** Sums per package and per own module over every script of an export. */
export function moduleSizes(scripts: readonly { map: SourceMap; code: string }[]): ModuleSizes {
  const packages = new Map<string, number>();
  const own = new Map<string, number>();
  const add = (table: Map<string, number>, name: string, bytes: number) =>
    table.set(name, (table.get(name) ?? 0) + bytes);
  for (const { map, code } of scripts) {
    for (const [source, bytes] of bytesBySource(map, code)) {
      const name = packageOf(source);
      if (name !== null) add(packages, name, bytes);
      else if (isOwnModule(source)) add(own, source.replace(/^\//, ''), bytes);
    }
  }
  return { packages, own };
}

/**
 * A script as it ships without its source map: the `//# sourceMappingURL=` line that the
 * export writes at its end, and the `//# ...` lines after it, left out.
 */
export function withoutMapComments(code: string): string {
  const at = code.lastIndexOf('\n//# sourceMappingURL=');
  if (at === -1) return code;
  return /^(\n\/\/# [^\n]*)+\n?$/.test(code.slice(at)) ? code.slice(0, at) : code;
}

/**
 * Takes the source maps out of an export's script folder, leaving the scripts as an export
 * without maps writes them (the map comments left out, the maps removed), and answers each
 * mapped script with its map, read before.
 */
export function detachSourceMaps(dir: string): { file: string; map: SourceMap; code: string }[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.js') && names.includes(`${name}.map`))
    .sort()
    .map((file) => {
      const mapFile = path.join(dir, `${file}.map`);
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
      const code = withoutMapComments(readFileSync(path.join(dir, file), 'utf8'));
      writeFileSync(path.join(dir, file), code);
      rmSync(mapFile);
      return { file, map, code };
    });
}

export type SizeRow = { name: string; app: number; blank: number | null };

/**
 * The `count` largest entries of the app's table, largest first (name order between equals),
 * each with the blank app's figure for the same name (null when the blank has none).
 */
export function largest(
  app: ReadonlyMap<string, number>,
  count: number,
  blank?: ReadonlyMap<string, number>,
): SizeRow[] {
  return [...app]
    .sort(([nameA, a], [nameB, b]) => b - a || nameA.localeCompare(nameB))
    .slice(0, count)
    .map(([name, bytes]) => ({
      name,
      app: bytes,
      blank: blank === undefined ? null : (blank.get(name) ?? 0),
    }));
}

/**
 * What the app carries more than the blank, package by package, largest first: the `count`
 * packages whose bytes grew most (those only the app has included).
 */
export function addedOverBlank(
  app: ReadonlyMap<string, number>,
  blank: ReadonlyMap<string, number>,
  count: number,
): { name: string; added: number }[] {
  return [...app]
    .map(([name, bytes]) => ({ name, added: bytes - (blank.get(name) ?? 0) }))
    .filter((row) => row.added > 0)
    .sort((a, b) => b.added - a.added || a.name.localeCompare(b.name))
    .slice(0, count);
}
