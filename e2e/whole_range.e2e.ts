/*
 * Checks that the sales and invoice screens load every page of a long range, not just the first.
 * Expected figures, counts and ids come from the database, while the offsets the page asks for are
 * recorded to show which pages were requested. The sales test first refuses the second page and
 * expects marked partial sums, then lifts the refusal and expects the full ones. The invoice test
 * confirms an invoice that only the second page holds.
 */
import { expect, test } from './fixtures';

import { backendDb, type DayRange, grouped, userId } from './db';
import { offsetsAsked, scrollUntilVisible, ubRange } from './long_lists';
import { chooseRange, signInAs } from './screens';
import { notices, restoreBackend } from './support';

// The money and invoice lists over more than one page: every figure and every card of the
// range, from the database.

test.afterEach(async () => {
  await restoreBackend();
});

type Delivered = {
  id: string;
  payment_type: string;
  total_price: number;
  delivery_total_price: number;
  too: number;
};

/** The driver's deliveries closed in the range, latest first, as the money list orders them. */
function deliveredOf(username: string, range: DayRange): Delivered[] {
  // The order matters as much as the rows: the sales test takes the first 100 as page one and the
  // last as the oldest card. The id settles ties between equal times.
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
  // Only these two payment types make up the income; an order of another type still counts in the
  // pay and the pieces.
  const cash = sum(
    orders.filter((order) => order.payment_type === 'Бэлэн'),
    (order) => order.total_price,
  );
  const account = sum(
    orders.filter((order) => order.payment_type === 'Дансаар'),
    (order) => order.total_price,
  );
  const pay = sum(orders, (order) => order.delivery_total_price);
  // With 50,000 in cash, 30,000 by account and 12,000 of pay, the income is 80,000 and the sum to
  // hand over 68,000.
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
    // Only the request for offset 100 is refused; the others go on to the backend, so the first
    // page arrives as usual.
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
  // Emptied in place, because the recorder and this test share the one array. It drops the offsets
  // asked while the tab first opened.
  asked.length = 0;
  await chooseRange(page, 'sales-range-button', range);
  await expect(page.getByTestId('sales-refresh')).toBeVisible();
  const delivered = deliveredOf('jolooch4', range);
  // With 100 or fewer deliveries there would be no second page to refuse.
  expect(delivered.length, 'deliveries of the range').toBeGreaterThan(100);
  // One refusal shows that the app didn't ask for the failed page again by itself.
  expect(refused).toBe(1);
  // The partial figures must be the sums of exactly the first 100 rows, each followed by an
  // asterisk.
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
  // The refresh starts again from offset 0 and doesn't just fetch the missing page. Two pages of
  // 100 also mean that the range may hold at most 200 deliveries.
  expect(asked).toEqual([0, 100]);
  // The rows run latest first, so the last one is the oldest; its card can only come from the
  // second page.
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
  // Skips the 200 rows of the first page and takes the first unconfirmed invoice after them.
  const target = invoices.slice(200).find((invoice) => invoice.is_completed === 0);
  expect(target, 'an unconfirmed invoice on the second page').toBeDefined();
  // Only narrows the type; the check above has already failed the test when there is no target.
  if (target === undefined) return;

  const asked = offsetsAsked(page, '/invoice/getuserinvoice');
  await signInAs(page, 'jolooch4');
  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  asked.length = 0;
  await chooseRange(page, 'uldegdel-range-button', range);
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  expect(asked).toEqual([0, 200]);
  // Counts the status elements because the card prefix alone also matches the parts inside a card,
  // such as its confirm button.
  await expect(page.locator('[data-testid^="padaan-card-"][data-testid$="-status"]')).toHaveCount(
    invoices.length,
  );
  const card = page.getByTestId(`padaan-card-${target.id}`);
  await scrollUntilVisible(page, page.getByTestId('uldegdel-list-padaan'), card);
  await page.getByTestId(`padaan-card-${target.id}-confirm`).click();
  await expect(page.getByTestId(`padaan-card-${target.id}-status`)).toHaveText(/Баталсан$/);
  // Reads the row back, so the confirmation is proved in the database and not only on the screen.
  const saved = backendDb()
    .prepare('SELECT is_completed FROM invoices WHERE id = ?')
    .get(target.id) as { is_completed: number };
  expect(saved.is_completed).toBe(1);
});
