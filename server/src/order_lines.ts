// Applying the product lines the app sends when it edits, closes or registers an order.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { MESSAGES, Refusal, type JsonObject } from './envelope';
import { isObject } from './input';
import type { OrderProductRow, OrderRow } from './order_records';
import type { ProductRow } from './records';

export const MAX_LINES = 50;
const MAX_PIECES = 100_000;

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export interface OldLine {
  id: string;
  too: number;
}

export interface NewLine {
  productId: string;
  productCode: string;
  too: number;
}

function lineList(body: JsonObject, key: string): JsonObject[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > MAX_LINES || !value.every(isObject)) {
    throw new Refusal(400, `${MESSAGES.badRequest} ("${key}")`);
  }
  return value;
}

function pieces(line: JsonObject, key: string): number {
  const too = line.too;
  if (typeof too !== 'number' || !Number.isInteger(too) || too < 0 || too > MAX_PIECES) {
    throw new Refusal(400, `${MESSAGES.badRequest} ("${key}")`);
  }
  return too;
}

/** Lines of the order as it was ("_id" and the count as it now stands). */
export function readOldLines(body: JsonObject, key: string): OldLine[] | undefined {
  return lineList(body, key)?.map((line) => {
    const id = typeof line._id === 'string' ? line._id : line.id;
    if (typeof id !== 'string') throw new Refusal(400, `${MESSAGES.badRequest} ("${key}")`);
    return { id, too: pieces(line, key) };
  });
}

/** Lines added by the app: the product (by "_id", else by code) and a count. */
export function readNewLines(body: JsonObject, key: string): NewLine[] | undefined {
  return lineList(body, key)?.map((line) => {
    const product = isObject(line.product) ? line.product : {};
    const productId = typeof product._id === 'string' ? product._id : '';
    const productCode =
      typeof line.product_code === 'string'
        ? line.product_code
        : typeof product.code === 'string'
          ? product.code
          : '';
    return { productId, productCode, too: pieces(line, key) };
  });
}

export function resolveProduct(db: Db, line: NewLine): ProductRow {
  const byId =
    line.productId === ''
      ? undefined
      : (db.prepare('SELECT * FROM products WHERE id = ?').get(line.productId) as
          ProductRow | undefined);
  const product =
    byId ??
    (line.productCode === ''
      ? undefined
      : (db.prepare('SELECT * FROM products WHERE code = ?').get(line.productCode) as
          ProductRow | undefined));
  if (!product) throw new Refusal(400, MESSAGES.productNotFound);
  return product;
}

/** A new line priced from the catalogue, whatever prices the app sent. */
export function lineFromProduct(
  orderId: string,
  product: ProductRow,
  too: number,
): OrderProductRow {
  return {
    id: newId(),
    order_id: orderId,
    position: 0,
    product_id: product.id,
    product_code: product.code,
    product_name: product.name,
    delivery_price: product.delivery_price,
    sale_price: product.price,
    too,
  };
}

/**
 * The order's lines after an edit or a closing. The app sends every line it knows (the lines
 * the order had, with their counts as they now stand, in "oldList", and the lines added on the
 * screen in "newList", which it keeps and may send again), so together they are the order's
 * whole set: a stored line missing from the old list is dropped, a line whose count is 0 is
 * removed, and a list that is missing leaves its part unchanged.
 */
export function nextLines(
  db: Db,
  order: OrderRow,
  oldLines: OldLine[] | undefined,
  newLines: NewLine[] | undefined,
): OrderProductRow[] | undefined {
  if (oldLines === undefined && newLines === undefined) return undefined;
  const stored = db
    .prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY position')
    .all(order.id) as OrderProductRow[];
  let kept: OrderProductRow[] = stored;
  if (oldLines !== undefined) {
    const storedById = new Map(stored.map((line) => [line.id, line]));
    const seen = new Set<string>();
    kept = [];
    for (const line of oldLines) {
      const row = storedById.get(line.id);
      if (!row || seen.has(line.id)) continue;
      seen.add(line.id);
      if (line.too > 0) kept.push({ ...row, too: line.too });
    }
  }
  const added = (newLines ?? [])
    .filter((line) => line.too > 0)
    .map((line) => lineFromProduct(order.id, resolveProduct(db, line), line.too));
  const lines = [...kept, ...added];
  if (lines.length > MAX_LINES) throw new Refusal(400, `${MESSAGES.badRequest} ("newList")`);
  return lines;
}

export interface Totals {
  too: number;
  total_sale_price: number;
  delivery_total_price: number;
  total_price: number;
}

export function totalsOf(lines: OrderProductRow[]): Totals {
  const sale = lines.reduce((sum, line) => sum + line.sale_price * line.too, 0);
  const delivery = lines.reduce((sum, line) => sum + line.delivery_price * line.too, 0);
  return {
    too: lines.reduce((sum, line) => sum + line.too, 0),
    total_sale_price: sale,
    delivery_total_price: delivery,
    total_price: sale + delivery,
  };
}

/** Replaces the order's lines and recomputes its totals. */
export function writeLines(db: Db, orderId: string, lines: OrderProductRow[]): void {
  db.prepare('DELETE FROM order_products WHERE order_id = ?').run(orderId);
  const insert = db.prepare(
    `INSERT INTO order_products (id, order_id, position, product_id, product_code, product_name,
       delivery_price, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(
      line.id,
      orderId,
      position,
      line.product_id,
      line.product_code,
      line.product_name,
      line.delivery_price,
      line.sale_price,
      line.too,
    ),
  );
  const totals = totalsOf(lines);
  db.prepare(
    `UPDATE orders SET too = ?, total_sale_price = ?, delivery_total_price = ?, total_price = ?
     WHERE id = ?`,
  ).run(
    totals.too,
    totals.total_sale_price,
    totals.delivery_total_price,
    totals.total_price,
    orderId,
  );
}

/** Moves pieces through a driver's stock: `column` of his stock row grows by each line's count. */
export function addToStock(
  db: Db,
  userId: string,
  column: 'orlogodson' | 'hurgegdsen',
  lines: { product_id: string | null; too: number }[],
): void {
  const upsert = db.prepare(
    `INSERT INTO stock (id, user_id, product_id, orlogodson, zarlagadsan, hurgegdsen)
     VALUES (@id, @user, @product, @received, 0, @delivered)
     ON CONFLICT (user_id, product_id) DO UPDATE SET
       orlogodson = orlogodson + excluded.orlogodson, hurgegdsen = hurgegdsen + excluded.hurgegdsen`,
  );
  for (const line of lines) {
    if (line.product_id === null || line.too === 0) continue;
    upsert.run({
      id: newId(),
      user: userId,
      product: line.product_id,
      received: column === 'orlogodson' ? line.too : 0,
      delivered: column === 'hurgegdsen' ? line.too : 0,
    });
  }
}
