/*
 * Registers the POST routes that report on drivers' money and goods, and the one that confirms an
 * invoice. A report passes the requested driver through driverFilter, and a null result leaves the
 * driver condition out of the SQL. Date limits are compared as ISO text, with fixed bounds where
 * the body gives none. The paged reports run a count over the same conditions beside the page
 * query, so their totals do not depend on the page asked for. Confirming an invoice is the one
 * write here: it marks the invoice and adds its lines to the driver's stock in a single
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import { driverFilter, route, scopeOf, type Context } from '../context';
import { MESSAGES, Refusal, ok } from '../envelope';
import { inWriteTransaction } from '../db';
import { addToStock } from '../order_lines';
import { optDate, optText, page, reqText } from '../input';
import {
  depositJson,
  invoicesJson,
  type DepositRow,
  type InvoiceProductRow,
  type InvoiceRow,
  type StockRow,
} from '../money_records';
import { ordersJson } from '../order_records';
import { STATUS, productJson, type ProductRow } from '../records';
import { queryOrders } from './order_lists';

/**
 * toISOString writes years 0000 to 9999 at a fixed width, so comparing the texts compares the
 * moments. These two bounds enclose that span, which lets the SQL keep its BETWEEN when a limit is
 * missing.
 */
const EARLIEST = '0000-01-01T00:00:00.000Z';
const LATEST = '9999-12-31T23:59:59.999Z';

/**
 * The two limits fall back separately, so a body with just a start runs from there to LATEST.
 * BETWEEN includes both ends: a row stamped exactly at the end still counts.
 */
function range(body: Record<string, unknown>) {
  return {
    start: optDate(body, 'start')?.toISOString() ?? EARLIEST,
    end: optDate(body, 'end')?.toISOString() ?? LATEST,
  };
}

const invoiceConfirmedMessage = 'Падаан аль хэдийн батлагдсан байна.';

export function registerMoney(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // Delivered orders closed in the range, latest first.
  route(app, ctx, 'POST', '/api/jolooch/orlogo', ({ body, caller }) => {
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    // The dates go in as they are, without range(), because queryOrders fills in missing limits
    // itself. With closed set they apply to completed_date; deliveredOnly then keeps cancelled
    // orders out, since those are closed too.
    const { rows, total } = queryOrders(db, {
      closed: true,
      deliveredOnly: true,
      jolooch,
      start: optDate(body, 'start'),
      end: optDate(body, 'end'),
      sort: { column: 'completed_date', descending: true },
      page: page(body),
    });
    return ok(ordersJson(db, rows), { totalcnt: total });
  });

  // Deposits in the range, latest first; "totalcum" sums all of them, not only the page.
  route(app, ctx, 'POST', '/api/jolooch/getorlogostushaalt', ({ body, caller }) => {
    // Deposits are filtered by user name, so the caller's own value passed here is his user name,
    // not his id as in the other routes.
    const username = driverFilter(
      caller.user,
      optText(body, 'jolooch_username', 100),
      caller.user.username,
    );
    const { offset, limit } = page(body);
    const { start, end } = range(body);
    // The optional condition names u.username, so both queries below have to join users as u.
    const where = `d.tushaasan_date BETWEEN @start AND @end ${username === null ? '' : 'AND u.username = @username'}`;
    // username is bound exactly when the condition above names it; the two tests must change
    // together.
    const params = { start, end, ...(username === null ? {} : { username }) };
    // SUM over no rows is NULL in SQL, so COALESCE turns an empty range into 0.
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(d.mungu), 0) AS sum
         FROM deposits d JOIN users u ON u.id = d.user_id WHERE ${where}`,
      )
      .get(params) as { count: number; sum: number };
    // The id settles the order of deposits with the same date. Without it such rows could change
    // places between two page requests, and one could be shown twice or missed.
    const rows = db
      .prepare(
        `SELECT d.* FROM deposits d JOIN users u ON u.id = d.user_id WHERE ${where}
         ORDER BY d.tushaasan_date DESC, d.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit, offset }) as DepositRow[];
    // The average is rounded to a whole number: a sum of 50000 over 3 deposits gives 16667. With
    // no deposits the division would be 0 / 0, which is NaN and becomes null in JSON, so 0 is
    // answered instead.
    return ok(rows.map(depositJson), {
      totalcnt: totals.count,
      totalcum: {
        sum: totals.sum,
        count: totals.count,
        avg: totals.count === 0 ? 0 : Math.round(totals.sum / totals.count),
      },
    });
  });

  // Delivered pieces per product for orders delivered in the range.
  route(app, ctx, 'POST', '/api/jolooch/uldegdel', ({ body, caller }) => {
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    // The search is matched in JavaScript because SQLite's built-in lower() folds just ASCII
    // letters by default, which would leave Cyrillic names case-sensitive. Blank input becomes ''
    // and matches every product.
    const search = (optText(body, 'search', 200) ?? '').trim().toLocaleLowerCase('mn');
    const { start, end } = range(body);
    // Cancelled orders also have is_completed = 1, so the status condition is what limits the sum
    // to deliveries. The inner join drops lines without a matching product, and HAVING drops
    // products whose pieces add up to zero.
    const rows = db
      .prepare(
        `SELECT p.*, SUM(l.too) AS delivered FROM order_products l
         JOIN orders o ON o.id = l.order_id JOIN products p ON p.id = l.product_id
         WHERE o.is_completed = 1 AND o.status = @status
           AND o.completed_date BETWEEN @start AND @end
           ${jolooch === null ? '' : 'AND o.jolooch_id = @jolooch'}
         GROUP BY p.id HAVING delivered > 0 ORDER BY p.code`,
      )
      .all({
        status: STATUS.delivered,
        start,
        end,
        ...(jolooch === null ? {} : { jolooch }),
      }) as (ProductRow & {
      delivered: number;
    })[];
    // Keys are given after the search, so they run from 1 without gaps: if the second of three
    // rows is filtered out, the others get 1 and 2. There is no paging here, so the length is the
    // full total.
    const data = rows
      .filter((row) => search === '' || row.name.toLocaleLowerCase('mn').includes(search))
      .map((row, index) => ({
        _id: row.id,
        code: row.code,
        name: row.name,
        price: row.price,
        delivery_price: row.delivery_price,
        category: row.category,
        hurgegdsen: row.delivered,
        key: index + 1,
      }));
    return ok(data, { totalcnt: data.length });
  });

  // The driver's stock per product; "uldsen" = received - issued - delivered.
  route(app, ctx, 'POST', '/api/jolooch/balance', ({ body, caller }) => {
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    const { offset, limit } = page(body, 200);
    const where = jolooch === null ? '' : 'WHERE s.user_id = @jolooch';
    const params = jolooch === null ? {} : { jolooch };
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM stock s ${where}`).get(params) as { n: number }
    ).n;
    // p.* brings the product's own id, which productJson needs in the row, so the stock id travels
    // as stock_id and later becomes _id.
    const rows = db
      .prepare(
        `SELECT s.id AS stock_id, s.user_id, s.orlogodson, s.zarlagadsan, s.hurgegdsen,
           u.username, p.* FROM stock s JOIN products p ON p.id = s.product_id
           JOIN users u ON u.id = s.user_id ${where}
         ORDER BY u.username, p.code LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit, offset }) as (ProductRow &
      Omit<StockRow, 'id' | 'product_id'> & { stock_id: string; username: string })[];
    // The remainder is computed from the three counters: 10 received, 2 issued and 5 delivered
    // leave 3.
    return ok(
      rows.map((row) => ({
        _id: row.stock_id,
        owner: row.user_id,
        product: productJson(row),
        username: row.username,
        product_code: row.code,
        product_name: row.name,
        orlogodson: row.orlogodson,
        zarlagadsan: row.zarlagadsan,
        hurgegdsen: row.hurgegdsen,
        uldsen: row.orlogodson - row.zarlagadsan - row.hurgegdsen,
      })),
      { totalcnt: total },
    );
  });

  // Invoices by which goods were handed to the driver, made in the range, latest first.
  route(app, ctx, 'POST', '/api/invoice/getuserinvoice', ({ body, caller }) => {
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    const { offset, limit } = page(body, 200);
    const { start, end } = range(body);
    const where = `created_at BETWEEN @start AND @end ${jolooch === null ? '' : 'AND to_user_id = @jolooch'}`;
    const params = { start, end, ...(jolooch === null ? {} : { jolooch }) };
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM invoices WHERE ${where}`).get(params) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT * FROM invoices WHERE ${where} ORDER BY created_at DESC, id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit, offset }) as InvoiceRow[];
    return ok(invoicesJson(db, rows), { totalcnt: total });
  });

  // Only the receiving driver confirms; the pieces then enter his stock, once. The check and
  // the confirmation are one write transaction and the confirmation is conditional on the
  // invoice being unconfirmed, so two processes over one file cannot both count it.
  route(app, ctx, 'POST', '/api/jolooch/invoiceconfirm', ({ body, caller }) => {
    scopeOf(caller.user);
    const id = reqText(body, 'id', 100);
    const invoice = inWriteTransaction(db, () => {
      const found = db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as
        InvoiceRow | undefined;
      if (!found) throw new Refusal(404, MESSAGES.invoiceNotFound);
      // The rule is about the receiver, not the role: a dispatcher who is not the receiver is
      // refused as well.
      if (found.to_user_id !== caller.user.id) throw new Refusal(403, MESSAGES.forbidden);
      const confirming = db
        .prepare(
          'UPDATE invoices SET is_completed = 1, updated_at = ? WHERE id = ? AND is_completed = 0',
        )
        .run(ctx.now().toISOString(), found.id);
      // The row was found in this same transaction, so zero changes means that it was already
      // confirmed. This must stay ahead of addToStock, or a repeated confirmation would reach the
      // stock.
      if (confirming.changes !== 1) throw new Refusal(409, invoiceConfirmedMessage);
      const lines = db
        .prepare('SELECT * FROM invoice_products WHERE invoice_id = ?')
        .all(found.id) as InvoiceProductRow[];
      addToStock(db, found.to_user_id, 'orlogodson', lines);
      return found;
    });
    // The row returned from the transaction was read before the update and still shows the invoice
    // as unconfirmed, so it is read again for the answer.
    const saved = db.prepare('SELECT * FROM invoices WHERE id = ?').get(invoice.id) as InvoiceRow;
    return ok(invoicesJson(db, [saved])[0], {}, 'Падаан батлагдлаа.');
  });
}
