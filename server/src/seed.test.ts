// The demo data keeps its shape whatever the hour it is made at, and never lies in the future.
import { openDatabase } from './db';
import { seed } from './seed';
import { ubDayStart } from './time';

const HOUR = 60 * 60 * 1000;
/**
 * Noon UTC is 20:00 in Ulaanbaatar, so the date is 5 March on both clocks and the day start taken
 * from it is not in doubt.
 */
const day = ubDayStart(new Date('2024-03-05T12:00:00Z'), 0).getTime();

// The outer cases lie 30 seconds inside the day's edges. Just after midnight is the tight one:
// today's work must fit into half a minute without passing now.
describe.each([
  ['just after midnight', new Date(day + 30_000)],
  ['at noon', new Date(day + 12 * HOUR)],
  ['just before midnight', new Date(day + 24 * HOUR - 30_000)],
])('seeded %s (Ulaanbaatar time)', (_, now) => {
  // The database is filled once per case, while the tests are being collected, and the tests below
  // share it. They must therefore only read.
  const db = openDatabase(':memory:');
  seed(db, { now });
  const count = (sql: string, ...params: (string | number)[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  const todayStart = ubDayStart(now, 0).toISOString();
  // Four days back plus today makes the five days of the home range.
  const homeStart = ubDayStart(now, -4).toISOString();
  const todayEnd = ubDayStart(now, 1).toISOString();
  afterAll(() => db.close());

  it('places no moment after now', () => {
    const latest = now.toISOString();
    // huleejawahudur is left out, as it is a day planned for receiving and not a moment that has
    // happened. Empty dates do not count against the check, because NULL > ? is not true in SQL.
    const columns: [string, string][] = [
      ['orders', 'created_at'],
      ['orders', 'updated_at'],
      ['orders', 'completed_date'],
      ['orders', 'payment_date'],
      ['orders', 'jolooch_date'],
      ['invoices', 'created_at'],
      ['invoices', 'updated_at'],
      ['deposits', 'tushaasan_date'],
      ['deposits', 'created_at'],
    ];
    for (const [table, column] of columns) {
      // The table and column are part of the compared value so that a failure names the place as
      // well as the count.
      expect([
        table,
        column,
        count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} > ?`, latest),
      ]).toEqual([table, column, 0]);
    }
  });

  it('gives jolooch4 more deliveries in five days than a money page, and more invoices in three weeks than an invoice page', () => {
    const jolooch4 = (
      db.prepare("SELECT id FROM users WHERE username = 'jolooch4'").get() as { id: string }
    ).id;
    expect(
      count(
        `SELECT COUNT(*) AS n FROM orders WHERE jolooch_id = ? AND is_completed = 1
           AND status = 'Хүргэгдсэн' AND completed_date BETWEEN ? AND ?`,
        jolooch4,
        homeStart,
        todayEnd,
      ),
    ).toBeGreaterThan(100);
    // Going 20 days back and including today gives the 21 days of three weeks.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM invoices WHERE to_user_id = ? AND created_at BETWEEN ? AND ?',
        jolooch4,
        ubDayStart(now, -20).toISOString(),
        todayEnd,
      ),
    ).toBeGreaterThan(200);
  });

  it('gives jolooch1 more than a page of open orders in the home range, and a day of work today', () => {
    const jolooch1 = (
      db.prepare("SELECT id FROM users WHERE username = 'jolooch1'").get() as { id: string }
    ).id;
    // This repeats the condition queryOrders uses for open orders, so the number is what the list
    // would find for this driver. The two should change together.
    const open = db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE jolooch_id = @id AND is_completed = 0
           AND (huleejawahudur BETWEEN @start AND @end OR created_at BETWEEN @start AND @end)`,
      )
      .get({ id: jolooch1, start: homeStart, end: todayEnd }) as { n: number };
    expect(open.n).toBeGreaterThanOrEqual(110);
    // Cancelled orders count here too, since the status is not tested.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM orders WHERE jolooch_id = ? AND completed_date >= ?',
        jolooch1,
        todayStart,
      ),
    ).toBeGreaterThanOrEqual(8);
    expect(
      count(
        'SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND tushaasan_date >= ?',
        jolooch1,
        todayStart,
      ),
    ).toBe(2);
    expect(
      count(
        'SELECT COUNT(*) AS n FROM invoices WHERE to_user_id = ? AND created_at >= ?',
        jolooch1,
        todayStart,
      ),
    ).toBe(3);
    // The equality holds only if the seed stores the receiving day as exactly the start of the
    // Ulaanbaatar day, in the same ISO text.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM orders WHERE customer_phone = '99112233' AND huleejawahudur = ?",
        todayStart,
      ),
    ).toBe(1);
  });
});

// The clock is read once and given to both runs, so a difference can come only from the seeding
// itself. Rows are ordered by id and compared whole, ids included, so ids drawn at random would
// fail here.
it('gives the same data for the same moment', () => {
  const now = new Date();
  const dump = () => {
    const db = openDatabase(':memory:');
    seed(db, { now });
    const tables = ['orders', 'order_products', 'invoices', 'stock', 'deposits', 'products'];
    const rows = tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all());
    db.close();
    return JSON.stringify(rows);
  };
  expect(dump()).toBe(dump());
});
