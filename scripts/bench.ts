// `npm run bench`: the app against the blank Expo app in bench/blank, in headless Chromium at
// 390 × 844 with the CPU throttled 4×, against the local backend. Prints one JSON line per
// figure (bench/README.md says what each means) and keeps them in bench/results/.
// Settings: BENCH_COLD_RUNS (default 7), BENCH_SIGNIN_RUNS (5 of each kind of sign-in),
// BENCH_RESTORE_RUNS (5), BENCH_SNAPSHOT_WRITES (20), BENCH_HEAP_OPENS (200),
// BENCH_SKIP_ANDROID=1 (no Android exports), BENCH_ONLY=cold,android (only those steps of sizes,
// cold, signin, restored, snapshot, heap, android; BENCH_ONLY=signin: the sign-in figures only).
import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort } from './e2e_env.mjs';
import { serveStatic } from './serve_static.mjs';
import {
  type BenchStep,
  benchSteps,
  fontFiles,
  median,
  pairRatios,
  spreadOf,
} from './bench_figures';
import { coldStart, heapLoop, type Target } from './bench_browser';
import { measureSignIn } from './bench_signin';
import { detachSourceMaps, moduleSizes, type ModuleSizes } from './bench_modules';
import { blankRoot, expoExport, loadAverage, note, print, resultsFile, root } from './bench_run';
import { measureAndroid, printModules, printWebSizes } from './bench_sizes';
import { measureRestored, measureSnapshotWrites, printSnapshotSizes } from './bench_offline';

const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 7);
const signInRuns = Number(process.env.BENCH_SIGNIN_RUNS ?? 5);
const heapOpens = Number(process.env.BENCH_HEAP_OPENS ?? 200);
const restoreRuns = Number(process.env.BENCH_RESTORE_RUNS ?? 5);
const snapshotWrites = Number(process.env.BENCH_SNAPSHOT_WRITES ?? 20);
const steps = benchSteps(process.env.BENCH_ONLY, process.env.BENCH_SKIP_ANDROID === '1');
const browserSteps: BenchStep[] = ['cold', 'signin', 'restored', 'snapshot', 'heap'];
const inBrowser = browserSteps.some((step) => steps.has(step));
/** What only the bench's own build carries (src/screens/home_screen/bench_hook.ts). */
const BENCH_HOOK = '__benchWriteHomeSnapshot';
const MB = 1024 * 1024;

async function waitForBackend(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the backend stopped');
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`no answer from ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

async function measureColdStart(browser: Browser, targets: Target[]): Promise<void> {
  const load = { start: loadAverage(), end: [] as number[] };
  const cold: Record<Target['name'], number[]> = { app: [], blank: [] };
  await coldStart(browser, targets[0]); // warms the servers' compressed copies and the disk
  await coldStart(browser, targets[1]);
  for (let run = 0; run < coldRuns; run += 1) {
    // Interleaved, alternating which goes first.
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) cold[target.name].push(await coldStart(browser, target));
    note(
      `cold start ${run + 1}/${coldRuns}: app ${cold.app.at(-1)?.toFixed(0)} ms, blank ${cold.blank.at(-1)?.toFixed(0)} ms`,
    );
  }
  load.end = loadAverage();
  const rounded = (values: number[]) => values.map(Math.round);
  print({
    figure: 'cold_start_ms',
    unit: 'ms',
    app: Math.round(median(cold.app)),
    blank: Math.round(median(cold.blank)),
    budget: { kind: 'ratio', max: 1.1 },
    // Each round's app run against the blank's run of the same round.
    spread: spreadOf(pairRatios(cold.app, cold.blank)),
    app_ms: spreadOf(rounded(cold.app)),
    blank_ms: spreadOf(rounded(cold.blank)),
    runs: { app: rounded(cold.app), blank: rounded(cold.blank) },
    load,
  });
}

async function measureHeap(browser: Browser, appUrl: string, jitless: boolean): Promise<void> {
  const figure = jitless ? 'heap_growth_jitless_bytes' : 'heap_growth_bytes';
  const load = { start: loadAverage(), end: [] as number[] };
  const loop = await heapLoop(browser, appUrl, heapOpens, (round) =>
    note(`${figure}: ${round}/${heapOpens} opens`),
  );
  load.end = loadAverage();
  print({
    figure,
    unit: 'bytes',
    app: loop.afterAll.usedSize - loop.afterFirst.usedSize,
    budget: { kind: 'below', max: (jitless ? 1 : 3) * MB },
    after_first: loop.afterFirst,
    [`after_${Math.floor(heapOpens / 2)}`]: loop.halfWay,
    [`after_${heapOpens}`]: loop.afterAll,
    load,
  });
}

/** The app's own build must not carry the bench's hook: it is compiled out of it. */
function refuseBenchHook(exportDir: string): void {
  const dir = path.join(exportDir, '_expo/static/js/web');
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    if (readFileSync(path.join(dir, file), 'utf8').includes(BENCH_HOOK)) {
      throw new Error(`the app's build carries the bench's hook (${file})`);
    }
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-bench-'));
  const children: ChildProcess[] = [];
  let browser: Browser | null = null;
  const servers: { close(): void }[] = [];
  note(`load average at the start: ${loadAverage().join(', ')}`);
  try {
    const port = await freePort();
    const apiUrl = `http://127.0.0.1:${port}/api`;
    const backend = spawn('npm', ['run', '--silent', 'server:one'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_FILE: path.join(workDir, 'bench.db'),
        // The restored session is timed with the backend answering slowly, by its test switch.
        KAVREL_TEST_FAULTS: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    children.push(backend);
    await waitForBackend(apiUrl, backend);

    const apiEnv = { EXPO_PUBLIC_PRIMARY_URL: apiUrl, EXPO_PUBLIC_SECONDARY_URL: apiUrl };
    const out = (name: string) => path.join(workDir, name);
    const web = { app: out('app-web'), blank: out('blank-web') };
    const needsAppWeb = steps.has('sizes') || inBrowser;
    const needsBlankWeb = steps.has('sizes') || steps.has('cold');
    // With source maps for the module report; they are taken out again before anything is
    // sized or served, so the scripts are those of an export without maps, byte for byte.
    const withMaps = { args: ['--source-maps'] };
    const webScripts = (dir: string) => detachSourceMaps(path.join(dir, '_expo/static/js/web'));
    let appModules: ModuleSizes | null = null;
    let blankModules: ModuleSizes | null = null;
    if (needsAppWeb) {
      expoExport(root, 'web', web.app, { ...withMaps, env: apiEnv });
      appModules = moduleSizes(webScripts(web.app));
      refuseBenchHook(web.app);
    }
    const hooked = out('app-web-hooked');
    if (steps.has('snapshot')) {
      expoExport(root, 'web', hooked, { env: { ...apiEnv, EXPO_PUBLIC_BENCH_HOOKS: '1' } });
    }
    if (needsBlankWeb) {
      expoExport(blankRoot, 'web', web.blank, withMaps);
      blankModules = moduleSizes(webScripts(web.blank));
    }
    if (steps.has('sizes') && appModules && blankModules) {
      printWebSizes(web.app, web.blank);
      printModules('web_js_modules', appModules, blankModules);
    }

    if (inBrowser) {
      const [appServer, blankServer] = [
        await serveStatic({ root: web.app }),
        await serveStatic({ root: web.blank }),
      ];
      servers.push(appServer.server, blankServer.server);
      browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      const targets: Target[] = [
        { name: 'app', url: appServer.url, field: '[data-testid="login-username"]' },
        { name: 'blank', url: blankServer.url, field: '[data-testid="blank-field"]' },
      ];
      if (steps.has('cold')) await measureColdStart(browser, targets);
      if (steps.has('signin')) await measureSignIn(browser, appServer.url, web.app, signInRuns);
      if (steps.has('restored')) await measureRestored(browser, appServer.url, apiUrl, restoreRuns);
      if (steps.has('snapshot')) {
        await printSnapshotSizes(apiUrl);
        const hookedServer = await serveStatic({ root: hooked });
        servers.push(hookedServer.server);
        await measureSnapshotWrites(browser, hookedServer.url, snapshotWrites);
      }
      if (steps.has('heap')) {
        await measureHeap(browser, appServer.url, false);
        // The same loop with the engine's compiler off: compiled code of hot functions, which
        // grows over the first hundreds of opens, is left out, so what remains is what the app
        // itself keeps. The phones' Hermes engine compiles nothing at run time.
        const jitless = await chromium.launch({
          executablePath: findChromium(),
          args: ['--disable-gpu', '--js-flags=--jitless'],
        });
        try {
          await measureHeap(jitless, appServer.url, true);
        } finally {
          await jitless.close();
        }
      }
    }

    if (steps.has('android')) {
      const fontsOf = (dir: string) => fontFiles(path.join(dir, 'assets'));
      measureAndroid(
        {
          app: { hbc: out('app-android'), js: out('app-android-js') },
          blank: { hbc: out('blank-android'), js: out('blank-android-js') },
        },
        apiEnv,
        [...fontsOf(web.app), ...fontsOf(web.blank)],
      );
    }
    note(`load average at the end: ${loadAverage().join(', ')}`);
    note(`figures kept in ${path.relative(root, resultsFile)}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
