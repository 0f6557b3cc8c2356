/*
 * Drives the app in a browser as a dispatcher and as a driver, and holds the driver's sales screen
 * to sums taken straight from the backend's database. For a day range, salesFigures works out the
 * expected numbers and expectSalesFigures compares them with the screen, then hands them back so
 * that the last test can check the clipboard and compare two ranges. The screen must already show
 * the range that is passed in, so a range other than the opening one is chosen first.
 */
import { expect, type Page, test } from './fixtures';

import { backendDb, type DayRange, grouped, rangeLabel, ubDays, userId } from './db';
import { chooseRange, signInAs } from './screens';
import { notices, restoreBackend, signIn } from './support';

// Runs after a failed test too, so a test that stops halfway still gets its restore.
test.afterEach(async () => {
  await restoreBackend();
});

/**
 * Plain numbers, without grouping or currency sign: the screen checks format them, while the
 * clipboard check needs the bare digits.
 */
type SalesFigures = {
  orderCount: number;
  income: number;
  handOver: number;
  pay: number;
  pieces: number;
  cash: number;
  account: number;
  depositSum: number;
  depositAvg: number;
  depositCount: number;
};

/** What the sales screen must show for jolooch1 over `range`, from the backend's rows. */
function salesFigures(range: DayRange): SalesFigures {
  const db = backendDb();
  const driver = userId('jolooch1');
  // An order counts only when it is both flagged completed and in the delivered status. BETWEEN
  // includes both ends of the range.
  const orders = db
    .prepare(
      `SELECT payment_type, total_price, delivery_total_price, too FROM orders
       WHERE jolooch_id = ? AND is_completed = 1 AND status = 'Хүргэгдсэн'
         AND completed_date BETWEEN ? AND ?`,
    )
    .all(driver, range.start, range.end) as {
    payment_type: string;
    total_price: number;
    delivery_total_price: number;
    too: number;
  }[];
  // Starts from 0, so a range without orders gives 0 for each sum.
  const sum = (rows: typeof orders, value: (row: (typeof orders)[number]) => number) =>
    rows.reduce((total, row) => total + value(row), 0);
  // Only the two payment types summed here make up the income; an order with another type would
  // still count in the pay, the pieces and the order count.
  const cash = sum(
    orders.filter((order) => order.payment_type === 'Бэлэн'),
    (order) => order.total_price,
  );
  const account = sum(
    orders.filter((order) => order.payment_type === 'Дансаар'),
    (order) => order.total_price,
  );
  const pay = sum(orders, (order) => order.delivery_total_price);
  // SUM over no rows is NULL, which COALESCE turns into 0; the aggregate query returns one row
  // even when there are no deposits.
  const deposits = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(mungu), 0) AS sum FROM deposits
       WHERE user_id = ? AND tushaasan_date BETWEEN ? AND ?`,
    )
    .get(driver, range.start, range.end) as { count: number; sum: number };
  // With 50000 in cash, 30000 to the account and 10000 of pay, income is 80000 and handOver 70000.
  // Three deposits adding up to 100000 average 33333; without deposits the average is 0 instead of
  // a division by zero.
  return {
    orderCount: orders.length,
    income: cash + account,
    handOver: cash + account - pay,
    pay,
    pieces: sum(orders, (order) => order.too),
    cash,
    account,
    depositSum: deposits.sum,
    depositAvg: deposits.count === 0 ? 0 : Math.round(deposits.sum / deposits.count),
    depositCount: deposits.count,
  };
}

/** A card's whole text ending in `tail`, after its icon glyph and label. */
const endsWithAmount = (tail: string) =>
  new RegExp(`(^|[^\\d,-])${tail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Expects the delivery tab to be open and leaves it open again, so it can be called repeatedly.
 */
async function expectSalesFigures(page: Page, range: DayRange): Promise<SalesFigures> {
  await expect(page.getByTestId('sales-range-label')).toHaveText(rangeLabel(range));
  await expect(page.getByTestId('sales-refresh')).toBeVisible();
  // The screen sums every page of the range (more than a page: e2e/whole_range.e2e.ts).
  const figures = salesFigures(range);
  await expect(page.getByTestId('sales-income')).toHaveText(`${grouped(figures.income)}₮`);
  // This element's text also holds an icon glyph and the label, so an exact match would fail. The
  // pattern ties label and amount to the end of the text.
  await expect(page.getByTestId('sales-hand-over')).toHaveText(
    endsWithAmount(`Шилжүүлэх${grouped(figures.handOver)}₮`),
  );
  await expect(page.getByTestId('sales-pay')).toHaveText(`${grouped(figures.pay)}₮`);
  await expect(page.getByTestId('sales-pieces')).toHaveText(grouped(figures.pieces));
  await expect(page.getByTestId('sales-cash')).toHaveText(`${grouped(figures.cash)}₮`);
  await expect(page.getByTestId('sales-account')).toHaveText(`${grouped(figures.account)}₮`);

  // The deposit figures are checked with their own tab open.
  await page.getByTestId('sales-tab-tushaalt').click();
  await expect(page.getByTestId('sales-deposit-sum')).toHaveText(`${grouped(figures.depositSum)}₮`);
  await expect(page.getByTestId('sales-deposit-avg')).toHaveText(`${grouped(figures.depositAvg)}₮`);
  await expect(page.getByTestId('sales-deposit-count')).toHaveText(grouped(figures.depositCount));
  await page.getByTestId('sales-tab-delivery').click();
  return figures;
}

test('a dispatcher lands on the orders of all drivers', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'dispatcher');
  await expect(page.locator('[data-testid^="zahialga-row-"]').first()).toBeVisible();
  // Checked after a row is visible: on a page not yet drawn, a count of zero tabs would pass at
  // once.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test("a driver's money, stock and profile tabs show his own figures", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jolooch1');
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();

  // Yesterday and today hold the demo data's deliveries and invoices, also once the run has
  // passed midnight since it was made.
  const recent = ubDays(-1, 0);
  await page.getByRole('tab', { name: 'Борлуулалт' }).click();
  // Any amount passes here, 0₮ included; the exact figures are compared in the last test.
  await expect(page.getByTestId('sales-income')).toContainText(/\d₮/);
  await chooseRange(page, 'sales-range-button', recent);
  await expect(page.locator('[data-testid^="sales-order-card-"]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await chooseRange(page, 'uldegdel-range-button', recent);
  await expect(page.locator('[data-testid^="padaan-card-"]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(page.getByTestId('profile-username')).toContainText('jolooch1');
  await expect(page.getByTestId('profile-auto-msg')).toHaveValue(
    'Sain bnuu. Hurgelt bn. Baraa zahialsan uu?',
  );
});

test.describe('the driver’s money, from the database', () => {
  // Setting this option replaces the whole list, so geolocation is named beside the clipboard
  // rights that readText needs.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('today and four days: income, hand-over, pay, pieces, cash, account and deposits', async ({
    page,
  }) => {
    await signInAs(page, 'jolooch1');
    await page.getByRole('tab', { name: 'Борлуулалт' }).click();
    // Today's figures, whatever they are: past the midnight after the demo data was made there
    // are none, and the four days below hold them.
    const today = await expectSalesFigures(page, ubDays(0, 0));

    await page.getByTestId('sales-income').click();
    // Waiting for the notice comes first, because the clipboard below is read once, without
    // retrying.
    await expect(notices(page)).toHaveText(`Хууллаа: ${today.income}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(today.income));

    // Both ends count: -3, -2, -1 and 0 make four days.
    const fourDays = ubDays(-3, 0);
    await chooseRange(page, 'sales-range-button', fourDays);
    const figures = await expectSalesFigures(page, fourDays);
    // The four days contain today, so a strictly greater count needs at least one delivered order
    // in the three days before.
    expect(figures.orderCount).toBeGreaterThan(today.orderCount);
    expect(figures.depositCount).toBeGreaterThan(0);
  });
});
