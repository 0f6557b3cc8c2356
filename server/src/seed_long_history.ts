// A demo driver with a long history: more deliveries in a few days than one page of the money
// list holds, and more hand-over invoices in three weeks than one page of the invoice list. His
// data comes from a generator of its own and is written after everything else, so the other demo
// accounts' data (numbers, ids, amounts) is the same with or without him.
import { nextOrderNumber, type Db } from './db';
import { Prng } from './prng';
import { STATUS } from './records';
import { seedWriter, sumLines, type SeedProduct, type SeedUser, type SeedZone } from './seed_rows';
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
  products: readonly SeedProduct[];
  dispatcherId: string;
  adminId: string;
}

const DISTRICT = 'Чингэлтэй';

const DRIVER: SeedUser = {
  username: LONG_HISTORY_DRIVER,
  name: 'Энхболд',
  role: 'Жолооч',
  level: 3,
  email: `${LONG_HISTORY_DRIVER}@kavrel.mn`,
  phone: '88001104',
  phone2: '',
  isOperator: false,
  isActive: true,
};
const ZONE: SeedZone = {
  zone: 'Хойд бүс',
  duureg: DISTRICT,
  carMark: 'Toyota Probox',
  carNumber: '3456 УБЕ',
  carDesc: 'Мөнгөлөг',
};

export function seedLongHistory(
  db: Db,
  input: LongHistoryInput,
): { userId: string; orders: number; invoices: number } {
  const { now, products } = input;
  const write = seedWriter(db);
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
  write.user(userId, DRIVER, input.passwordHash, input.accountsSince);
  write.zone(zoneId, userId, ZONE);

  // His customers' phones start with 77, which no other demo phone does.
  const phones = new Set<string>();
  const newCustomer = () => {
    let phone: string;
    do phone = `77${String(random.int(0, 999999)).padStart(6, '0')}`;
    while (phones.has(phone));
    phones.add(phone);
    const address = `${random.int(1, 24)}-р хороо, ${random.int(1, 90)}-р байр, ${random.int(1, 120)} тоот`;
    const id = random.id();
    write.customer({ id, phone, address, duureg: DISTRICT });
    return { id, phone, address };
  };

  // Lines of any products, a product maybe twice.
  const someLines = (fewest: number, most: number) =>
    Array.from({ length: random.int(1, 3) }, () => ({
      product: random.pick(products),
      too: random.int(fewest, most),
    }));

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
    const lines = someLines(1, 3);
    const { sale, fees, too } = sumLines(lines);
    const isCash = random.chance(0.45);
    const isPaid = delivered && random.chance(0.85);
    write.order(
      {
        id: orderId,
        order_number: nextOrderNumber(db),
        owner_id: input.dispatcherId,
        owner_name: 'dispatcher',
        total_price: sale + fees,
        total_sale_price: sale,
        delivery_total_price: fees,
        too,
        from_username: '',
        jolooch_id: userId,
        deliveryzone_id: zoneId,
        jolooch_username: LONG_HISTORY_DRIVER,
        customer_id: customer.id,
        customer_phone: customer.phone,
        is_paid: isPaid ? 1 : 0,
        payment_date: isPaid ? iso(at) : null,
        from_date: iso(createdAt),
        payment_type: isCash ? 'Бэлэн' : 'Дансаар',
        is_completed: 1,
        address: customer.address,
        completed_date: iso(at),
        complete_tailbar: delivered ? 'Хүлээлгэж өгсөн.' : 'Больсон',
        duureg: DISTRICT,
        huleejawahudur: iso(ubDayStart(at, 0)),
        huleejawahtsag: '',
        nemelt: '',
        zone: ZONE.zone,
        status: delivered ? STATUS.delivered : STATUS.cancelled,
        created_at: iso(createdAt),
        updated_at: iso(at),
        jolooch_date: iso(new Date(createdAt.getTime() + 10 * MINUTE_MS)),
      },
      lines,
      random,
    );
  }

  // Invoices from the warehouse; those of the two oldest days and of today are not confirmed
  // yet, so that the second page of the three weeks holds some to confirm.
  let number = 40001;
  for (let day = INVOICE_DAYS - 1; day >= 0; day -= 1) {
    const isConfirmed = day !== 0 && day < INVOICE_DAYS - 2;
    for (let i = 0; i < INVOICES_PER_DAY; i += 1) {
      const invoiceId = random.id();
      const createdAt = momentOn(day, 7, 19);
      const lines = someLines(5, 20);
      const { sale, too } = sumLines(lines);
      write.invoice(
        {
          id: invoiceId,
          invoice_number: `PD-${number}`,
          owner_id: input.dispatcherId,
          total_price: sale,
          too,
          from_user_id: input.adminId,
          to_user_id: userId,
          to_username: LONG_HISTORY_DRIVER,
          payment_date: '',
          is_paid: 'Төлөгдөөгүй',
          is_completed: isConfirmed ? 1 : 0,
          created_at: iso(createdAt),
          updated_at: iso(createdAt),
        },
        lines,
        random,
      );
      number += 1;
    }
  }
  return { userId, orders: closings.length, invoices: INVOICE_DAYS * INVOICES_PER_DAY };
}
