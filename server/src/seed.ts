// Demo data for a new database: a believable few days of deliveries in Ulaanbaatar. The
// generator has a fixed seed and every moment is placed relative to `now` in Ulaanbaatar local
// days, so two runs on the same day give the same data and tests can count on its shape.
import { readMeta, writeMeta, type Db } from './db';
import { hashPassword } from './passwords';
import { Prng } from './prng';
import { seedAccounts, seedCatalogue } from './seed_accounts';
import { LONG_HISTORY_DRIVER, seedLongHistory } from './seed_long_history';
import { seedDeposits, seedInvoices, seedStock } from './seed_money';
import { CLOSED_JOLOOCH1, OPEN_JOLOOCH1, planOrders } from './seed_order_plans';
import { seedOrders } from './seed_orders';
import { newSeedRun } from './seed_run';
import { iso } from './time';

export { KNOWN_PHONES } from './seed_order_plans';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_RANDOM_SEED = 20240501;

/**
 * A field left out gets its default in seedInside: DEFAULT_DEMO_PASSWORD, the current time and
 * DEFAULT_RANDOM_SEED. The one password serves all the demo accounts, the long-history driver
 * included.
 */
export interface SeedOptions {
  password?: string;
  now?: Date;
  randomSeed?: number;
}

export interface DemoAccount {
  username: string;
  level: number;
  description: string;
}

/**
 * Nothing is created from this list. The accounts come from USERS in seed_accounts.ts and DRIVER
 * in seed_long_history.ts, so a username or level changed there has to be changed here as well.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'jolooch1', level: 3, description: 'жолооч, оператор, идэвхтэй' },
  { username: 'jolooch2', level: 3, description: 'жолооч, идэвхтэй' },
  { username: 'jolooch3', level: 3, description: 'жолооч, идэвхгүй' },
  { username: LONG_HISTORY_DRIVER, level: 3, description: 'жолооч, олон хүргэлт, олон падаан' },
  { username: 'dispatcher', level: 2, description: 'диспетчер' },
  { username: 'admin', level: 4, description: 'админ (апп нэвтрүүлэхгүй)' },
];

export interface SeedSummary {
  userIds: Record<string, string>;
  products: number;
  orders: number;
  openOrdersJolooch1: number;
  closedOrdersJolooch1: number;
  invoices: number;
  deposits: number;
}

/**
 * Looks at the seeded_at mark alone, not at the tables: rows put in by other means do not count as
 * a seed.
 */
export function isSeeded(db: Db): boolean {
  return readMeta(db, 'seeded_at') !== undefined;
}

/** Seeds `db` when it holds no data yet; safe when two processes open a new file at once. */
export function ensureSeeded(db: Db, options: SeedOptions = {}): boolean {
  // An immediate transaction takes SQLite's write lock before the check. With a deferred one, two
  // processes could both find no mark and both start seeding; here the second gets in only once
  // the first is done, sees the mark and returns false.
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      seedInside(db, options);
      return true;
    })
    .immediate();
}

export function seed(db: Db, options: SeedOptions = {}): SeedSummary {
  return db.transaction(() => {
    // A second call is an error here, where ensureSeeded just returns false, because the caller is
    // promised a summary of fresh data.
    if (isSeeded(db)) throw new Error('database is already seeded');
    return seedInside(db, options);
  })();
}

/**
 * Relies on its caller for the open transaction and for the isSeeded check; it does neither
 * itself.
 */
function seedInside(db: Db, options: SeedOptions): SeedSummary {
  const password = options.password ?? DEFAULT_DEMO_PASSWORD;
  const now = options.now ?? new Date();
  const run = newSeedRun(db, now, new Prng(options.randomSeed ?? DEFAULT_RANDOM_SEED));
  const nowIso = iso(now);

  // The steps from here to seedDeposits share the generator in `run`, so moving one or adding a
  // draw changes the ids and amounts of what follows.
  const accounts = seedAccounts(run, password);
  const { userIds } = accounts;
  const products = seedCatalogue(run);
  const plans = planOrders(run, userIds);
  seedOrders(run, plans, accounts, products);
  const invoices = seedInvoices(run, userIds, products);
  seedStock(run, userIds, products);
  const deposits = seedDeposits(run, userIds);

  db.prepare(
    `INSERT INTO positions (user_id, latitude, longitude, accuracy, location, recorded_at)
     VALUES (?, 47.9186, 106.9176, 12.5, ?, ?)`,
  ).run(
    userIds.jolooch1,
    JSON.stringify({ latitude: 47.9186, longitude: 106.9176, accuracy: 12.5 }),
    nowIso,
  );

  const longHistory = seedLongHistory(db, {
    now,
    randomSeed: options.randomSeed ?? DEFAULT_RANDOM_SEED,
    passwordHash: hashPassword(password),
    accountsSince: run.accountsSince,
    products,
    dispatcherId: userIds.dispatcher,
    adminId: userIds.admin,
  });
  // seedAccounts does not make this driver, so without this line the summary would lack his id.
  userIds[LONG_HISTORY_DRIVER] = longHistory.userId;

  // Written in the same transaction as the rows: if a step throws, everything rolls back together
  // and the next attempt starts from nothing.
  writeMeta(db, 'seeded_at', nowIso);
  // With the present constants, orders is 192 planned + 155 of the long history = 347, and
  // invoices is 10 + 231 = 241.
  return {
    userIds,
    products: products.length,
    orders: plans.length + longHistory.orders,
    openOrdersJolooch1: OPEN_JOLOOCH1,
    closedOrdersJolooch1: CLOSED_JOLOOCH1,
    invoices: invoices + longHistory.invoices,
    deposits,
  };
}
