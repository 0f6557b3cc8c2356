/*
 * Drives the stock screen as the driver jolooch1 and compares what it shows with rows read
 * straight from the backend's database. Each test first works out the expected ids, sums or label,
 * then signs in, opens the tab and compares. The tests share one database: the low-stock test
 * writes quantities of its own and puts the old ones back, and the confirmation test reads the
 * stock before it clicks, so that it can check the growth afterwards.
 */
import { expect, type Page, test } from './fixtures';

import { colors } from '../src/theme';
import { backendDb, type DayRange, grouped, rangeLabel, ubDays, userId } from './db';
import { cardIds, chooseRange, signInAs } from './screens';
import { notices, restoreBackend, setFault } from './support';

// Runs after a failed test too, so a fault that was set but not used up can't refuse a request of
// the next test.
test.afterEach(async () => {
  await restoreBackend();
});

type StockRow = { id: string; orlogodson: number; zarlagadsan: number; hurgegdsen: number };

/**
 * What is left is derived from the three counts: 30 in, 12 and 8 out leaves 10.
 */
const remainingOf = (row: StockRow) => row.orlogodson - row.zarlagadsan - row.hurgegdsen;

/**
 * The query has no ORDER BY, so callers that read twice must match rows by id and not by position.
 */
function stockRows(): StockRow[] {
  return backendDb()
    .prepare(
      'SELECT id, product_id, orlogodson, zarlagadsan, hurgegdsen FROM stock WHERE user_id = ?',
    )
    .all(userId('jolooch1')) as StockRow[];
}

/**
 * Gives undefined when the driver has no entry for the product, which the confirmation test counts
 * as zero pieces before the invoice.
 */
function stockOf(productId: string): (StockRow & { product_id: string }) | undefined {
  return backendDb()
    .prepare('SELECT * FROM stock WHERE user_id = ? AND product_id = ?')
    .get(userId('jolooch1'), productId) as (StockRow & { product_id: string }) | undefined;
}

/** jolooch1's unconfirmed invoices of the range that have lines, latest first. */
function unconfirmedInvoices(range: DayRange): string[] {
  // BETWEEN takes in both ends of the range. An invoice without lines is left out because its
  // pieces map would be empty and the stock check would then loop over nothing.
  const rows = backendDb()
    .prepare(
      `SELECT i.id FROM invoices i WHERE i.to_user_id = ? AND i.is_completed = 0
         AND i.created_at BETWEEN ? AND ?
         AND EXISTS (SELECT 1 FROM invoice_products l WHERE l.invoice_id = i.id)
       ORDER BY i.created_at DESC`,
    )
    .all(userId('jolooch1'), range.start, range.end) as { id: string }[];
  return rows.map((row) => row.id);
}

function invoicePieces(invoiceId: string): Map<string, number> {
  const lines = backendDb()
    .prepare('SELECT product_id, too FROM invoice_products WHERE invoice_id = ?')
    .all(invoiceId) as { product_id: string; too: number }[];
  // Lines of the same product are added up, since the product has one stock entry to compare with:
  // lines of 3 and 4 pieces give 7.
  const pieces = new Map<string, number>();
  for (const line of lines)
    pieces.set(line.product_id, (pieces.get(line.product_id) ?? 0) + line.too);
  return pieces;
}

async function openStockTab(page: Page) {
  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
}

const remainingChip = (page: Page, stockId: string) =>
  page.getByTestId(`uldegdel-card-${stockId}-remaining`);

test('a refused confirmation is shown in red; a confirmed invoice shows "Баталсан" and its pieces enter the stock', async ({
  page,
}) => {
  // Yesterday and today: the demo data's day, also when the run has passed midnight since.
  const recent = ubDays(-1, 0);
  const [invoiceId] = unconfirmedInvoices(recent);
  // Stops here with a readable message when the data has no such invoice, before the page is
  // touched.
  expect(invoiceId, 'an unconfirmed invoice of yesterday or today').toBeDefined();
  const pieces = invoicePieces(invoiceId);
  // Must be read before the confirmation, which changes these rows. A product not yet in stock
  // maps to undefined.
  const before = new Map([...pieces.keys()].map((product) => [product, stockOf(product)]));

  await signInAs(page, 'jolooch1');
  await openStockTab(page);
  await chooseRange(page, 'uldegdel-range-button', recent);
  await page.getByTestId('uldegdel-tab-padaan').click();
  const status = page.getByTestId(`padaan-card-${invoiceId}-status`);
  await expect(status).toHaveText(/Батлаагүй$/);

  // The backend refuses the next confirmation.
  await setFault('primary', '500', { count: 1, path: '/api/jolooch/invoiceconfirm' });
  // The wait starts before the click, or a quick answer could arrive unnoticed. The fault counts
  // for one request, so the second click further down gets through.
  const refused = page.waitForResponse((response) =>
    response.url().endsWith('/jolooch/invoiceconfirm'),
  );
  await page.getByTestId(`padaan-card-${invoiceId}-confirm`).click();
  const refusal = (await (await refused).json()) as { result: boolean; message: string };
  expect(refusal.result).toBe(false);
  // The expected text comes from the refusal itself, so the notice must pass on the backend's own
  // message.
  await expect(notices(page)).toHaveText(refusal.message);
  const errorNotice = page.getByTestId('notice-error');
  await expect(errorNotice).toBeVisible();
  await expect(errorNotice).toHaveCSS('background-color', colors.noticeError);
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  await expect(status).toHaveText(/Батлаагүй$/);
  // The screen's status alone could be stale; the database must also still hold the invoice as
  // unconfirmed.
  expect(unconfirmedInvoices(recent)).toContain(invoiceId);

  await page.getByTestId(`padaan-card-${invoiceId}-confirm`).click();
  await expect(status).toHaveText(/Баталсан$/);
  await expect(page.getByTestId(`padaan-card-${invoiceId}-confirm`)).toHaveCount(0);

  await page.getByTestId('uldegdel-tab-uldegdel').click();
  for (const [product, count] of pieces) {
    const after = stockOf(product);
    expect(after, `stock of ${product}`).toBeDefined();
    // The check above has already failed the test for undefined; this line narrows the type for
    // the lines below.
    if (after === undefined) continue;
    // An entry with 20 before and an invoice of 5 must now hold 25; a product without an entry
    // starts from 0 and must hold 5.
    expect(after.orlogodson).toBe((before.get(product)?.orlogodson ?? 0) + count);
    await expect(remainingChip(page, after.id)).toHaveText(`${grouped(remainingOf(after))}ш`);
  }
});

test('a stock entry with 9 left is marked "Бага үлдэгдэл!", one with 10 is not', async ({
  page,
}) => {
  // Needs at least two stock entries. These objects keep the old quantities that the finally block
  // writes back.
  const [nine, ten] = stockRows();
  const db = backendDb();
  // Sets the incoming count so that the remainder comes out as given: with 12 and 8 already out, 9
  // left needs 29.
  const setRemaining = db.prepare(
    'UPDATE stock SET orlogodson = zarlagadsan + hurgegdsen + ? WHERE id = ?',
  );
  const restore = db.prepare('UPDATE stock SET orlogodson = ? WHERE id = ?');
  try {
    // Both writes come before the sign-in, so the screen's first load already sees them.
    setRemaining.run(9, nine.id);
    setRemaining.run(10, ten.id);
    // Read again because nine and ten still hold the old numbers; the map finds the rows by id
    // whatever their order.
    const rows = new Map(stockRows().map((row) => [row.id, row]));
    await signInAs(page, 'jolooch1');
    await openStockTab(page);
    await page.getByTestId('uldegdel-tab-uldegdel').click();
    for (const row of [rows.get(nine.id), rows.get(ten.id)]) {
      if (row === undefined) throw new Error('stock row vanished');
      // The limit is strict: 9 gets the mark, 10 doesn't.
      const isLow = remainingOf(row) < 10;
      await expect(remainingChip(page, row.id)).toHaveText(`${grouped(remainingOf(row))}ш`);
      await expect(page.getByTestId(`uldegdel-card-${row.id}-low`)).toHaveCount(isLow ? 1 : 0);
      if (isLow) {
        await expect(page.getByTestId(`uldegdel-card-${row.id}-low`)).toHaveText('Бага үлдэгдэл!');
      }
    }
  } finally {
    restore.run(nine.orlogodson, nine.id);
    restore.run(ten.orlogodson, ten.id);
  }
});

test('the product search narrows the invoices and the delivered goods, not the stock', async ({
  page,
}) => {
  const db = backendDb();
  const driver = userId('jolooch1');
  // Yesterday and today: the demo data's day, also when the run has passed midnight since.
  const recent = ubDays(-1, 0);
  // Grouping gives one row per product however many orders carried it, and HAVING drops products
  // whose pieces sum to zero.
  const delivered = db
    .prepare(
      `SELECT p.id, p.name FROM order_products l
         JOIN orders o ON o.id = l.order_id JOIN products p ON p.id = l.product_id
       WHERE o.jolooch_id = ? AND o.is_completed = 1 AND o.status = 'Хүргэгдсэн'
         AND o.completed_date BETWEEN ? AND ?
       GROUP BY p.id HAVING SUM(l.too) > 0`,
    )
    .all(driver, recent.start, recent.end) as { id: string; name: string }[];
  const invoiceLines = db
    .prepare(
      `SELECT i.id, l.product_name FROM invoices i JOIN invoice_products l ON l.invoice_id = i.id
       WHERE i.to_user_id = ? AND i.created_at BETWEEN ? AND ?`,
    )
    .all(driver, recent.start, recent.end) as { id: string; product_name: string }[];
  expect(delivered.length, 'goods delivered yesterday or today').toBeGreaterThan(1);
  expect(invoiceLines.length, 'invoice lines of yesterday or today').toBeGreaterThan(0);
  // Part of a name that an invoice line carries when one does, else of a delivered product.
  const named =
    invoiceLines.find((line) => delivered.some((entry) => entry.name === line.product_name))
      ?.product_name ?? delivered[0].name;
  // Without its first character the search can only match inside this name, not from its start:
  // "Alma" becomes "lma".
  const search = named.slice(1);
  // An invoice is expected when at least one of its lines matches; the Set turns several matching
  // lines into one id.
  const expectedInvoices = [
    ...new Set(invoiceLines.filter((line) => line.product_name.includes(search)).map((l) => l.id)),
  ].sort();
  const expectedDelivered = delivered
    .filter((entry) => entry.name.includes(search))
    .map((entry) => entry.id)
    .sort();
  const allInvoices = [...new Set(invoiceLines.map((line) => line.id))].sort();
  // If the search matched every delivered product, the list would stay the same and the narrowing
  // would go untested.
  expect(expectedDelivered.length).toBeLessThan(delivered.length);

  await signInAs(page, 'jolooch1');
  await openStockTab(page);
  await chooseRange(page, 'uldegdel-range-button', recent);
  const stockCount = stockRows().length;
  // The full list must be there before the search is typed, so the shorter one can only come from
  // the search.
  await expect.poll(() => cardIds(page, 'padaan-card-')).toEqual(allInvoices);
  await page.getByTestId('uldegdel-search').fill(search);
  await expect.poll(() => cardIds(page, 'padaan-card-')).toEqual(expectedInvoices);
  await page.getByTestId('uldegdel-tab-hurgesen').click();
  await expect.poll(() => cardIds(page, 'hurgesen-card-')).toEqual(expectedDelivered);
  await page.getByTestId('uldegdel-tab-uldegdel').click();
  // The search text hasn't been cleared at this point, so a full count shows that the stock
  // ignores it.
  await expect.poll(async () => (await cardIds(page, 'uldegdel-card-')).length).toBe(stockCount);
});

test('at 360 px wide the whole range label shows', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInAs(page, 'jolooch1');
  await openStockTab(page);
  const range = ubDays(-3, 0);
  await chooseRange(page, 'uldegdel-range-button', range);
  const label = page.getByTestId('uldegdel-range-label');
  await expect(label).toHaveText(rangeLabel(range));
  // toHaveText reads the whole text even when the box cuts it off, so the widths are compared: cut
  // text has a scrollWidth above the clientWidth.
  const fits = await label.evaluate((node) => node.scrollWidth <= node.clientWidth);
  expect(fits).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
