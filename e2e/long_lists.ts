// Steps of the browser tests over lists longer than one page.
import { expect, type Locator, type Page } from '@playwright/test';

import { ubDay } from './backend';
import type { DayRange } from './db';

/** The days from today + `firstDay` to today + `lastDay` in Ulaanbaatar, computed now. */
export function ubRange(firstDay: number, lastDay: number): DayRange {
  const first = ubDay(firstDay);
  const last = ubDay(lastDay);
  return {
    start: first.start,
    end: last.end,
    first: new Date(Date.UTC(first.year, first.month, first.day)),
    last: new Date(Date.UTC(last.year, last.month, last.day)),
  };
}

/** Scrolls `list` with the wheel, as a finger would, until `target` shows. */
export async function scrollUntilVisible(
  page: Page,
  list: Locator,
  target: Locator,
): Promise<void> {
  await list.hover({ position: { x: 20, y: 200 } });
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(target).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

/** The offsets the app asked `path` for, from the moment this is called. */
export function offsetsAsked(page: Page, path: string): number[] {
  const offsets: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path) && request.method() === 'POST') {
      offsets.push((request.postDataJSON() as { offset: number }).offset);
    }
  });
  return offsets;
}

/**
 * Scrolls to the end of the list under the mouse, waits until the list stands still there (a
 * busy machine applies the wheel late), then checks that `row` ends above the top of `button`.
 */
export async function expectEndsAbove(page: Page, row: Locator, button: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(200);
      const y = (await row.boundingBox())?.y ?? Number.NaN;
      const isStill = y === last;
      last = y;
      return isStill;
    })
    .toBe(true);
  const rowBox = await row.boundingBox();
  const buttonBox = await button.boundingBox();
  expect(rowBox).not.toBeNull();
  expect(buttonBox).not.toBeNull();
  expect((rowBox?.y ?? 0) + (rowBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
}
