// The moment of the browser run. scripts/e2e_env.mjs picks it (KAVREL_E2E_NOW, else the real
// start of the run) and starts the backend's clock from it; e2e/fixtures.ts sets every page's
// clock to it. The tests compute "now" and "today" from here, never from Date.now(), so that
// the app, the backend and the expectations agree on the day, whatever the real time.
const start = Date.parse(process.env.E2E_NOW ?? '');
const since = Number(process.env.E2E_NOW_SINCE ?? '');
const offsetMs = Number.isFinite(start) && Number.isFinite(since) ? start - since : 0;

/** The run's "now" as epoch ms: its moment plus the real time passed since. */
export function runNow(): number {
  return Date.now() + offsetMs;
}
