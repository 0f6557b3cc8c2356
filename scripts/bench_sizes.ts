// The size figures of `npm run bench`: the web export's scripts and fonts, the Android Hermes
// bundle and its fonts, and what the bundles are made of (bench_modules.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  androidFonts,
  fileSizes,
  fontFiles,
  startupScripts,
  totalOf,
  type FileSize,
} from './bench_figures';
import {
  addedOverBlank,
  detachSourceMaps,
  largest,
  moduleSizes,
  type ModuleSizes,
} from './bench_modules';
import { blankRoot, expoExport, print, root } from './bench_run';

const TOP = 10;

const total = (sizes: ModuleSizes) =>
  [...sizes.packages.values(), ...sizes.own.values()].reduce((sum, bytes) => sum + bytes, 0);

/** The module size report of two exports: the largest packages and own modules of the app. */
export function printModules(figure: string, app: ModuleSizes, blank: ModuleSizes): void {
  print({
    figure,
    unit: 'bytes',
    app: total(app),
    blank: total(blank),
    packages: largest(app.packages, TOP, blank.packages),
    own: largest(app.own, TOP).map(({ name, app: bytes }) => ({ name, bytes })),
    added_over_blank: addedOverBlank(app.packages, blank.packages, TOP),
  });
}

export function printWebSizes(appDir: string, blankDir: string): void {
  const webSizes = (dir: string) => {
    const all = fileSizes(path.join(dir, '_expo/static/js/web'), '.js');
    const atStart = new Set(startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')));
    return { all, startup: all.filter((size) => atStart.has(size.file)) };
  };
  const appJs = webSizes(appDir);
  const blankJs = webSizes(blankDir);
  print({
    figure: 'web_js_startup_gzip',
    unit: 'bytes',
    app: totalOf(appJs.startup, 'gzip'),
    blank: totalOf(blankJs.startup, 'gzip'),
    budget: { kind: 'ratio', max: 1.0 },
    files: appJs.startup.map((size) => size.file),
  });
  print({
    figure: 'web_js_startup_raw',
    unit: 'bytes',
    app: totalOf(appJs.startup, 'raw'),
    blank: totalOf(blankJs.startup, 'raw'),
  });
  print({
    figure: 'web_js_total_gzip',
    unit: 'bytes',
    app: totalOf(appJs.all, 'gzip'),
    blank: totalOf(blankJs.all, 'gzip'),
    budget: { kind: 'ratio', max: 1.15 },
    files: appJs.all.map(({ file, gzip }) => `${file} ${gzip}`),
  });
  print({
    figure: 'web_js_total_raw',
    unit: 'bytes',
    app: totalOf(appJs.all, 'raw'),
    blank: totalOf(blankJs.all, 'raw'),
  });
  const appFonts = fontFiles(path.join(appDir, 'assets'));
  print({
    figure: 'web_icon_fonts',
    unit: 'bytes',
    app: totalOf(appFonts, 'raw'),
    blank: totalOf(fontFiles(path.join(blankDir, 'assets')), 'raw'),
    fonts: appFonts.map((font) => font.file.replace(/\..*$/, '')),
  });
}

export function measureAndroid(
  dirs: Record<'app' | 'blank', { hbc: string; js: string }>,
  apiEnv: Record<string, string>,
  knownFonts: FileSize[],
): void {
  expoExport(root, 'android', dirs.app.hbc, { env: apiEnv });
  expoExport(blankRoot, 'android', dirs.blank.hbc);
  const bundles = (dir: string) => fileSizes(path.join(dir, '_expo/static/js/android'), '.hbc');
  print({
    figure: 'android_hermes_bundle',
    unit: 'bytes',
    app: totalOf(bundles(dirs.app.hbc), 'raw'),
    blank: totalOf(bundles(dirs.blank.hbc), 'raw'),
    budget: { kind: 'ratio', max: 1.15 },
  });
  const appAndroidFonts = androidFonts(dirs.app.hbc, knownFonts);
  print({
    figure: 'android_fonts',
    unit: 'bytes',
    app: totalOf(appAndroidFonts, 'raw'),
    blank: totalOf(androidFonts(dirs.blank.hbc, knownFonts), 'raw'),
    fonts: appAndroidFonts.map((font) => font.file.replace(/\..*$/, '')),
  });
  // An export with maps writes a smaller bytecode file (its debug information goes to the
  // map), so the bundle above is sized from an export without; what it is made of is read from
  // the same bundle as JavaScript, what Hermes compiles, whose map sums up by module.
  const asJs = ['--no-bytecode', '--source-maps'];
  expoExport(root, 'android', dirs.app.js, { env: apiEnv, args: asJs });
  expoExport(blankRoot, 'android', dirs.blank.js, { args: asJs });
  const modulesOf = (dir: string) =>
    moduleSizes(detachSourceMaps(path.join(dir, '_expo/static/js/android')));
  printModules('android_js_modules', modulesOf(dirs.app.js), modulesOf(dirs.blank.js));
}
