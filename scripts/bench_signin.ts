// The sign-in figures of `npm run bench` (BENCH_ONLY=signin runs only these): the press of
// "Нэвтрэх" to the first card and to the settled list, once after the start-up has settled and
// once tapped at once (before the signed-in piece has arrived), and the "9911" search.
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { signInAndSearch, signInAtOnce, type SignIn, type SignInAtOnce } from './bench_browser';
import { median, spreadOf, startupScripts } from './bench_figures';
import { loadAverage, note, print } from './bench_run';

const SEARCH_DELAY_MS = 300;
const FIRST_CARD_MS = 600;
const SETTLED_MS = 1000;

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
    { requests: atOnce.at(-1)?.requests ?? [] },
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
