// The money side of the demo: hand-over invoices from the warehouse, the drivers' stock and the
// money they handed in.
import { distinctLines, sumLines, type SeedProduct } from './seed_rows';
import type { SeedRun } from './seed_run';
import { HOUR_MS, MINUTE_MS, iso } from './time';

/**
 * A note is picked by position, so adding or removing an entry changes which notes the deposits
 * get.
 */
const DEPOSIT_NOTES = ['', '', 'Бэлэн мөнгө тушаав', 'Дансаар шилжүүлсэн', 'Өдрийн орлого'];

/** Hand-over invoices from the warehouse (admin) to the drivers, made by the dispatcher. */
export function seedInvoices(
  { random, write, momentOn, notAfterNow }: SeedRun,
  userIds: Record<string, string>,
  products: readonly SeedProduct[],
): number {
  // Each entry is [username, days ago, confirmed]. The specs fix who, when and whether it is
  // confirmed, so these hold for any random seed; lines, amounts and payment are drawn.
  const invoiceSpecs: [string, number, boolean][] = [
    ['jolooch1', 0, true],
    ['jolooch1', 0, false],
    ['jolooch1', 0, false],
    ['jolooch1', 1, true],
    ['jolooch1', 2, true],
    ['jolooch1', 4, true],
    ['jolooch1', 6, false],
    ['jolooch1', 8, true],
    ['jolooch2', 0, false],
    ['jolooch2', 3, true],
  ];
  invoiceSpecs.forEach(([username, daysAgo, confirmed], index) => {
    const invoiceId = random.id();
    // The hours are in the morning, ahead of the deposits, which seedDeposits places between 17
    // and 21.
    const createdAt = momentOn(daysAgo, 8, 11);
    const lines = distinctLines(random, products, random.int(2, 5), 5, 30);
    const { sale, too } = sumLines(lines);
    // Payment is drawn apart from `confirmed`, so an invoice can be paid and still wait for
    // confirmation.
    const paid = random.chance(0.5);
    // Numbers run from PD-10001 to PD-10010, well below the long-history driver's, which start at
    // PD-40001. The total is the goods' worth alone: sumLines also gives fees, but an invoice has
    // none.
    write.invoice(
      {
        id: invoiceId,
        invoice_number: `PD-${10001 + index}`,
        owner_id: userIds.dispatcher,
        total_price: sale,
        too,
        from_user_id: userIds.admin,
        to_user_id: userIds[username],
        to_username: username,
        payment_date: paid ? iso(createdAt) : '',
        is_paid: paid ? 'Төлсөн' : 'Төлөгдөөгүй',
        is_completed: confirmed ? 1 : 0,
        created_at: iso(createdAt),
        updated_at: confirmed ? iso(notAfterNow(createdAt.getTime() + HOUR_MS)) : iso(createdAt),
      },
      lines,
      random,
    );
  });
  return invoiceSpecs.length;
}

export function seedStock(
  { db, random }: SeedRun,
  userIds: Record<string, string>,
  products: readonly SeedProduct[],
): void {
  // Stock: three products running low (1..9 left) and one below zero for jolooch1.
  const insertStock = db.prepare(
    `INSERT INTO stock (id, user_id, product_id, orlogodson, zarlagadsan, hurgegdsen)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Stock figures are made up here and not worked out from the seeded invoices or orders, so they
  // need not add up with them.
  const stockFor = (username: string, count: number, lowCount: number, negative: boolean) => {
    // Shuffles the indexes, not `products`, which other steps share. Taking the first `count` of
    // them then gives each driver different products with no repeats.
    const order = products.map((_, index) => index);
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = random.int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    order.slice(0, count).forEach((productIndex, k) => {
      const received = random.int(20, 80);
      const issued = random.int(0, 5);
      // At least 20 - 5 = 15, so the upper bound `available - 10` below is never under 5.
      const available = received - issued;
      // With 50 received and 2 issued, 48 are available. A low product that draws 4 has 44
      // delivered and 4 left; the negative one has 51 delivered and -3 left; any other has at most
      // 38 delivered, so at least 10 left.
      const delivered =
        k < lowCount
          ? available - random.int(1, 9)
          : negative && k === lowCount
            ? available + 3
            : random.int(0, available - 10);
      insertStock.run(
        random.id(),
        userIds[username],
        products[productIndex].id,
        received,
        issued,
        delivered,
      );
    });
  };
  // Of these 20 rows the first three are low, the fourth is negative and 16 are well stocked.
  stockFor('jolooch1', 20, 3, true);
  stockFor('jolooch2', 8, 1, false);
}

export function seedDeposits(
  { db, random, momentOn, notAfterNow }: SeedRun,
  userIds: Record<string, string>,
): number {
  // Money handed in by the drivers.
  const insertDeposit = db.prepare(
    'INSERT INTO deposits (id, user_id, mungu, tushaasan_date, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const depositsFor = (username: string, days: number[]) => {
    for (const daysAgo of days) {
      // The row is entered 5 to 60 minutes after the money changed hands, hence the two dates; the
      // amount is in whole thousands, from 50000 to 400000.
      const at = momentOn(daysAgo, 17, 21);
      insertDeposit.run(
        random.id(),
        userIds[username],
        random.int(50, 400) * 1000,
        iso(at),
        random.pick(DEPOSIT_NOTES),
        iso(notAfterNow(at.getTime() + random.int(5, 60) * MINUTE_MS)),
      );
    }
  };
  // A day listed twice gives two deposits on that day. The lists hold 12 and 4 entries, so the
  // function returns 16.
  const days: [string, number[]][] = [
    ['jolooch1', [0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9]],
    ['jolooch2', [0, 2, 4, 6]],
  ];
  for (const [username, daysAgo] of days) depositsFor(username, daysAgo);
  return days.reduce((count, [, daysAgo]) => count + daysAgo.length, 0);
}
