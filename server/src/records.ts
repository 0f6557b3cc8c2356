// Rows as stored and the JSON objects the app's records read from them: the people, their zones
// and the catalogue; the statuses, payment types and districts; and the loaders the order and
// money records share (order_records.ts, money_records.ts).
import type { Db } from './db';
import type { JsonObject } from './envelope';

export interface UserRow {
  id: string;
  username: string;
  name: string;
  role: string;
  level: number;
  email: string;
  phone: string;
  phone2: string;
  avatar: string;
  is_operator: number;
  is_active: number;
  password_hash: string;
  device_token: string;
  created_at: string;
  updated_at: string;
}

export interface ZoneRow {
  id: string;
  user_id: string;
  zone: string;
  duureg: string;
  car_mark: string;
  car_number: string;
  car_desc: string;
}

export interface ProductRow {
  id: string;
  code: string;
  name: string;
  tailbar: string;
  price: number;
  balance: number;
  delivery_price: number;
  category: string;
  created_at: string;
}

export interface CustomerRow {
  id: string;
  phone: string;
  address: string;
  duureg: string;
}

export const STATUS = {
  fresh: 'Шинэ',
  onTheWay: 'Хүргэлтэнд',
  draft: 'Ноорог',
  delivered: 'Хүргэгдсэн',
  cancelled: 'Цуцлагдсан',
} as const;

export const PAYMENT_TYPES = ['Дансаар', 'Бэлэн'] as const;

export const DISTRICTS = [
  'Баянзүрх',
  'Сүхбаатар',
  'Чингэлтэй',
  'Хан-Уул',
  'Сонгинохайрхан',
  'Баянгол',
  'Налайх',
  'Багахангай',
  'Багануур',
  'Орон нутаг',
] as const;

/** A user as the app reads it; the password hash and the device token never leave the server. */
export function userJson(user: UserRow): JsonObject {
  return {
    _id: user.id,
    username: user.username,
    name: user.name,
    role: user.role,
    level: user.level,
    email: user.email,
    phone: user.phone,
    phone2: user.phone2,
    avatar: user.avatar,
    isOperator: user.is_operator === 1,
    isActive: user.is_active === 1,
  };
}

export function zoneJson(zone: ZoneRow, user: UserRow | undefined): JsonObject {
  return {
    _id: zone.id,
    user: user ? userJson(user) : null,
    zone: zone.zone,
    duureg: zone.duureg,
    car_mark: zone.car_mark,
    car_number: zone.car_number,
    car_desc: zone.car_desc,
  };
}

export function productJson(product: ProductRow): JsonObject {
  return {
    _id: product.id,
    code: product.code,
    name: product.name,
    tailbar: product.tailbar,
    price: product.price,
    balance: product.balance,
    delivery_price: product.delivery_price,
    category: product.category,
  };
}

export function findUser(db: Db, id: string | null): UserRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findZoneOfUser(db: Db, userId: string): ZoneRow | undefined {
  return db.prepare('SELECT * FROM delivery_zones WHERE user_id = ?').get(userId) as
    ZoneRow | undefined;
}

export function zoneJsonOfUser(db: Db, user: UserRow): JsonObject | null {
  const zone = findZoneOfUser(db, user.id);
  return zone ? zoneJson(zone, user) : null;
}

function byId<T extends { id: string }>(rows: T[]): Map<string, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** The rows of `table` with those ids, by id, in one query. */
export function rowsByIds<T extends { id: string }>(
  db: Db,
  table: string,
  ids: Iterable<string>,
): Map<string, T> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  return byId(
    db
      .prepare(`SELECT * FROM ${table} WHERE id IN (${placeholders(unique.length)})`)
      .all(...unique) as T[],
  );
}

/** The lines of each order or invoice in their stored order; each has a list, maybe empty. */
export function linesOf<T>(
  db: Db,
  table: string,
  parentKey: keyof T & string,
  parents: readonly { id: string }[],
): Map<string, T[]> {
  const ids = parents.map((parent) => parent.id);
  const grouped = new Map<string, T[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return grouped;
  const rows = db
    .prepare(
      `SELECT * FROM ${table} WHERE ${parentKey} IN (${placeholders(ids.length)})
       ORDER BY ${parentKey}, position`,
    )
    .all(...ids) as T[];
  for (const row of rows) grouped.get(String(row[parentKey]))?.push(row);
  return grouped;
}
