// What every browser test imports instead of '@playwright/test': the same API, with a `test`
// whose pages run on the run's clock (e2e/clock.ts), as the backend does.
//
// A new browser test file imports `test` (and `expect`, `Page`, ...) from './fixtures',
//   import { expect, test, type Page } from './fixtures';
// (anything else of Playwright's may still come from '@playwright/test'), and computes dates from `runNow()` (e2e/clock.ts) or the day helpers built on it (`ubDay` in
// e2e/backend.ts, `ubDays` in e2e/db.ts), never from Date.now() or new Date(). A context it
// opens itself (`browser.newContext()`) gets the clock with `await pinClock(context)`.
// ESLint refuses `test` from '@playwright/test' in e2e/.
import { test as base, type BrowserContext } from '@playwright/test';

import { runNow } from './clock';

export { expect } from '@playwright/test';
export type { Browser, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

/**
 * Sets the clock of every page of `context` to the run's "now". Time runs on at real speed
 * from there and timers fire as usual; `context.clock.fastForward` moves it on.
 */
export async function pinClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: runNow() });
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await pinClock(context);
    await provide(context);
  },
});
