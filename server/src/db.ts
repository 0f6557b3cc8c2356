/*
 * Opens the SQLite database with its schema in place and offers the small helpers that work on the
 * open handle. openDatabase sets the connection up and creates the tables, so the other functions
 * can count on both. They are synchronous and take the handle as their first argument. The meta
 * table is a key-value store of texts, read and written through one pair of functions, and the
 * order counter lives in it. Drawing a number is a read followed by a write, so processes that
 * share a file need the write transaction around it to avoid drawing the same one.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Lets other modules name the handle's type without importing the driver themselves.
 */
export type Db = Database.Database;

// Every instant is stored as the ISO-8601 UTC text of Date.toISOString (fixed width, "Z"), so
// comparing and sorting the texts compares the instants.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  phone2 TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  is_operator INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  password_hash TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS delivery_zones (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  zone TEXT NOT NULL DEFAULT '',
  duureg TEXT NOT NULL DEFAULT '',
  car_mark TEXT NOT NULL DEFAULT '',
  car_number TEXT NOT NULL DEFAULT '',
  car_desc TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  tailbar TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0,
  delivery_price INTEGER NOT NULL DEFAULT 0,
  category TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT '',
  duureg TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  owner_id TEXT NOT NULL REFERENCES users(id),
  owner_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  total_sale_price INTEGER NOT NULL DEFAULT 0,
  delivery_total_price INTEGER NOT NULL DEFAULT 0,
  too INTEGER NOT NULL DEFAULT 0,
  from_username TEXT NOT NULL DEFAULT '',
  jolooch_id TEXT REFERENCES users(id),
  deliveryzone_id TEXT REFERENCES delivery_zones(id),
  jolooch_username TEXT NOT NULL DEFAULT '',
  customer_id TEXT NOT NULL REFERENCES customers(id),
  customer_phone TEXT NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0,
  payment_date TEXT,
  from_date TEXT,
  payment_type TEXT NOT NULL DEFAULT 'Дансаар',
  is_completed INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  completed_date TEXT,
  complete_tailbar TEXT NOT NULL DEFAULT '',
  duureg TEXT NOT NULL DEFAULT '',
  huleejawahudur TEXT NOT NULL,
  huleejawahtsag TEXT NOT NULL DEFAULT '',
  invoice_number TEXT NOT NULL DEFAULT '',
  nemelt TEXT NOT NULL DEFAULT '',
  zone TEXT NOT NULL DEFAULT '',
  list_rank INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  jolooch_date TEXT
);
CREATE INDEX IF NOT EXISTS orders_jolooch ON orders(jolooch_id, is_completed);
CREATE INDEX IF NOT EXISTS orders_phone ON orders(customer_phone, created_at);

CREATE TABLE IF NOT EXISTS order_products (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id TEXT REFERENCES products(id),
  product_code TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  delivery_price INTEGER NOT NULL DEFAULT 0,
  sale_price INTEGER NOT NULL DEFAULT 0,
  too INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_products_order ON order_products(order_id, position);

CREATE TABLE IF NOT EXISTS invoices (
  id TEXT PRIMARY KEY,
  invoice_number TEXT NOT NULL UNIQUE,
  owner_id TEXT NOT NULL REFERENCES users(id),
  owner_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  too INTEGER NOT NULL DEFAULT 0,
  from_user_id TEXT NOT NULL REFERENCES users(id),
  from_username TEXT NOT NULL DEFAULT '',
  to_user_id TEXT NOT NULL REFERENCES users(id),
  to_username TEXT NOT NULL DEFAULT '',
  payment_date TEXT NOT NULL DEFAULT '',
  is_paid TEXT NOT NULL DEFAULT '',
  is_completed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_to_user ON invoices(to_user_id, created_at);

CREATE TABLE IF NOT EXISTS invoice_products (
  id TEXT PRIMARY KEY,
  invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  product_code TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  sale_price INTEGER NOT NULL DEFAULT 0,
  too INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS stock (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  orlogodson INTEGER NOT NULL DEFAULT 0,
  zarlagadsan INTEGER NOT NULL DEFAULT 0,
  hurgegdsen INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, product_id)
);

CREATE TABLE IF NOT EXISTS deposits (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  mungu INTEGER NOT NULL,
  tushaasan_date TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deposits_user ON deposits(user_id, tushaasan_date);

CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  latitude REAL,
  longitude REAL,
  accuracy REAL,
  location TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`;

/**
 * Opens (creating when missing) the database file, or an in-memory database for ':memory:',
 * and makes sure the schema exists. WAL lets a second process read and write the same file.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so opening a database in a new folder
  // would fail without this. An in-memory database has no folder to create.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // An in-memory database cannot use WAL, so the mode is set for files only.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // A statement that finds the database locked by another connection retries for up to 5 seconds
  // before it fails with a busy error.
  db.pragma('busy_timeout = 5000');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. The REFERENCES clauses and the cascading deletes of order and invoice lines depend on
  // it.
  db.pragma('foreign_keys = ON');
  // The statements create only what is missing, so an existing file keeps its rows. For the same
  // reason a column added to a CREATE TABLE above does not reach a file that already has that
  // table; such a change needs its own ALTER TABLE.
  db.exec(SCHEMA);
  return db;
}

/**
 * Runs `work` in one write transaction that takes the database's write lock before its first
 * read (BEGIN IMMEDIATE). A check-then-change inside it cannot interleave with the same change
 * by another process on the same file; a throw rolls everything back.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  // `work` must be synchronous: the commit comes when it returns, and the driver throws if it
  // returns a promise. Called inside a transaction that is already open, it becomes a savepoint of
  // that one, and the lock is then whatever the outer transaction took.
  return db.transaction(work).immediate();
}

/**
 * Returns undefined only for a key that has no row. The value column is NOT NULL, so a stored
 * empty text comes back as an empty text and not as undefined.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in a single statement, so no separate existence check is
 * needed. The conflict clause relies on `key` being the primary key.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Next order number: a running six-digit sequence kept in meta. */
export function nextOrderNumber(db: Db): string {
  // The stored value is the last number given out, not the next one. With nothing stored it counts
  // from 100000, so the first call returns "100001" and the second "100002".
  const current = Number(readMeta(db, 'order_seq') ?? '100000');
  const next = current + 1;
  // If the surrounding transaction rolls back, this write is undone too and the same number is
  // drawn again. Outside a write transaction two processes could both read 100005 and both return
  // "100006"; the UNIQUE constraint on order_number would then reject the second order.
  writeMeta(db, 'order_seq', String(next));
  return String(next);
}
