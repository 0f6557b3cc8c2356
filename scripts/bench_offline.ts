// What `npm run bench` measures of the snapshot, the driver's lists kept on the phone: a
// restored session (the page reloaded while signed in) to its first card, with the backend
// answering at once and after 3 s; the main-thread time of one write of the home list; and the
// size of the stored text for a full day and for 300 orders.
import type { Browser, Page } from '@playwright/test';

import { OrderModel } from '../src/models/order_model';
import { writeSnapshot } from '../src/offline/snapshot';
import {
  buildOrdersBody,
  defaultRange,
  PAGE_LIMIT,
  screenRange,
} from '../src/screens/home_screen/home_logic';
import { homeSectionOf, rememberAnswer } from '../src/screens/home_screen/home_snapshot';
import { readOrderPage } from '../src/services/answer_readers';
import { median, spreadOf } from './bench_figures';
import { DRIVER, loadWholeList, probe, throttledPage, untilSettled } from './bench_browser';
import type { ProbeState } from './bench_probe';
import { loadAverage, note, print } from './bench_run';

/** How long the slow backend takes to answer each request. */
export const SLOW_ANSWER_MS = 3000;
const SNAPSHOT_KEY = 'snapshot';

async function signInAndWait(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('login-username').fill(DRIVER.username);
  await page.getByTestId('login-password').fill(DRIVER.password);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60_000 });
  await untilSettled(page);
}

/** Waits until the list shown is kept on the phone (its write comes a moment after the load). */
async function untilKept(page: Page): Promise<void> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY, {
    timeout: 30_000,
    polling: 100,
  });
}

/** The backend's test switch: every request answered after `delayMs`, or at once again. */
async function setAnswerDelay(apiUrl: string, delayMs: number): Promise<void> {
  const answer = await fetch(`${apiUrl.replace(/\/api$/, '')}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(delayMs > 0 ? { mode: 'slow', delayMs } : { mode: 'none' }),
  });
  if (!answer.ok) throw new Error(`the backend's test switch answered ${answer.status}`);
}

/**
 * Navigation start to the first order card after each of `runs` reloads of a signed-in page
 * (a reload first that is not counted), with the backend answering after `delayMs`.
 */
async function restoredRuns(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  runs: number,
  delayMs: number,
): Promise<number[]> {
  const { context, page } = await throttledPage(browser);
  try {
    await signInAndWait(page, appUrl);
    await untilKept(page);
    await setAnswerDelay(apiUrl, delayMs);
    const times: number[] = [];
    for (let run = -1; run < runs; run += 1) {
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __bench: ProbeState }).__bench.cardAt !== null,
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      const at = (await probe(page)).cardAt ?? NaN;
      if (run >= 0) times.push(at);
      note(`restored session, answers after ${delayMs} ms: first card ${at.toFixed(0)} ms`);
      await page.waitForTimeout(500);
    }
    return times;
  } finally {
    await setAnswerDelay(apiUrl, 0);
    await context.close();
  }
}

export async function measureRestored(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  runs: number,
): Promise<void> {
  for (const [figure, delayMs] of [
    ['restored_first_card_ms', 0],
    ['restored_first_card_slow_backend_ms', SLOW_ANSWER_MS],
  ] as const) {
    const load = { start: loadAverage(), end: [] as number[] };
    const times = (await restoredRuns(browser, appUrl, apiUrl, runs, delayMs)).map(Math.round);
    load.end = loadAverage();
    print({
      figure,
      unit: 'ms',
      app: Math.round(median(times)),
      budget: { kind: 'below', max: 1500 },
      spread: spreadOf(times),
      runs: times,
      backend_answers_after_ms: delayMs,
      load,
    });
  }
}

type BenchWrite = {
  ms: number;
  steps: { section: number; text: number; store: number };
  orders: number;
};

/**
 * Main-thread time of one write of the home list as the snapshot keeps it (the records to
 * JSON, the bounded text, the store's write), on a build that carries the bench's hook, with
 * every page of jolooch1's list loaded. Also prints what the stored text came to.
 */
export async function measureSnapshotWrites(
  browser: Browser,
  hookedAppUrl: string,
  writes: number,
): Promise<void> {
  const { context, page } = await throttledPage(browser);
  const load = { start: loadAverage(), end: [] as number[] };
  try {
    await signInAndWait(page, hookedAppUrl);
    await loadWholeList(page);
    await untilKept(page);
    const results: BenchWrite[] = [];
    for (let write = 0; write < writes; write += 1) {
      results.push(
        await page.evaluate(() =>
          (
            window as unknown as { __benchWriteHomeSnapshot: () => Promise<BenchWrite> }
          ).__benchWriteHomeSnapshot(),
        ),
      );
      await page.waitForTimeout(100);
    }
    load.end = loadAverage();
    const times = results.map((result) => Math.round(result.ms * 100) / 100);
    const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', SNAPSHOT_KEY);
    print({
      figure: 'snapshot_write_ms',
      unit: 'ms',
      app: median(times),
      budget: { kind: 'below', max: 16 },
      spread: spreadOf(times),
      orders: results.at(-1)?.orders ?? 0,
      // The same steps apart, medians: the section of the list, the bounded text, the store.
      steps_ms: Object.fromEntries(
        (['section', 'text', 'store'] as const).map((step) => [
          step,
          Math.round(median(results.map((result) => result.steps[step])) * 100) / 100,
        ]),
      ),
      stored_chars: stored.length,
      stored_utf8_bytes: Buffer.byteLength(stored, 'utf8'),
      runs: times,
      load,
    });
  } finally {
    await context.close();
  }
}

async function post(apiUrl: string, path: string, body: unknown, token?: string) {
  const answer = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** Every order of a driver's list over the home screen's default days, read as the app reads them. */
async function driverOrders(apiUrl: string, username: string, isHistory: boolean) {
  const signedIn = await post(apiUrl, '/auth/login', {
    username,
    password: DRIVER.password,
    device_token: '',
    isMobile: true,
  });
  const token = String(signedIn.data);
  const joloochId = String((signedIn.user as { _id: string })._id);
  const { start, end } = defaultRange();
  const orders: OrderModel[] = [];
  for (let off = 0; ; off += PAGE_LIMIT) {
    const body = buildOrdersBody({ isHistory, joloochId, off, start, end });
    const answer = await post(apiUrl, '/jolooch/orders', body, token);
    const read = readOrderPage(answer, 'bench');
    if (!read.ok) throw new Error(read.message);
    // As the home screen does: the section keeps each order as the answer sent it.
    rememberAnswer(read.data.orders, answer.data);
    orders.push(...read.data.orders);
    if (read.data.orders.length < PAGE_LIMIT) return orders;
  }
}

/**
 * The stored text of a home list of the demo data's orders, unbounded and as written within
 * the bound: jolooch1's open orders (a full day), and 300 orders of the demo drivers.
 */
export async function printSnapshotSizes(apiUrl: string): Promise<void> {
  const day = await driverOrders(apiUrl, DRIVER.username, false);
  const more = [
    ...day,
    ...(await driverOrders(apiUrl, DRIVER.username, true)),
    ...(await driverOrders(apiUrl, 'jolooch4', true)),
    ...(await driverOrders(apiUrl, 'jolooch2', false)),
    ...(await driverOrders(apiUrl, 'jolooch2', true)),
  ];
  const shown = { loadedAt: new Date().toISOString(), range: screenRange(defaultRange(), true) };
  const sizeOf = (orders: OrderModel[]) => {
    const section = homeSectionOf({ orders, count: orders.length, marks: [] }, shown);
    const snapshot = { userId: 'bench', sections: { homeActive: section } };
    const whole = writeSnapshot(snapshot, Number.MAX_SAFE_INTEGER) ?? '';
    const bounded = writeSnapshot(snapshot) ?? '';
    const kept = (
      JSON.parse(bounded) as {
        sections: { homeActive: { answers: { orders: { data: unknown[] } } } };
      }
    ).sections.homeActive.answers.orders.data.length;
    return {
      orders: orders.length,
      chars: whole.length,
      utf8_bytes: Buffer.byteLength(whole, 'utf8'),
      within_bound: {
        orders: kept,
        chars: bounded.length,
        utf8_bytes: Buffer.byteLength(bounded, 'utf8'),
      },
    };
  };
  const ofDay = sizeOf(day);
  print({
    figure: 'snapshot_size_chars',
    unit: 'chars',
    app: ofDay.chars,
    day: ofDay,
    orders_300: more.length >= 300 ? sizeOf(more.slice(0, 300)) : null,
  });
}
