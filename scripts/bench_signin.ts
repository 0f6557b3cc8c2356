// The sign-in figures of `npm run bench` (BENCH_ONLY=signin runs only these): the press of
// "Нэвтрэх" to the first card and to the settled list, once after the start-up has settled and
// once tapped at once (before the signed-in piece has arrived), and the "9911" search.
import type { Browser, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DRIVER,
  changesFrom,
  signInAndSearch,
  throttledPage,
  untilSettled,
  type SignIn,
} from './bench_browser';
import { median, requestPaths, settledAt, spreadOf, startupScripts } from './bench_figures';
import { loadAverage, note, print } from './bench_run';

const SEARCH_DELAY_MS = 300;
const FIRST_CARD_MS = 600;
const SETTLED_MS = 1000;
const QUIET_MS = 1000;

export type SignInAtOnce = {
  firstCard: number;
  settled: number;
  /** What finished after the press: each request's start and end, ms from the press. */
  timeline: string[];
  /** The page's fetch calls and long tasks, ms from the press. */
  page: string[];
};

/**
 * Signs in as a driver who taps "Нэвтрэх" as soon as the login screen is drawn: every script
 * but those `index.html` loads (`startScripts`, by file name) is held back until the press, so
 * none of the signed-in piece has arrived when he taps, however quickly the page preloads it.
 */
export async function signInAtOnce(
  browser: Browser,
  appUrl: string,
  startScripts: ReadonlySet<string>,
): Promise<SignInAtOnce> {
  const { context, page } = await throttledPage(browser);
  try {
    let release: () => void = () => undefined;
    const pressed = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.js', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      if (!startScripts.has(name)) await pressed;
      await route.continue();
    });
    // The page's own side: when it called fetch, and its long tasks (the main thread busy).
    await page.addInitScript(() => {
      const seen: { what: string; at: number }[] = [];
      (window as unknown as { __benchSeen: typeof seen }).__benchSeen = seen;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        seen.push({ what: `fetch ${new URL(url).pathname}`, at: performance.now() });
        return send(input, init);
      };
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) {
          seen.push({ what: `busy for ${Math.round(task.duration)} ms`, at: task.startTime });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const finished: Request[] = [];
    const record = (request: Request) => finished.push(request);
    await page.goto(appUrl);
    await page.getByTestId('login-username').fill(DRIVER.username);
    await page.getByTestId('login-password').fill(DRIVER.password);
    await page.evaluate(() => (window as unknown as { __benchArm: () => void }).__benchArm());
    page.on('requestfinished', record);
    await page.getByTestId('login-submit').click();
    release();
    const state = await untilSettled(page, (probed) => probed.firstCardAt, true);
    page.off('requestfinished', record);
    const pressAt = state.pressAt ?? NaN;
    const settled = settledAt(changesFrom(state, state.firstCardAt), QUIET_MS, state.now);
    const pressedAtEpoch = (await page.evaluate(() => performance.timeOrigin)) + pressAt;
    const seen = await page.evaluate(
      () => (window as unknown as { __benchSeen: { what: string; at: number }[] }).__benchSeen,
    );
    return {
      firstCard: (state.firstCardAt ?? NaN) - pressAt,
      settled: (settled ?? NaN) - pressAt,
      timeline: finished.map((request) => {
        const { startTime, responseEnd } = request.timing();
        const [what] = requestPaths([{ method: request.method(), url: request.url() }]);
        const start = Math.round(startTime - pressedAtEpoch);
        return `${what} ${start}..${Math.round(startTime + responseEnd - pressedAtEpoch)}`;
      }),
      page: seen
        .filter(({ at }) => at >= pressAt)
        .map(({ what, at }) => `${what} at ${Math.round(at - pressAt)}`),
    };
  } finally {
    await context.close();
  }
}

/** `runs` sign-ins of each kind, interleaved, alternating which goes first. */
export async function measureSignIn(
  browser: Browser,
  appUrl: string,
  appDir: string,
  runs: number,
): Promise<void> {
  const startScripts = new Set(
    startupScripts(readFileSync(path.join(appDir, 'index.html'), 'utf8')),
  );
  const load = { start: loadAverage(), end: [] as number[] };
  const settledFirst: SignIn[] = [];
  const atOnce: SignInAtOnce[] = [];
  for (let run = 0; run < runs; run += 1) {
    const both = [
      async () => settledFirst.push(await signInAndSearch(browser, appUrl)),
      async () => atOnce.push(await signInAtOnce(browser, appUrl, startScripts)),
    ];
    for (const step of run % 2 === 0 ? both : both.reverse()) await step();
    const [last, quick] = [settledFirst.at(-1), atOnce.at(-1)];
    note(
      `sign-in ${run + 1}/${runs}: first card ${last?.firstCard.toFixed(0)} ms, settled ${last?.settled.toFixed(0)} ms, "9911" ${last?.search.ms.toFixed(0)} ms; tapped at once: first card ${quick?.firstCard.toFixed(0)} ms, settled ${quick?.settled.toFixed(0)} ms`,
    );
  }
  load.end = loadAverage();
  const timed = (figure: string, values: number[], max: number, details = {}) =>
    print({
      figure,
      unit: 'ms',
      app: Math.round(median(values)),
      budget: { kind: 'below', max },
      spread: spreadOf(values.map(Math.round)),
      runs: values.map(Math.round),
      load,
      ...details,
    });
  timed(
    'sign_in_first_card_ms',
    settledFirst.map((run) => run.firstCard),
    FIRST_CARD_MS,
  );
  timed(
    'sign_in_settled_ms',
    settledFirst.map((run) => run.settled),
    SETTLED_MS,
    { requests: settledFirst.at(-1)?.requests ?? [] },
  );
  timed(
    'sign_in_at_once_first_card_ms',
    atOnce.map((run) => run.firstCard),
    FIRST_CARD_MS,
  );
  timed(
    'sign_in_at_once_settled_ms',
    atOnce.map((run) => run.settled),
    SETTLED_MS,
    { timeline: atOnce.at(-1)?.timeline ?? [], page: atOnce.at(-1)?.page ?? [] },
  );
  timed(
    'search_9911_after_delay_ms',
    settledFirst.map((run) => run.search.ms - SEARCH_DELAY_MS),
    100,
    { from_last_key_ms: settledFirst.map((run) => Math.round(run.search.ms)) },
  );
  const searchRequests = settledFirst.flatMap((run) => run.search.requests);
  print({
    figure: 'search_9911_requests',
    unit: 'requests',
    app: searchRequests.length,
    budget: { kind: 'equal', value: 0 },
    requests: searchRequests,
  });
}
