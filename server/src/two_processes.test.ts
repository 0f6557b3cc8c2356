// Two backend processes over one database file (as `npm run server` and a second instance may
// run): the same closing and the same invoice confirmation sent to both at the same moment
// succeed exactly once, and the stock counts the pieces once.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { MESSAGES } from './envelope';
import { DEFAULT_DEMO_PASSWORD, seed } from './seed';

const root = path.resolve(__dirname, '../..');
/**
 * Whether two requests really overlap is a matter of timing, so each test repeats its race this
 * many times, with a fresh order or invoice each time.
 */
const ROUNDS = 25;

type Instance = { process: ChildProcess; apiUrl: string };
type Answer = { status: number; result: unknown; message: unknown };

let dir: string;
let db: Db;
let instances: Instance[] = [];
/**
 * Issued by the first instance but sent to both: they find it in the database file they share.
 */
let token: string;
let jolooch1: string;

function startInstance(dbFile: string): Promise<Instance> {
  // With PORT 0 each process gets a free port of its own, so the two cannot collide; the port is
  // then read from what the process prints.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts', '--one'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: dbFile, KAVREL_TEST_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // Shorter than the 180 s allowed to `beforeAll`, so a backend that hangs is reported with its
    // output rather than as a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 120_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Searches all the output so far, since a chunk may end in the middle of the address. The
      // pattern needs the closing `/api`, so a port cut off after `:41` does not match until the
      // rest has come.
      const match = /http:\/\/127\.0\.0\.1:\d+\/api/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ process: child, apiUrl: match[0] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Matters only before the address is found: a settled promise ignores the later reject, so
    // stopping the process in `afterAll` raises nothing here.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited (${code}):\n${output}`));
    });
  });
}

async function post(instance: Instance, route: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${instance.apiUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { result: unknown; message: unknown };
  return { status: response.status, result: answer.result, message: answer.message };
}

/** The same request to both processes at once; their answers, the success first. */
async function race(route: string, body: unknown): Promise<Answer[]> {
  // `map` starts both requests before either is awaited; awaiting them in turn would let the first
  // finish and leave no race.
  const answers = await Promise.all(instances.map((instance) => post(instance, route, body)));
  // 200 sorts before 409, so the tests can take the pair as winner and loser, whichever process
  // won.
  return answers.sort((a, b) => a.status - b.status);
}

/**
 * A column name cannot be bound as a parameter, so it goes into the SQL text; the type limits it
 * to these two. The sum is 0 when the driver has no stock rows.
 */
function stockColumn(column: 'hurgegdsen' | 'orlogodson'): number {
  const row = db
    .prepare(`SELECT COALESCE(SUM(${column}), 0) AS total FROM stock WHERE user_id = ?`)
    .get(jolooch1) as { total: number };
  return row.total;
}

// The data is seeded and the invoices copied before the processes start, so both open a file that
// is already complete. This process keeps its own connection, through which the tests read the
// stock.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavrel-two-processes-'));
  const dbFile = path.join(dir, 'kavrel.db');
  db = openDatabase(dbFile);
  seed(db, { password: DEFAULT_DEMO_PASSWORD });
  jolooch1 = (
    db.prepare("SELECT id FROM users WHERE username = 'jolooch1'").get() as { id: string }
  ).id;
  // Enough unconfirmed invoices for every round: copies of the driver's seeded ones.
  const invoices = db
    .prepare('SELECT id FROM invoices WHERE to_user_id = ? ORDER BY id')
    .all(jolooch1) as { id: string }[];
  // The copy is unconfirmed (`is_completed` 0) whatever its source was, and its number gets the
  // copy's name as a suffix, to differ from the source's.
  const copyInvoice = db.prepare(
    `INSERT INTO invoices (id, invoice_number, owner_id, owner_name, type, total_price, too,
       from_user_id, from_username, to_user_id, to_username, payment_date, is_paid, is_completed,
       created_at, updated_at)
     SELECT @copy, invoice_number || '-' || @copy, owner_id, owner_name, type, total_price, too,
       from_user_id, from_username, to_user_id, to_username, payment_date, is_paid, 0,
       created_at, updated_at FROM invoices WHERE id = @id`,
  );
  // The line ids take the suffix too: one source invoice may be copied in several rounds, and its
  // line ids would otherwise repeat.
  const copyLines = db.prepare(
    `INSERT INTO invoice_products (id, invoice_id, position, product_id, product_code,
       product_name, price, sale_price, too)
     SELECT id || '-' || @copy, @copy, position, product_id, product_code, product_name, price,
       sale_price, too FROM invoice_products WHERE invoice_id = @id`,
  );
  db.transaction(() => {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Goes round the seeded invoices as often as needed: with 4 of them, round 5 copies
      // `invoices[1]`. The driver needs at least one.
      const { id } = invoices[round % invoices.length];
      const copy = `race-${round}`;
      copyInvoice.run({ copy, id });
      copyLines.run({ copy, id });
    }
  })();
  instances = await Promise.all([startInstance(dbFile), startInstance(dbFile)]);
  const login = await fetch(`${instances[0].apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'jolooch1',
      password: DEFAULT_DEMO_PASSWORD,
      device_token: '',
      isMobile: true,
    }),
  });
  token = ((await login.json()) as { data: string }).data;
}, 180_000);

afterAll(async () => {
  // Both processes must be gone before the database is closed and its directory removed, as they
  // hold the same file open.
  await Promise.all(
    instances.map(
      (instance) =>
        new Promise<void>((resolve) => {
          // A process that has already exited emits no second 'exit', so waiting for one would
          // hang the hook.
          if (instance.process.exitCode !== null) return resolve();
          instance.process.once('exit', () => resolve());
          instance.process.kill('SIGTERM');
        }),
    ),
  );
  // `db` is still undefined when `beforeAll` failed before opening it.
  db?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('two backend processes over one database file', () => {
  it('deliver the same order once: one success, one 409, the pieces counted once', async () => {
    // Read before the first race, with the pieces of each order, since the races close these
    // orders and the query finds only open ones.
    const orders = db
      .prepare(
        `SELECT o.id, (SELECT COALESCE(SUM(too), 0) FROM order_products WHERE order_id = o.id)
           AS pieces FROM orders o
         WHERE o.jolooch_id = ? AND o.is_completed = 0 ORDER BY o.id LIMIT ?`,
      )
      .all(jolooch1, ROUNDS) as { id: string; pieces: number }[];
    expect(orders).toHaveLength(ROUNDS);
    // The seeded stock may already hold delivered pieces, so only the growth from here on is
    // compared.
    const before = stockColumn('hurgegdsen');
    const outcomes: Answer[][] = [];
    for (const order of orders) {
      outcomes.push(
        await race('/jolooch/orderudpate', {
          id: order.id,
          type: true,
          payment_date: true,
          paymentType: 'Бэлэн',
          tailbar: 'Хүлээлгэж өгсөн.',
        }),
      );
    }
    // The loser must get the 409 of a closed order, not just any failure: a database lock error,
    // for one, would not pass.
    for (const [winner, loser] of outcomes) {
      expect([winner.status, winner.result]).toEqual([200, true]);
      expect(loser).toEqual({ status: 409, result: false, message: MESSAGES.orderClosed });
    }
    const pieces = orders.reduce((sum, order) => sum + order.pieces, 0);
    // Without pieces the next check would compare 0 with 0 and prove nothing. With them, an order
    // of 3 pieces counted twice makes the growth 3 too large.
    expect(pieces).toBeGreaterThan(0);
    expect(stockColumn('hurgegdsen') - before).toBe(pieces);
  }, 180_000);

  it('confirm the same invoice once: one success, one 409, the pieces counted once', async () => {
    // The `race-` prefix picks only the copies made in `beforeAll`, leaving out the seeded
    // invoices, which may be confirmed already.
    const invoices = db
      .prepare(
        `SELECT i.id, (SELECT COALESCE(SUM(too), 0) FROM invoice_products
           WHERE invoice_id = i.id) AS pieces FROM invoices i WHERE i.id LIKE 'race-%'`,
      )
      .all() as { id: string; pieces: number }[];
    expect(invoices).toHaveLength(ROUNDS);
    const before = stockColumn('orlogodson');
    const outcomes: Answer[][] = [];
    for (const invoice of invoices) {
      // Each race ends before the next begins, so the two requests for one invoice compete only
      // with each other.
      outcomes.push(await race('/jolooch/invoiceconfirm', { id: invoice.id }));
    }
    for (const [winner, loser] of outcomes) {
      expect([winner.status, winner.result]).toEqual([200, true]);
      expect(loser).toEqual({
        status: 409,
        result: false,
        message: 'Падаан аль хэдийн батлагдсан байна.',
      });
    }
    const pieces = invoices.reduce((sum, invoice) => sum + invoice.pieces, 0);
    expect(pieces).toBeGreaterThan(0);
    // `orlogodson` is the column that grows on confirmation; the total over all rounds shows a
    // double count even if both answers looked right.
    expect(stockColumn('orlogodson') - before).toBe(pieces);
  }, 180_000);
});
