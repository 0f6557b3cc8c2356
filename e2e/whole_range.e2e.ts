import { expect, type Locator, type Page, test } from '@playwright/test';

import { ubDay } from './backend';
import { backendDb, type DayRange, grouped, userId } from './db';
import { chooseRange, signInAs } from './screens';
import { backendCall, backendSignIn, notices, restoreBackend } from './support';

// Lists longer than one page: every figure and every card of the range, from the database.

test.afterEach(async () => {
  await restoreBackend();
});

/** The days from today + `firstDay` to today + `lastDay` in Ulaanbaatar, computed now. */
function ubRange(firstDay: number, lastDay: number): DayRange {
  const first = ubDay(firstDay);
  const last = ubDay(lastDay);
  return {
    start: first.start,
    end: last.end,
    first: new Date(Date.UTC(first.year, first.month, first.day)),
    last: new Date(Date.UTC(last.year, last.month, last.day)),
  };
}

type Delivered = {
  id: string;
  payment_type: string;
  total_price: number;
  delivery_total_price: number;
  too: number;
};

/** The driver's deliveries closed in the range, latest first, as the money list orders them. */
function deliveredOf(username: string, range: DayRange): Delivered[] {
  return backendDb()
    .prepare(
      `SELECT id, payment_type, total_price, delivery_total_price, too FROM orders
       WHERE jolooch_id = ? AND is_completed = 1 AND status = 'Хүргэгдсэн'
         AND completed_date BETWEEN ? AND ?
       ORDER BY completed_date DESC, created_at DESC, id DESC`,
    )
    .all(userId(username), range.start, range.end) as Delivered[];
}

/** The figures the sales screen must show for `orders`, each as its box's text ends. */
function salesFigures(orders: Delivered[]): [string, string][] {
  const sum = (rows: Delivered[], value: (row: Delivered) => number) =>
    rows.reduce((total, row) => total + value(row), 0);
  const cash = sum(
    orders.filter((order) => order.payment_type === 'Бэлэн'),
    (order) => order.total_price,
  );
  const account = sum(
    orders.filter((order) => order.payment_type === 'Дансаар'),
    (order) => order.total_price,
  );
  const pay = sum(orders, (order) => order.delivery_total_price);
  return [
    ['sales-income', `${grouped(cash + account)}₮`],
    ['sales-hand-over', `${grouped(cash + account - pay)}₮`],
    ['sales-pay', `${grouped(pay)}₮`],
    ['sales-pieces', grouped(sum(orders, (order) => order.too))],
    ['sales-cash', `${grouped(cash)}₮`],
    ['sales-account', `${grouped(account)}₮`],
  ];
}

/** A box's whole text ends in `tail`, right after its label or icon glyph. */
const endsWith = (tail: string) =>
  new RegExp(`(^|[^\\d,-])${tail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Scrolls `list` with the wheel, as a finger would, until `target` shows. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  await list.hover({ position: { x: 20, y: 200 } });
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(target).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

/** The offsets the app asked `path` for, from the moment this is called. */
function offsetsAsked(page: Page, path: string): number[] {
  const offsets: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path) && request.method() === 'POST') {
      offsets.push((request.postDataJSON() as { offset: number }).offset);
    }
  });
  return offsets;
}

test('a driver with more than 100 deliveries in the range sees the sums of every one of them, and a failed page marks them as incomplete', async ({
  page,
}) => {
  const asked = offsetsAsked(page, '/jolooch/orlogo');
  await signInAs(page, 'jolooch4');
  await page.getByRole('tab', { name: 'Борлуулалт' }).click();
  await expect(page.getByTestId('sales-refresh')).toBeVisible();

  // A refused second page: the figures of the first are shown marked, with one red notice.
  let refused = 0;
  await page.route('**/jolooch/orlogo', async (route) => {
    if ((route.request().postDataJSON() as { offset: number }).offset !== 100) {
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
  const range = ubRange(-4, 0);
  asked.length = 0;
  await chooseRange(page, 'sales-range-button', range);
  await expect(page.getByTestId('sales-refresh')).toBeVisible();
  const delivered = deliveredOf('jolooch4', range);
  expect(delivered.length, 'deliveries of the range').toBeGreaterThan(100);
  expect(refused).toBe(1);
  for (const [testID, figure] of salesFigures(delivered.slice(0, 100))) {
    await expect(page.getByTestId(testID)).toHaveText(endsWith(`${figure}*`));
  }
  await expect(page.getByTestId('sales-incomplete')).toHaveText(
    endsWith(`* Дутуу: 100 / ${delivered.length} хүргэлт ачаалагдсан. Дахин ачаална уу.`),
  );
  await expect(page.getByTestId('notice-error')).toBeVisible();
  await expect(notices(page)).toHaveText('Сервертэй холбогдход алдаа гарлаа!');

  // Every page answered: the database's sums of the whole range, unmarked, every card there.
  await page.unroute('**/jolooch/orlogo');
  asked.length = 0;
  await page.getByTestId('sales-refresh').click();
  await expect(page.getByTestId('sales-refresh')).toBeVisible();
  const whole = deliveredOf('jolooch4', range);
  for (const [testID, figure] of salesFigures(whole)) {
    await expect(page.getByTestId(testID)).toHaveText(endsWith(figure));
  }
  await expect(page.getByTestId('sales-incomplete')).toHaveCount(0);
  expect(asked).toEqual([0, 100]);
  const oldest = whole[whole.length - 1];
  await scrollUntilVisible(
    page,
    page.getByTestId('sales-order-list'),
    page.getByTestId(`sales-order-card-${oldest.id}`),
  );
});

test('an invoice on the second page of the range can be reached and confirmed', async ({
  page,
}) => {
  const range = ubRange(-20, 0);
  const driver = userId('jolooch4');
  const invoices = backendDb()
    .prepare(
      `SELECT id, is_completed FROM invoices WHERE to_user_id = ? AND created_at BETWEEN ? AND ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(driver, range.start, range.end) as { id: string; is_completed: number }[];
  expect(invoices.length, 'invoices of the range').toBeGreaterThan(200);
  const target = invoices.slice(200).find((invoice) => invoice.is_completed === 0);
  expect(target, 'an unconfirmed invoice on the second page').toBeDefined();
  if (target === undefined) return;

  const asked = offsetsAsked(page, '/invoice/getuserinvoice');
  await signInAs(page, 'jolooch4');
  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  asked.length = 0;
  await chooseRange(page, 'uldegdel-range-button', range);
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  expect(asked).toEqual([0, 200]);
  await expect(page.locator('[data-testid^="padaan-card-"][data-testid$="-status"]')).toHaveCount(
    invoices.length,
  );
  const card = page.getByTestId(`padaan-card-${target.id}`);
  await scrollUntilVisible(page, page.getByTestId('uldegdel-list-padaan'), card);
  await page.getByTestId(`padaan-card-${target.id}-confirm`).click();
  await expect(page.getByTestId(`padaan-card-${target.id}-status`)).toHaveText(/Баталсан$/);
  const saved = backendDb()
    .prepare('SELECT is_completed FROM invoices WHERE id = ?')
    .get(target.id) as { is_completed: number };
  expect(saved.is_completed).toBe(1);
});

test.describe('the home list over more than one page', () => {
  /** jolooch1's open orders of the home screen's first range, in the list's own order. */
  async function openOrdersInListOrder() {
    const { token, userId: id } = await backendSignIn('jolooch1');
    const answer = await backendCall(
      '/jolooch/orders',
      {
        status: false,
        jolooch: id,
        offset: 0,
        limit: 500,
        start: ubDay(-4).start,
        end: ubDay(0).end,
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

    const asked = offsetsAsked(page, '/jolooch/orders');
    await signInAs(page, 'jolooch1');
    await expect(page.getByTestId('home-count-chip')).toHaveText(
      new RegExp(`Нийт: ${open.length}$`),
    );
    expect(asked).toEqual([0]);
    await page.getByTestId('home-search').click();
    await page.keyboard.type(wanted.customer_phone, { delay: 40 });
    const card = page.getByTestId(`order-card-${wanted._id}`);
    await expect(card).toBeVisible();
    await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(1);
    // One load of the rest for the whole search, none per key.
    expect(asked).toEqual([0, 100]);

    await page.getByTestId('home-search').fill('00000000');
    await expect(page.getByTestId('home-no-match')).toHaveText(/Илэрц олдсонгүй$/);
    await page.getByTestId('home-search').fill('');
    await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    expect(asked).toEqual([0, 100]);
  });

  test('a refused page is told once however often the driver scrolls, and the last card ends above the add button', async ({
    page,
  }) => {
    const asked = offsetsAsked(page, '/jolooch/orders');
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
    expect(asked).toEqual([0, 100]);
    // The notice shown once leaves after its time; no second one follows.
    await expect(notices(page)).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    await expect(notices(page)).toHaveCount(0);

    // The reload control starts from the first page; scrolling then reaches the end.
    await page.getByTestId('home-reload').click();
    const open = await openOrdersInListOrder();
    const last = page.getByTestId(`order-card-${open[open.length - 1]._id}`);
    await scrollUntilVisible(page, list, last);
    expect(asked.filter((offset) => offset === 100)).toHaveLength(2);
    await expect(page.getByTestId('home-paging-stopped')).toHaveCount(0);

    // At the end of the list, the last card ends above the round add button.
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(500);
    const cardBox = await last.boundingBox();
    const buttonBox = await page.getByTestId('add-order-button').boundingBox();
    expect(cardBox).not.toBeNull();
    expect(buttonBox).not.toBeNull();
    expect((cardBox?.y ?? 0) + (cardBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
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
  await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(500);
  const rowBox = await lastRow.boundingBox();
  const buttonBox = await page.getByTestId('add-order-button').boundingBox();
  expect(rowBox).not.toBeNull();
  expect(buttonBox).not.toBeNull();
  expect((rowBox?.y ?? 0) + (rowBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
});
