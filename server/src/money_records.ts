// Hand-over invoices, stock and deposits as stored and as the app reads them.
import type { Db } from './db';
import type { JsonObject } from './envelope';
import { linesOf, rowsByIds, userJson, type UserRow } from './records';

/**
 * The names are stored beside the user ids, so an answer still carries them when a user row is
 * gone. is_paid is text and goes out unchanged, whereas is_completed is a number of which only 1
 * reads as true.
 */
export interface InvoiceRow {
  id: string;
  invoice_number: string;
  owner_id: string;
  owner_name: string;
  type: string;
  total_price: number;
  too: number;
  from_user_id: string;
  from_username: string;
  to_user_id: string;
  to_username: string;
  payment_date: string;
  is_paid: string;
  is_completed: number;
  created_at: string;
  updated_at: string;
}

/**
 * Code, name and prices are held on the line itself, and answers take them from here without
 * looking up the product.
 */
export interface InvoiceProductRow {
  id: string;
  invoice_id: string;
  position: number;
  product_id: string;
  product_code: string;
  product_name: string;
  price: number;
  sale_price: number;
  too: number;
}

/**
 * There is one row per user and product: addToStock relies on that pair being unique to add to
 * orlogodson or hurgegdsen instead of inserting again. It starts zarlagadsan at 0 and leaves it
 * alone afterwards.
 */
export interface StockRow {
  id: string;
  user_id: string;
  product_id: string;
  orlogodson: number;
  zarlagadsan: number;
  hurgegdsen: number;
}

export interface DepositRow {
  id: string;
  user_id: string;
  mungu: number;
  tushaasan_date: string;
  note: string;
  created_at: string;
}

/**
 * Lines and users are fetched for the whole list up front, then joined in memory, so the mapping
 * runs no query per invoice. The result keeps the order of the invoices given.
 */
export function invoicesJson(db: Db, invoices: InvoiceRow[]): JsonObject[] {
  const lines = linesOf<InvoiceProductRow>(db, 'invoice_products', 'invoice_id', invoices);
  // Each invoice contributes three ids, so 20 invoices pass 60, repeats included.
  const users = rowsByIds<UserRow>(
    db,
    'users',
    invoices.flatMap((invoice) => [invoice.owner_id, invoice.from_user_id, invoice.to_user_id]),
  );
  // An id without a user row gives null rather than failing the whole list.
  const userOrNull = (id: string): JsonObject | null => {
    const user = users.get(id);
    return user ? userJson(user) : null;
  };
  return invoices.map((invoice) => ({
    _id: invoice.id,
    invoice_number: invoice.invoice_number,
    owner: userOrNull(invoice.owner_id),
    owner_name: invoice.owner_name,
    type: invoice.type,
    invoice_products: (lines.get(invoice.id) ?? []).map((line) => ({
      _id: line.id,
      invoice_number: invoice.invoice_number,
      owner: invoice.owner_id,
      type: invoice.type,
      product: line.product_id,
      product_code: line.product_code,
      product_name: line.product_name,
      price: line.price,
      sale_price: line.sale_price,
      too: line.too,
    })),
    total_price: invoice.total_price,
    too: invoice.too,
    from_user: userOrNull(invoice.from_user_id),
    from_username: invoice.from_username,
    to_user: userOrNull(invoice.to_user_id),
    to_username: invoice.to_username,
    payment_date: invoice.payment_date,
    isPaid: invoice.is_paid,
    isCompleted: invoice.is_completed === 1,
    created_at: invoice.created_at,
    updated_at: invoice.updated_at,
  }));
}

/**
 * The user_id is left out of the answer, so a caller that needs the depositor must add it.
 */
export function depositJson(deposit: DepositRow): JsonObject {
  return {
    _id: deposit.id,
    mungu: deposit.mungu,
    note: deposit.note,
    tushaasan_date: deposit.tushaasan_date,
    created_at: deposit.created_at,
  };
}
