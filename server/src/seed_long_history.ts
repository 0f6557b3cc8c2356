// A demo driver with a long history: more deliveries in a few days than one page of the money
// list holds, and more hand-over invoices in three weeks than one page of the invoice list. His
// data comes from a generator of its own and is written after everything else, so the other demo
// accounts' data (numbers, ids, amounts) is the same with or without him.
import { nextOrderNumber, type Db } from './db';
import { Prng } from './prng';
import { STATUS } from './records';
import { HOUR_MS, MINUTE_MS, iso, ubDayStart } from './time';

export const LONG_HISTORY_DRIVER = 'jolooch4';

/** Delivered orders a day, over the last DELIVERY_DAYS days (today included). */
export const DELIVERIES_PER_DAY = 30;
export const DELIVERY_DAYS = 5;
/** Hand-over invoices a day, over the last INVOICE_DAYS days (today included). */
export const INVOICES_PER_DAY = 11;
export const INVOICE_DAYS = 21;

export interface LongHistoryInput {
  now: Date;
  randomSeed: number;
  passwordHash: string;
  accountsSince: string;
  products: readonly {
    id: string;
    code: string;
    name: string;
    price: number;
    deliveryPrice: number;
  }[];
  dispatcherId: string;
  adminId: string;
}

const DISTRICT = 'Чингэлтэй';

export function seedLongHistory(
  db: Db,
  input: LongHistoryInput,
): { userId: string; orders: number; invoices: number } {
  const { now, products } = input;
  const random = new Prng(input.randomSeed ^ 0x4a4f4c34);
  const latest = now.getTime() - MINUTE_MS;
  const momentOn = (daysAgo: number, fromHour: number, toHour: number): Date => {
    const dayStart = ubDayStart(now, -daysAgo).getTime();
    const low = Math.min(dayStart + fromHour * HOUR_MS, latest);
    const high = Math.max(low, Math.min(dayStart + toHour * HOUR_MS, latest));
    return new Date(Math.max(dayStart, low + Math.floor(random.next() * (high - low))));
  };

  const userId = random.id();
  const zoneId = random.id();
  db.prepare(
    `INSERT INTO users (id, username, name, role, level, email, phone, phone2, avatar, is_operator,
       is_active, password_hash, created_at, updated_at)
     VALUES (?, ?, 'Энхболд', 'Жолооч', 3, ?, '88001104', '', '', 0, 1, ?, ?, ?)`,
  ).run(
    userId,
    LONG_HISTORY_DRIVER,
    `${LONG_HISTORY_DRIVER}@kavrel.mn`,
    input.passwordHash,
    input.accountsSince,
    input.accountsSince,
  );
  db.prepare(
    `INSERT INTO delivery_zones (id, user_id, zone, duureg, car_mark, car_number, car_desc)
     VALUES (?, ?, 'Хойд бүс', ?, 'Toyota Probox', '3456 УБЕ', 'Мөнгөлөг')`,
  ).run(zoneId, userId, DISTRICT);

  // His customers' phones start with 77, which no other demo phone does.
  const phones = new Set<string>();
  const insertCustomer = db.prepare(
    'INSERT INTO customers (id, phone, address, duureg) VALUES (?, ?, ?, ?)',
  );
  const newCustomer = () => {
    let phone: string;
    do phone = `77${String(random.int(0, 999999)).padStart(6, '0')}`;
    while (phones.has(phone));
    phones.add(phone);
    const address = `${random.int(1, 24)}-р хороо, ${random.int(1, 90)}-р байр, ${random.int(1, 120)} тоот`;
    const id = random.id();
    insertCustomer.run(id, phone, address, DISTRICT);
    return { id, phone, address };
  };

  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_number, owner_id, owner_name, type, total_price, total_sale_price,
       delivery_total_price, too, jolooch_id, deliveryzone_id, jolooch_username, customer_id,
       customer_phone, is_paid, payment_date, from_date, payment_type, is_completed, address,
       completed_date, complete_tailbar, duureg, huleejawahudur, huleejawahtsag, zone, status,
       created_at, updated_at, jolooch_date)
     VALUES (?, ?, ?, 'dispatcher', 'Хүргэлт', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?,
       ?, '', 'Хойд бүс', ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_products (id, order_id, position, product_id, product_code, product_name,
       delivery_price, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const closings: { at: Date; delivered: boolean }[] = [];
  for (let day = 0; day < DELIVERY_DAYS; day += 1) {
    for (let i = 0; i < DELIVERIES_PER_DAY; i += 1)
      closings.push({ at: momentOn(day, 9, 21), delivered: true });
    closings.push({ at: momentOn(day, 9, 21), delivered: false });
  }
  closings.sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const { at, delivered } of closings) {
    const customer = newCustomer();
    const orderId = random.id();
    const createdAt = new Date(at.getTime() - random.int(2, 20) * HOUR_MS);
    const lines = Array.from({ length: random.int(1, 3) }, () => ({
      product: random.pick(products),
      too: random.int(1, 3),
    }));
    const sale = lines.reduce((sum, line) => sum + line.product.price * line.too, 0);
    const fees = lines.reduce((sum, line) => sum + line.product.deliveryPrice * line.too, 0);
    const isCash = random.chance(0.45);
    const isPaid = delivered && random.chance(0.85);
    insertOrder.run(
      orderId,
      nextOrderNumber(db),
      input.dispatcherId,
      sale + fees,
      sale,
      fees,
      lines.reduce((sum, line) => sum + line.too, 0),
      userId,
      zoneId,
      LONG_HISTORY_DRIVER,
      customer.id,
      customer.phone,
      isPaid ? 1 : 0,
      isPaid ? iso(at) : null,
      iso(createdAt),
      isCash ? 'Бэлэн' : 'Дансаар',
      customer.address,
      iso(at),
      delivered ? 'Хүлээлгэж өгсөн.' : 'Больсон',
      DISTRICT,
      iso(ubDayStart(at, 0)),
      delivered ? STATUS.delivered : STATUS.cancelled,
      iso(createdAt),
      iso(at),
      iso(new Date(createdAt.getTime() + 10 * MINUTE_MS)),
    );
    lines.forEach((line, position) =>
      insertLine.run(
        random.id(),
        orderId,
        position,
        line.product.id,
        line.product.code,
        line.product.name,
        line.product.deliveryPrice,
        line.product.price,
        line.too,
      ),
    );
  }

  // Invoices from the warehouse; those of the two oldest days and of today are not confirmed
  // yet, so that the second page of the three weeks holds some to confirm.
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, invoice_number, owner_id, owner_name, type, total_price, too,
       from_user_id, from_username, to_user_id, to_username, payment_date, is_paid, is_completed,
       created_at, updated_at)
     VALUES (?, ?, ?, 'dispatcher', 'Орлого', ?, ?, ?, 'admin', ?, ?, '', 'Төлөгдөөгүй', ?, ?, ?)`,
  );
  const insertInvoiceLine = db.prepare(
    `INSERT INTO invoice_products (id, invoice_id, position, product_id, product_code, product_name,
       price, sale_price, too) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let number = 40001;
  for (let day = INVOICE_DAYS - 1; day >= 0; day -= 1) {
    const isConfirmed = day !== 0 && day < INVOICE_DAYS - 2;
    for (let i = 0; i < INVOICES_PER_DAY; i += 1) {
      const invoiceId = random.id();
      const createdAt = momentOn(day, 7, 19);
      const lines = Array.from({ length: random.int(1, 3) }, () => ({
        product: random.pick(products),
        too: random.int(5, 20),
      }));
      insertInvoice.run(
        invoiceId,
        `PD-${number}`,
        input.dispatcherId,
        lines.reduce((sum, line) => sum + line.product.price * line.too, 0),
        lines.reduce((sum, line) => sum + line.too, 0),
        input.adminId,
        userId,
        LONG_HISTORY_DRIVER,
        isConfirmed ? 1 : 0,
        iso(createdAt),
        iso(createdAt),
      );
      number += 1;
      lines.forEach((line, position) =>
        insertInvoiceLine.run(
          random.id(),
          invoiceId,
          position,
          line.product.id,
          line.product.code,
          line.product.name,
          line.product.price,
          line.product.price,
          line.too,
        ),
      );
    }
  }
  return { userId, orders: closings.length, invoices: INVOICE_DAYS * INVOICES_PER_DAY };
}
