// The rows both demo generators (seed.ts, seed_long_history.ts) write: accounts, zones,
// customers, orders and hand-over invoices with their lines, and the lines' sums. Every value
// comes from the caller; line ids are drawn from the caller's generator, one a line, in order.
import type { Db } from './db';
import type { InvoiceRow } from './money_records';
import type { OrderRow } from './order_records';
import type { Prng } from './prng';
import type { CustomerRow, UserRow } from './records';

/**
 * `zone` is the name shown for the area and `duureg` its district, which homeDistrictOf also uses
 * to place a driver's customers.
 */
export interface SeedZone {
  zone: string;
  duureg: string;
  carMark: string;
  carNumber: string;
  carDesc: string;
}

/**
 * Booleans here become 0 or 1 when written, as SQLite has no boolean type. The zone is not written
 * along with the user; the caller passes it to `zone` separately.
 */
export type SeedUser = Pick<
  UserRow,
  'username' | 'name' | 'role' | 'level' | 'email' | 'phone' | 'phone2'
> & {
  isOperator: boolean;
  isActive: boolean;
  zone?: SeedZone;
};

/** A catalogue product as the generators use it. */
export interface SeedProduct {
  id: string;
  code: string;
  name: string;
  /**
   * Price of one piece. Lines copy it, with the code and name, at the time of writing.
   */
  price: number;
  /**
   * Fee for one piece, not for a line or an order; 0 means delivered free.
   */
  deliveryPrice: number;
}

/**
 * `too` is the number of pieces. Nothing here forbids two lines of the same product; distinctLines
 * avoids it, the long history allows it.
 */
export interface SeedLine {
  product: SeedProduct;
  too: number;
}

/** An order row but for what every demo order has alike (its type, invoice number and rank). */
export type SeedOrder = Omit<OrderRow, 'type' | 'invoice_number' | 'list_rank'>;

/** An invoice row but for what every demo invoice has alike: the dispatcher makes it from stock. */
export type SeedInvoice = Omit<InvoiceRow, 'owner_name' | 'type' | 'from_username'>;

/**
 * `order` and `invoice` take the generator as an argument because the writer holds none: each demo
 * generator passes its own, and their draws do not mix.
 */
export interface SeedWriter {
  user(id: string, user: SeedUser, passwordHash: string, since: string): void;
  zone(id: string, userId: string, zone: SeedZone): void;
  customer(customer: CustomerRow): void;
  order(order: SeedOrder, lines: readonly SeedLine[], random: Prng): void;
  invoice(invoice: SeedInvoice, lines: readonly SeedLine[], random: Prng): void;
}

/**
 * Prepares the statements once and reuses them for every row. It opens no transaction, so the
 * caller must wrap the whole run in one if a failure is to leave nothing behind.
 */
export function seedWriter(db: Db): SeedWriter {
  // Bound by position: 13 values for 14 columns, since avatar is a literal.
  const insertUser = db.prepare(
    `INSERT INTO users (id, username, name, role, level, email, phone, phone2, avatar, is_operator,
       is_active, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  );
  const insertZone = db.prepare(
    `INSERT INTO delivery_zones (id, user_id, zone, duureg, car_mark, car_number, car_desc)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCustomer = db.prepare(
    'INSERT INTO customers (id, phone, address, duureg) VALUES (@id, @phone, @address, @duureg)',
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_number, owner_id, owner_name, type, total_price, total_sale_price,
       delivery_total_price, too, from_username, jolooch_id, deliveryzone_id, jolooch_username,
       customer_id, customer_phone, is_paid, payment_date, from_date, payment_type, is_completed,
       address, completed_date, complete_tailbar, duureg, huleejawahudur, huleejawahtsag,
       invoice_number, nemelt, zone, list_rank, status, created_at, updated_at, jolooch_date)
     VALUES (@id, @order_number, @owner_id, @owner_name, 'Хүргэлт', @total_price,
       @total_sale_price, @delivery_total_price, @too, @from_username, @jolooch_id,
       @deliveryzone_id, @jolooch_username, @customer_id, @customer_phone, @is_paid,
       @payment_date, @from_date, @payment_type, @is_completed, @address, @completed_date,
       @complete_tailbar, @duureg, @huleejawahudur, @huleejawahtsag, '', @nemelt, @zone, 0,
       @status, @created_at, @updated_at, @jolooch_date)`,
  );
  // The names 'dispatcher' and 'admin' are fixed in the statement while the ids come from the row.
  // Callers must therefore pass the dispatcher's id as owner_id and the admin's as from_user_id,
  // or names and ids disagree.
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, invoice_number, owner_id, owner_name, type, total_price, too,
       from_user_id, from_username, to_user_id, to_username, payment_date, is_paid, is_completed,
       created_at, updated_at)
     VALUES (@id, @invoice_number, @owner_id, 'dispatcher', 'Орлого', @total_price, @too,
       @from_user_id, 'admin', @to_user_id, @to_username, @payment_date, @is_paid, @is_completed,
       @created_at, @updated_at)`,
  );
  // The price column before "sale_price": an order line's delivery fee, an invoice line's price.
  const linesWriter = (
    table: string,
    parentKey: string,
    priceColumn: string,
    price: (product: SeedProduct) => number,
  ) => {
    // Table and column names cannot be bound as parameters, so they are put into the text; they
    // come only from the two calls below.
    const insert = db.prepare(
      `INSERT INTO ${table} (id, ${parentKey}, position, product_id, product_code, product_name,
         ${priceColumn}, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // `position` counts from 0 within one parent and keeps the order of the array. For no lines
    // nothing is inserted and nothing drawn.
    return (parentId: string, lines: readonly SeedLine[], random: Prng) =>
      lines.forEach(({ product, too }, position) =>
        insert.run(
          random.id(),
          parentId,
          position,
          product.id,
          product.code,
          product.name,
          price(product),
          product.price,
          too,
        ),
      );
  };
  const writeOrderLines = linesWriter(
    'order_products',
    'order_id',
    'delivery_price',
    (product) => product.deliveryPrice,
  );
  // For invoices both price columns get the catalogue price; the delivery fee is not stored.
  const writeInvoiceLines = linesWriter(
    'invoice_products',
    'invoice_id',
    'price',
    (product) => product.price,
  );
  return {
    user: (id, user, passwordHash, since) =>
      insertUser.run(
        id,
        user.username,
        user.name,
        user.role,
        user.level,
        user.email,
        user.phone,
        user.phone2,
        user.isOperator ? 1 : 0,
        user.isActive ? 1 : 0,
        passwordHash,
        since,
        since,
      ),
    zone: (id, userId, zone) =>
      insertZone.run(
        id,
        userId,
        zone.zone,
        zone.duureg,
        zone.carMark,
        zone.carNumber,
        zone.carDesc,
      ),
    customer: (customer) => insertCustomer.run(customer),
    // The order row goes in first, as its lines refer to it by order_id.
    order: (order, lines, random) => {
      insertOrder.run(order);
      writeOrderLines(order.id, lines, random);
    },
    invoice: (invoice, lines, random) => {
      insertInvoice.run(invoice);
      writeInvoiceLines(invoice.id, lines, random);
    },
  };
}

/** The lines' worth at the catalogue's prices, their delivery fees and their pieces. */
export function sumLines(lines: readonly SeedLine[]): { sale: number; fees: number; too: number } {
  // Two pieces at 18500 with a fee of 3000 and one at 2900 with no fee give sale 39900, fees 6000
  // and too 3. An empty list gives three zeros.
  return {
    sale: lines.reduce((sum, line) => sum + line.product.price * line.too, 0),
    fees: lines.reduce((sum, line) => sum + line.product.deliveryPrice * line.too, 0),
    too: lines.reduce((sum, line) => sum + line.too, 0),
  };
}

/** `count` lines of different products, each of `fewest` to `most` pieces. */
export function distinctLines<T extends SeedProduct>(
  random: Prng,
  products: readonly T[],
  count: number,
  fewest: number,
  most: number,
): { product: T; too: number }[] {
  // A set drops repeats, so the loop draws until enough different indexes are in: draws 7, 3, 7,
  // 12 for a count of 3 give 7, 3 and 12. `count` must not exceed the number of products, or the
  // loop never ends; the callers ask for at most 5 of 34.
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(random.int(0, products.length - 1));
  // A set keeps the order of insertion, so lines stand in the order drawn. Piece counts are drawn
  // only after all the indexes; drawing them inside the loop would change the demo data.
  return [...chosen].map((index) => ({ product: products[index], too: random.int(fewest, most) }));
}
