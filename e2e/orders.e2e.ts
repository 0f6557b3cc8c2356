/*
 * Drives the app in a browser against a running backend to check the list of open orders and the
 * completion of one. The first test compares what the screen shows with the open orders asked from
 * the backend itself, then narrows the list by phone. The second takes an order id from a card and
 * follows that id from the open list into the history, so it leaves one order closed.
 */
import { expect, test, type Page } from './fixtures';

import { backendAs } from './backend';
import { ubDays } from './db';
import { restoreBackend, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');
const phones = (page: Page) => page.locator('[data-testid^="order-phone-"]');

test.describe('the driver works his orders', () => {
  test('the open orders load a page of cards, the chip counts them all, and the search filters by phone', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    // Takes the digits that end the chip's text, so a text ending in "37" gives 37; a text with no
    // digits at its end gives 0 and the poll below asks again.
    const chipCount = async () =>
      Number((await page.getByTestId('home-count-chip').innerText()).match(/(\d+)$/)?.[1] ?? 0);
    // "totalcnt" counts every open order of the screen's range (the last four days and today),
    // more than the page of 100 cards on the day the demo data is made.
    const range = ubDays(-4, 0);
    const open = await (await backendAs('jolooch1')).openOrders(range.start, range.end);
    await expect.poll(chipCount).toBe(open.length);
    expect(await cards(page).count()).toBeLessThanOrEqual(Math.min(100, open.length));
    await expect(cards(page).first()).toBeVisible();

    await page.getByTestId('home-search').fill('9911');
    await expect(async () => {
      // The chip's text starts with the phone icon's glyph.
      const shown = (await phones(page).allInnerTexts()).map((text) => text.replace(/\D/g, ''));
      // The loop below would pass on an empty list, so a search that shows nothing has to fail
      // here.
      expect(shown.length).toBeGreaterThan(0);
      for (const phone of shown) expect(phone).toMatch(/^9911/);
    }).toPass();

    await page.getByTestId('home-search').fill('1122');
    await expect(phones(page)).toHaveCount(0);
  });

  test('completing an order takes it off the open list and files it as delivered in the history', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch2');
    await expect(cards(page).first()).toBeVisible();
    const card = cards(page).first();
    const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
    expect(id).not.toBe('');

    await card.click();
    await page.getByTestId('details-complete').click();
    await expect(page.getByTestId('complete-note')).toHaveValue('Хүлээлгэж өгсөн.');
    await page.getByTestId('complete-paid-switch').click();
    await page.getByTestId('complete-save').click();

    // A count of zero also holds while no list is drawn, so the chip is awaited first.
    await expect(page.getByTestId('home-count-chip')).toBeVisible();
    await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);

    await page.getByTestId('home-history-switch').click();
    const delivered = page.getByTestId(`order-card-${id}`);
    await expect(delivered).toBeVisible();
    await expect(delivered).toContainText('Хүргэгдсэн');
    await expect(delivered).toContainText('Төлсөн');
  });
});
