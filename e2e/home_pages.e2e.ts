import { expect, test, type Page } from './fixtures';

import { ubDay } from './backend';
import { rangeLabel, ubDays } from './db';
import { expectEndsAbove, offsetsAsked, scrollUntilVisible } from './long_lists';
import { chooseRange, signInAs } from './screens';
import {
  NOTICE_MS,
  backendCall,
  backendSignIn,
  notices,
  recordNotices,
  restoreBackend,
} from './support';

// The home and all-orders lists over more than one page: the search over every page, a refused
// page told once, and the end of the list clear of the add button.

test.afterEach(async () => {
  await restoreBackend();
});

test.describe('the home list over more than one page', () => {
  // Five days back hold every open order of the demo data, also past the midnight after it was
  // made (the screen's first range then lacks its first day).
  const fiveDays = () => ubDays(-5, 0);

  /** Chooses the five days on the home screen and waits until their first page is shown. */
  async function showFiveDays(page: Page): Promise<void> {
    await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: \d+$/);
    await chooseRange(page, 'home-range-button', fiveDays());
    await expect(page.getByTestId('home-range-label')).toHaveText(rangeLabel(fiveDays()));
    const open = await openOrdersInListOrder();
    await expect(page.getByTestId('home-count-chip')).toHaveText(
      new RegExp(`Нийт: ${open.length}$`),
    );
    await expect(page.getByTestId('home-progress')).toHaveCount(0);
  }

  /** jolooch1's open orders of the five days, in the list's own order. */
  async function openOrdersInListOrder() {
    const { token, userId: id } = await backendSignIn('jolooch1');
    const answer = await backendCall(
      '/jolooch/orders',
      {
        status: false,
        jolooch: id,
        offset: 0,
        limit: 500,
        start: fiveDays().start,
        end: fiveDays().end,
        sort: { huleejawahudur: 1 },
      },
      token,
    );
    return answer.data as { _id: string; customer_phone: string }[];
  }

  test('searching the phone of an order on the second page finds it without scrolling', async ({
    page,
  }) => {
    const open = await openOrdersInListOrder();
    expect(open.length, 'open orders of the range').toBeGreaterThan(100);
    const phones = open.map((order) => order.customer_phone);
    const wanted = open
      .slice(100)
      .find((order) => phones.filter((phone) => phone === order.customer_phone).length === 1);
    expect(wanted, 'an order of the second page with a phone of its own').toBeDefined();
    if (wanted === undefined) return;

    await signInAs(page, 'jolooch1');
    await showFiveDays(page);
    const asked = offsetsAsked(page, '/jolooch/orders');
    await expect(page.getByTestId('home-count-chip')).toHaveText(
      new RegExp(`Нийт: ${open.length}$`),
    );
    expect(asked).toEqual([]);
    await page.getByTestId('home-search').click();
    await page.keyboard.type(wanted.customer_phone, { delay: 40 });
    const card = page.getByTestId(`order-card-${wanted._id}`);
    await expect(card).toBeVisible();
    await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(1);
    // One load of the rest for the whole search, none per key.
    expect(asked).toEqual([100]);

    await page.getByTestId('home-search').fill('00000000');
    await expect(page.getByTestId('home-no-match')).toHaveText(/Илэрц олдсонгүй$/);
    await page.getByTestId('home-search').fill('');
    await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    expect(asked).toEqual([100]);
  });

  test('a refused page is told once however often the driver scrolls, and the last card ends above the add button', async ({
    page,
  }) => {
    let refused = 0;
    await page.route('**/jolooch/orders', async (route) => {
      if ((route.request().postDataJSON() as { offset: number }).offset === 0 || refused > 0) {
        await route.continue();
        return;
      }
      refused += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' }),
      });
    });
    await signInAs(page, 'jolooch1');
    await showFiveDays(page);
    const asked = offsetsAsked(page, '/jolooch/orders');
    const noticesSeen = await recordNotices(page);
    await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    const list = page.getByTestId('home-order-list');
    await list.hover({ position: { x: 20, y: 200 } });
    await expect(async () => {
      await page.mouse.wheel(0, 6000);
      await expect(page.getByTestId('home-paging-stopped')).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(notices(page)).toHaveText('Сервертэй холбогдход алдаа гарлаа!');
    for (let turn = 0; turn < 5; turn += 1) {
      await page.mouse.wheel(0, -800);
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(200);
    }
    expect(asked).toEqual([100]);
    // The notice shown once leaves after its time, and no second one follows it: the page's
    // clock is moved on past each notice's time (left to run by itself, it once kept the one
    // notice on screen for over 30 s).
    await page.clock.fastForward(NOTICE_MS);
    await expect(notices(page)).toHaveCount(0);
    await page.clock.fastForward(NOTICE_MS);
    await expect(notices(page)).toHaveCount(0);
    expect(await noticesSeen()).toEqual(['Сервертэй холбогдход алдаа гарлаа!']);

    // The reload control starts from the first page; scrolling then reaches the end.
    await page.getByTestId('home-reload').click();
    const open = await openOrdersInListOrder();
    const last = page.getByTestId(`order-card-${open[open.length - 1]._id}`);
    await scrollUntilVisible(page, list, last);
    expect(asked.filter((offset) => offset === 100)).toHaveLength(2);
    await expect(page.getByTestId('home-paging-stopped')).toHaveCount(0);

    // At the end of the list, the last card ends above the round add button.
    await expectEndsAbove(page, last, page.getByTestId('add-order-button'));
  });
});

test('the last row of the all-orders list ends above the add button', async ({ page }) => {
  // The dispatcher's first page, as the screen asks for it.
  const { token } = await backendSignIn('dispatcher');
  const answer = await backendCall(
    '/jolooch/ordersall',
    {
      status: false,
      offset: 0,
      limit: 80,
      search: '',
      start: ubDay(-2).start,
      end: ubDay(0).end,
      sort: { created_at: -1 },
    },
    token,
  );
  const rows = answer.data as { _id: string }[];
  expect(rows.length, 'open orders of the range').toBeGreaterThan(10);

  await signInAs(page, 'dispatcher');
  await expect(page.locator('[data-testid^="zahialga-row-"]').first()).toBeVisible();
  const lastRow = page.getByTestId(`zahialga-row-${rows[rows.length - 1]._id}`);
  await scrollUntilVisible(page, page.getByTestId('zahialga-order-list'), lastRow);
  await expectEndsAbove(page, lastRow, page.getByTestId('add-order-button'));
});
