// Steps through the driver's screens that several browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';

import { ordersOf } from './backend';
import type { Month } from './calendar_fit';
import { type DayRange, rangeLabel, ubDays } from './db';
import { signIn } from './support';

export async function signInAs(page: Page, username: string) {
  await page.goto('/');
  await signIn(page, username);
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
}

const DAY_ID = 'react-native-paper-dates-day-';

/** A calendar day as the date pickers name their day buttons: the month counts from 0. */
export type CalendarDay = Month & { day: number };

const monthIndex = ({ year, month }: Month) => year * 12 + month;

/** The months whose days the calendar in `scope` has drawn, as `monthIndex` counts them. */
async function drawnMonths(scope: Page | Locator): Promise<number[]> {
  const ids = await scope
    .locator(`[data-testid^="${DAY_ID}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  const months = ids.map((id) => {
    const [year, month] = id.slice(DAY_ID.length).split('-').map(Number);
    return monthIndex({ year, month });
  });
  return [...new Set(months)].sort((a, b) => a - b);
}

/**
 * Taps `day` in the calendar in `scope`, wherever it opened. A calendar with arrows draws one
 * month and is stepped to the day's month. A range calendar scrolls through the months and
 * draws two on either side of the one it opened on, which hold every day it lets the driver
 * pick (31 days either side of the start of the screen's range): its day is there to be tapped.
 */
export async function tapCalendarDay(scope: Page | Locator, day: CalendarDay): Promise<void> {
  const button = scope.getByTestId(`${DAY_ID}${day.year}-${day.month}-${day.day}`);
  const target = monthIndex(day);
  for (let step = 0; step < 24 && (await button.count()) === 0; step += 1) {
    const before = await drawnMonths(scope);
    expect(before.length, 'a calendar with its days drawn').toBeGreaterThan(0);
    const later = target > before[before.length - 1];
    await scope.getByTestId(`react-native-paper-dates-${later ? 'next' : 'prev'}-month`).click();
    // One step at a time: the next is taken from the month drawn after this one.
    await expect.poll(() => drawnMonths(scope)).not.toEqual(before);
  }
  await button.click();
}

/** Picks the days of `range` in the open range dialog's calendar and presses "Сонгох". */
export async function chooseRange(page: Page, rangeButton: string, range: DayRange) {
  await page.getByTestId(rangeButton).click();
  const dialog = page.getByTestId('range-dialog');
  await expect(dialog).toBeVisible();
  // The calendar opens on the month of the screen's range, which need not be either day's.
  for (const day of [range.first, range.last]) {
    await tapCalendarDay(dialog, {
      year: day.getUTCFullYear(),
      month: day.getUTCMonth(),
      day: day.getUTCDate(),
    });
  }
  await expect(page.getByTestId('range-dialog-label')).toHaveText(rangeLabel(range));
  await page.getByTestId('range-dialog-choose').click();
  await expect(dialog).toBeHidden();
}

/** The testIDs of the cards (not of their parts) whose testID starts with `prefix`. */
export async function cardIds(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids
    .map((id) => id.slice(prefix.length))
    .filter((id) => /^[^-]+$/.test(id))
    .sort();
}

/** The home list's order cards. */
export const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');

/** The order id of the home list's first card, once it shows. */
export async function firstCardId(page: Page): Promise<string> {
  const card = cards(page).first();
  await expect(card).toBeVisible();
  return ((await card.getAttribute('data-testid')) ?? '').replace('order-card-', '');
}

/**
 * Shows jolooch1's open orders of the five days back, which hold every open order of the demo
 * data also past the midnight after it was made, and waits for their first page.
 */
export async function showFiveDays(page: Page): Promise<void> {
  await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: \d+$/);
  const range = ubDays(-5, 0);
  await chooseRange(page, 'home-range-button', range);
  await expect(page.getByTestId('home-range-label')).toHaveText(rangeLabel(range));
  const open = await ordersOf('jolooch1', false);
  await expect(page.getByTestId('home-count-chip')).toHaveText(new RegExp(`Нийт: ${open.length}$`));
  await expect(page.getByTestId('home-progress')).toHaveCount(0);
}

/** Scrolls the home list down as the driver's finger (a wheel here) would. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('home-order-list').hover({ position: { x: 20, y: 200 } });
  await page.mouse.wheel(0, 6000);
}

/**
 * Opens the order and saves its completion paid, with "Бэлэн" (and the note, when given). The
 * paid switch starts at the order's own flag: an order registered as paid starts on.
 */
export async function completeInCash(page: Page, id: string, note?: string) {
  await page.getByTestId(`order-card-${id}`).click();
  await page.getByTestId('details-complete').click();
  if (note !== undefined) await page.getByTestId('complete-note').fill(note);
  const paidState = page.getByTestId('complete-paid-state');
  await expect(paidState).toHaveText(/^(Төлсөн|Төлөгдөөгүй)$/);
  if ((await paidState.innerText()) !== 'Төлсөн')
    await page.getByTestId('complete-paid-switch').click();
  await expect(paidState).toHaveText('Төлсөн');
  await page.getByTestId('complete-payment-type').click();
  await page.getByTestId('complete-payment-type-cash').click();
  await expect(page.getByTestId('complete-payment-type')).toContainText('Бэлэн');
  await page.getByTestId('complete-save').click();
}

/**
 * Presses the details' maps button and answers the address it opens beside the app. No maps
 * service is reachable from here: the address is answered by a stand-in page.
 */
export async function openedMapsAddress(page: Page): Promise<string> {
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByTestId('details-card-maps').click();
  const maps = await popup;
  const address = decodeURIComponent(maps.url());
  await maps.close();
  return address;
}
