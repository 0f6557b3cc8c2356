// The browser half of `npm run bench`: one cold start, one sign-in with the "9911" search, and
// the heap loop over opened orders, each read from the page with the probe of bench_probe.ts.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { requestPaths, settledAt } from './bench_figures';
import { PAGE_PROBE, type ProbeState } from './bench_probe';

const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const QUIET_MS = 1000;
export const DRIVER = { username: 'jolooch1', password: process.env.BENCH_PASSWORD ?? 'demo1234' };

export type Target = { name: 'app' | 'blank'; url: string; field: string };

export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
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

export const probe = (page: Page): Promise<ProbeState> =>
  page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);

/** Navigation start to the first usable field, in a fresh browser context. */
export async function coldStart(browser: Browser, target: Target): Promise<number> {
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
export const changesFrom = (state: ProbeState, from: number | null) =>
  from === null ? state.changes : state.changes.filter((at) => at >= from);

/**
 * Waits until the page has not changed for QUIET_MS since the time `from` picks (the first
 * card, say; any time when it gives null and `needsFrom` is false), then reads the probe.
 */
export async function untilSettled(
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

export type SignIn = {
  firstCard: number;
  settled: number;
  requests: string[];
  search: { ms: number; requests: string[] };
};

/**
 * Signs in on a fresh throttled page once the start-up work has settled (as a driver typing
 * would let it), then types "9911" into the search field of the list it lands on.
 */
export async function signInAndSearch(browser: Browser, appUrl: string): Promise<SignIn> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByTestId('login-username').fill(DRIVER.username);
    await page.getByTestId('login-password').fill(DRIVER.password);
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
      firstCard: (state.firstCardAt ?? NaN) - pressAt,
      settled: (settled ?? NaN) - pressAt,
      requests: requestPaths(requests),
      search: await search(page),
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the order list until every page of the range is in, as a driver who went through his
 * list: the search is then measured over the whole list (a search with pages missing first
 * loads them, a request that is not the filter's time).
 */
export async function loadWholeList(page: Page): Promise<void> {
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

export type HeapReading = { usedSize: number; nodes: number; listeners: number };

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

export type HeapLoop = {
  afterFirst: HeapReading;
  halfWay: HeapReading | null;
  afterAll: HeapReading;
};

/**
 * Opens and closes one order's details `opens` times (unthrottled: it measures memory, not
 * time), reading the heap after the first, half-way and after the last.
 */
export async function heapLoop(
  browser: Browser,
  url: string,
  opens: number,
  onProgress: (round: number) => void,
): Promise<HeapLoop> {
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
    for (let round = 1; round < opens; round += 1) {
      await openAndClose(page, cardTestId);
      if (round === Math.floor(opens / 2)) halfWay = await heapUsed(page);
      if (round % 50 === 0) onProgress(round);
    }
    return { afterFirst, halfWay, afterAll: await heapUsed(page) };
  } finally {
    await context.close();
  }
}
