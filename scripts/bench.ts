// `npm run bench`: the app against the blank Expo app in bench/blank, in headless Chromium at
// 390 × 844 with the CPU throttled 4×, against the local backend. Prints one JSON line per
// figure (bench/README.md says what each means) and keeps them in bench/results/.
// Settings: BENCH_COLD_RUNS (default 7), BENCH_SIGNIN_RUNS (5), BENCH_HEAP_OPENS (200),
// BENCH_SKIP_ANDROID=1 (no Android exports), BENCH_ONLY=cold,android (only those steps of
// sizes, cold, signin, heap, android).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort } from './e2e_env.mjs';
import { serveStatic } from './serve_static.mjs';
import {
  androidFonts,
  benchSteps,
  fontFiles,
  figureLine,
  fileSizes,
  median,
  requestPaths,
  settledAt,
  startupScripts,
  totalOf,
  type Figure,
} from './bench_figures';
import { PAGE_PROBE, type ProbeState } from './bench_probe';

const root = path.resolve(__dirname, '..');
const blankRoot = path.join(root, 'bench/blank');
const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 7);
const signInRuns = Number(process.env.BENCH_SIGNIN_RUNS ?? 5);
const heapOpens = Number(process.env.BENCH_HEAP_OPENS ?? 200);
const steps = benchSteps(process.env.BENCH_ONLY, process.env.BENCH_SKIP_ANDROID === '1');
const inBrowser = steps.has('cold') || steps.has('signin') || steps.has('heap');
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const QUIET_MS = 1000;
const SEARCH_DELAY_MS = 300;
const DRIVER = { username: 'jolooch1', password: process.env.BENCH_PASSWORD ?? 'demo1234' };

const resultsDir = path.join(root, 'bench/results');
mkdirSync(resultsDir, { recursive: true });
const resultsFile = path.join(
  resultsDir,
  `${new Date().toISOString().replace(/[:.]/g, '-')}.jsonl`,
);

function print(figure: Figure): void {
  const line = figureLine(figure);
  console.log(line);
  appendFileSync(resultsFile, line + '\n');
}

function note(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

function expoExport(projectRoot: string, platform: 'web' | 'android', outDir: string, env = {}) {
  note(`expo export --platform ${platform} (${path.relative(root, projectRoot) || 'app'})`);
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed for ${projectRoot}`);
}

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

type Target = { name: 'app' | 'blank'; url: string; field: string };

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Ulaanbaatar',
    permissions: ['geolocation'],
    geolocation: { latitude: 47.9184, longitude: 106.9177, accuracy: 12 },
  });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

const probe = (page: Page): Promise<ProbeState> =>
  page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);

async function coldStart(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.evaluate(() => undefined).catch(() => undefined);
    await page.addInitScript((selector) => {
      (window as unknown as { __benchField: string }).__benchField = selector;
    }, target.field);
    await page.goto(target.url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: ProbeState }).__bench.fieldAt !== null,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await probe(page)).fieldAt ?? NaN;
  } finally {
    await context.close();
  }
}

/** The changes from `from` on (all when it is null). */
const changesFrom = (state: ProbeState, from: number | null) =>
  from === null ? state.changes : state.changes.filter((at) => at >= from);

/**
 * Waits until the page has not changed for QUIET_MS since the time `from` picks (the first
 * card, say; any time when it gives null and `needsFrom` is false), then reads the probe.
 */
async function untilSettled(
  page: Page,
  from: (state: ProbeState) => number | null = () => null,
  needsFrom = false,
  timeoutMs = 30_000,
): Promise<ProbeState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await page.waitForTimeout(250);
    const state = await probe(page);
    const start = from(state);
    const ready = !needsFrom || start !== null;
    if (ready && settledAt(changesFrom(state, start), QUIET_MS, state.now) !== null) return state;
    if (Date.now() > deadline) return state;
  }
}

type SignIn = { firstCard: number; settled: number; requests: string[]; page: Page };

async function signIn(
  browser: Browser,
  appUrl: string,
): Promise<SignIn & { context: BrowserContext }> {
  const { context, page } = await throttledPage(browser);
  await page.goto(appUrl);
  await page.getByTestId('login-username').fill(DRIVER.username);
  await page.getByTestId('login-password').fill(DRIVER.password);
  // Let the start-up work (the preloaded main frame included) finish, as a driver typing would.
  await untilSettled(page);
  const requests: { method: string; url: string }[] = [];
  const record = (request: { method(): string; url(): string }) =>
    requests.push({ method: request.method(), url: request.url() });
  page.on('request', record);
  await page.evaluate(() => (window as unknown as { __benchArm: () => void }).__benchArm());
  await page.getByTestId('login-submit').click();
  const state = await untilSettled(page, (probed) => probed.firstCardAt, true);
  page.off('request', record);
  const pressAt = state.pressAt ?? NaN;
  const settled = settledAt(changesFrom(state, state.firstCardAt), QUIET_MS, state.now);
  return {
    context,
    page,
    firstCard: (state.firstCardAt ?? NaN) - pressAt,
    settled: (settled ?? NaN) - pressAt,
    requests: requestPaths(requests),
  };
}

/**
 * Scrolls the order list until every page of the range is in, as a driver who went through his
 * list: the search is then measured over the whole list (a search with pages missing first
 * loads them, a request that is not the filter's time).
 */
async function loadWholeList(page: Page): Promise<void> {
  const chip = await page.getByTestId('home-count-chip').innerText();
  const total = Number(/(\d+)$/.exec(chip)?.[1] ?? 0);
  const isLoading = async () => (await page.getByTestId('home-progress').count()) > 0;
  let pagesAsked = 0;
  const count = (request: { url(): string }) => {
    if (request.url().endsWith('/jolooch/orders')) pagesAsked += 1;
  };
  page.on('request', count);
  await page.getByTestId('home-order-list').hover({ position: { x: 20, y: 200 } });
  for (let turn = 0; turn < 100 && pagesAsked < Math.ceil(total / 100) - 1; turn += 1) {
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(100);
  }
  page.off('request', count);
  while (await isLoading()) await page.waitForTimeout(100);
  await page.mouse.wheel(0, -1_000_000);
  await untilSettled(page);
}

async function search(page: Page): Promise<{ ms: number; requests: string[] }> {
  await loadWholeList(page);
  const requests: { method: string; url: string }[] = [];
  const record = (request: { method(): string; url(): string }) =>
    requests.push({ method: request.method(), url: request.url() });
  await page.getByTestId('home-search').click();
  await page.evaluate(() => (window as unknown as { __benchSearch: () => void }).__benchSearch());
  page.on('request', record);
  await page.keyboard.type('9911', { delay: 50 });
  await page.waitForFunction(
    () => (window as unknown as { __bench: ProbeState }).__bench.searchShownAt !== null,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForTimeout(QUIET_MS);
  page.off('request', record);
  const state = await probe(page);
  return {
    ms: (state.searchShownAt ?? NaN) - (state.lastKeyAt ?? NaN),
    requests: requestPaths(requests),
  };
}

type HeapReading = { usedSize: number; nodes: number; listeners: number };

async function heapUsed(page: Page): Promise<HeapReading> {
  const cdp = await page.context().newCDPSession(page);
  // The inspector keeps every console line's arguments alive; a phone has no inspector attached.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function openAndClose(page: Page, cardTestId: string): Promise<void> {
  await page.getByTestId(cardTestId).click();
  await page.getByTestId('details-back').click();
  await page.getByTestId('details-back').waitFor({ state: 'detached' });
  await page.getByTestId(cardTestId).waitFor();
}

async function heapFigure(
  browser: Browser,
  url: string,
  figure: string,
  withBudget: boolean,
): Promise<Figure> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Ulaanbaatar',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login-username').fill(DRIVER.username);
    await page.getByTestId('login-password').fill(DRIVER.password);
    await page.getByTestId('login-submit').click();
    const card = page.locator('[data-testid^="order-card-"]').first();
    await card.waitFor();
    const cardTestId = (await card.getAttribute('data-testid')) ?? '';
    await openAndClose(page, cardTestId);
    const afterFirst = await heapUsed(page);
    // A reading half-way tells a steady leak (growing as much again) from warm-up caches.
    let halfWay: HeapReading | null = null;
    for (let round = 1; round < heapOpens; round += 1) {
      await openAndClose(page, cardTestId);
      if (round === Math.floor(heapOpens / 2)) halfWay = await heapUsed(page);
      if (round % 50 === 0) note(`${figure}: ${round}/${heapOpens} opens`);
    }
    const afterAll = await heapUsed(page);
    return {
      figure,
      unit: 'bytes',
      app: afterAll.usedSize - afterFirst.usedSize,
      budget: withBudget ? { kind: 'below', max: 2 * 1024 * 1024 } : undefined,
      after_first: afterFirst,
      [`after_${Math.floor(heapOpens / 2)}`]: halfWay,
      [`after_${heapOpens}`]: afterAll,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-bench-'));
  const children: ChildProcess[] = [];
  let browser: Browser | null = null;
  const servers: { close(): void }[] = [];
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
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    children.push(backend);
    await waitForBackend(apiUrl, backend);

    const apiEnv = { EXPO_PUBLIC_PRIMARY_URL: apiUrl, EXPO_PUBLIC_SECONDARY_URL: apiUrl };
    const out = {
      appWeb: path.join(workDir, 'app-web'),
      blankWeb: path.join(workDir, 'blank-web'),
      appAndroid: path.join(workDir, 'app-android'),
      blankAndroid: path.join(workDir, 'blank-android'),
    };
    const appWeb = steps.has('sizes') || inBrowser;
    const blankWeb = steps.has('sizes') || steps.has('cold');
    if (appWeb) expoExport(root, 'web', out.appWeb, apiEnv);
    if (blankWeb) expoExport(blankRoot, 'web', out.blankWeb);

    const fontsOf = (dir: string) => fontFiles(path.join(dir, 'assets'));
    const appFonts = fontsOf(out.appWeb);
    if (steps.has('sizes')) {
      const webSizes = (dir: string) => {
        const all = fileSizes(path.join(dir, '_expo/static/js/web'), '.js');
        const atStart = new Set(startupScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')));
        return { all, startup: all.filter((size) => atStart.has(size.file)) };
      };
      const appJs = webSizes(out.appWeb);
      const blankJs = webSizes(out.blankWeb);
      const webBudget = { kind: 'ratio', max: 1.2 } as const;
      print({
        figure: 'web_js_startup_gzip',
        unit: 'bytes',
        app: totalOf(appJs.startup, 'gzip'),
        blank: totalOf(blankJs.startup, 'gzip'),
        budget: webBudget,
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
        budget: webBudget,
        files: appJs.all.map(({ file, gzip }) => `${file} ${gzip}`),
      });
      print({
        figure: 'web_js_total_raw',
        unit: 'bytes',
        app: totalOf(appJs.all, 'raw'),
        blank: totalOf(blankJs.all, 'raw'),
      });
      print({
        figure: 'web_icon_fonts',
        unit: 'bytes',
        app: totalOf(appFonts, 'raw'),
        blank: totalOf(fontsOf(out.blankWeb), 'raw'),
        fonts: appFonts.map((font) => font.file.replace(/\..*$/, '')),
      });
    }

    if (inBrowser) {
      const [appServer, blankServer] = [
        await serveStatic({ root: out.appWeb }),
        await serveStatic({ root: out.blankWeb }),
      ];
      servers.push(appServer.server, blankServer.server);
      browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

      const targets: Target[] = [
        { name: 'app', url: appServer.url, field: '[data-testid="login-username"]' },
        { name: 'blank', url: blankServer.url, field: '[data-testid="blank-field"]' },
      ];
      if (steps.has('cold')) {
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
        print({
          figure: 'cold_start_ms',
          unit: 'ms',
          app: Math.round(median(cold.app)),
          blank: Math.round(median(cold.blank)),
          budget: { kind: 'ratio', max: 1.15 },
          runs: { app: cold.app.map(Math.round), blank: cold.blank.map(Math.round) },
        });
      }

      if (steps.has('signin')) {
        const firstCards: number[] = [];
        const settles: number[] = [];
        let lastSignIn: (SignIn & { context: BrowserContext }) | null = null;
        for (let run = 0; run < signInRuns; run += 1) {
          const result = await signIn(browser, appServer.url);
          firstCards.push(result.firstCard);
          settles.push(result.settled);
          note(
            `sign-in ${run + 1}/${signInRuns}: first card ${result.firstCard.toFixed(0)} ms, settled ${result.settled.toFixed(0)} ms`,
          );
          if (lastSignIn) await lastSignIn.context.close();
          lastSignIn = result;
        }
        print({
          figure: 'sign_in_first_card_ms',
          unit: 'ms',
          app: Math.round(median(firstCards)),
          budget: { kind: 'below', max: 800 },
          runs: firstCards.map(Math.round),
        });
        print({
          figure: 'sign_in_settled_ms',
          unit: 'ms',
          app: Math.round(median(settles)),
          budget: { kind: 'below', max: 1200 },
          runs: settles.map(Math.round),
          requests: lastSignIn?.requests ?? [],
        });

        if (lastSignIn) {
          const page = lastSignIn.page;
          const result = await search(page);
          print({
            figure: 'search_9911_after_delay_ms',
            unit: 'ms',
            app: Math.round(result.ms - SEARCH_DELAY_MS),
            budget: { kind: 'below', max: 100 },
            from_last_key_ms: Math.round(result.ms),
            requests: result.requests,
          });
          print({
            figure: 'search_9911_requests',
            unit: 'requests',
            app: result.requests.length,
            budget: { kind: 'equal', value: 0 },
          });
          await lastSignIn.context.close();
        }
      }

      // The heap loop runs unthrottled: it measures memory, not time, and 200 throttled rounds
      // would take a quarter of an hour.
      if (steps.has('heap')) {
        print(await heapFigure(browser, appServer.url, 'heap_growth_bytes', true));
        // The same loop with the engine's compiler off: compiled code of hot functions, which
        // grows over the first hundreds of opens, is left out, so what remains is what the app
        // itself keeps. The phones' Hermes engine compiles nothing at run time.
        const jitless = await chromium.launch({
          executablePath: findChromium(),
          args: ['--disable-gpu', '--js-flags=--jitless'],
        });
        try {
          print(await heapFigure(jitless, appServer.url, 'heap_growth_jitless_bytes', false));
        } finally {
          await jitless.close();
        }
      }
    }

    if (steps.has('android')) {
      expoExport(root, 'android', out.appAndroid, apiEnv);
      expoExport(blankRoot, 'android', out.blankAndroid);
      const bundles = (dir: string) => fileSizes(path.join(dir, '_expo/static/js/android'), '.hbc');
      print({
        figure: 'android_hermes_bundle',
        unit: 'bytes',
        app: totalOf(bundles(out.appAndroid), 'raw'),
        blank: totalOf(bundles(out.blankAndroid), 'raw'),
        budget: { kind: 'ratio', max: 1.2 },
      });
      const known = [...appFonts, ...fontsOf(out.blankWeb)];
      const appAndroidFonts = androidFonts(out.appAndroid, known);
      print({
        figure: 'android_fonts',
        unit: 'bytes',
        app: totalOf(appAndroidFonts, 'raw'),
        blank: totalOf(androidFonts(out.blankAndroid, known), 'raw'),
        fonts: appAndroidFonts.map((font) => font.file.replace(/\..*$/, '')),
      });
    }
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
