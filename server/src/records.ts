// Rows as stored and the JSON objects the app's records read from them.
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

export interface OrderRow {
  id: string;
  order_number: string;
  owner_id: string;
  owner_name: string;
  type: string;
  total_price: number;
  total_sale_price: number;
  delivery_total_price: number;
  too: number;
  from_username: string;
  jolooch_id: string | null;
  deliveryzone_id: string | null;
  jolooch_username: string;
  customer_id: string;
  customer_phone: string;
  is_paid: number;
  payment_date: string | null;
  from_date: string | null;
  payment_type: string;
  is_completed: number;
  address: string;
  completed_date: string | null;
  complete_tailbar: string;
  duureg: string;
  huleejawahudur: string;
  huleejawahtsag: string;
  invoice_number: string;
  nemelt: string;
  zone: string;
  list_rank: number;
  status: string;
  created_at: string;
  updated_at: string;
  jolooch_date: string | null;
}

export interface OrderProductRow {
  id: string;
  order_id: string;
  position: number;
  product_id: string | null;
  product_code: string;
  product_name: string;
  delivery_price: number;
  sale_price: number;
  too: number;
}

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

function rowsByIds<T extends { id: string }>(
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

export function orderLines(db: Db, orderIds: string[]): Map<string, OrderProductRow[]> {
  const grouped = new Map<string, OrderProductRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return grouped;
  const rows = db
    .prepare(
      `SELECT * FROM order_products WHERE order_id IN (${placeholders(orderIds.length)})
       ORDER BY order_id, position`,
    )
    .all(...orderIds) as OrderProductRow[];
  for (const row of rows) grouped.get(row.order_id)?.push(row);
  return grouped;
}

/** Orders with their nested owner, driver, zone, customer and lines, loaded in a few queries. */
export function ordersJson(db: Db, orders: OrderRow[]): JsonObject[] {
  const ids = orders.map((order) => order.id);
  const lines = orderLines(db, ids);
  const allLines = [...lines.values()].flat();
  const products = rowsByIds<ProductRow>(
    db,
    'products',
    allLines.flatMap((line) => (line.product_id ? [line.product_id] : [])),
  );
  const zones = rowsByIds<ZoneRow>(
    db,
    'delivery_zones',
    orders.flatMap((order) => (order.deliveryzone_id ? [order.deliveryzone_id] : [])),
  );
  const users = rowsByIds<UserRow>(db, 'users', [
    ...orders.map((order) => order.owner_id),
    ...orders.flatMap((order) => (order.jolooch_id ? [order.jolooch_id] : [])),
    ...[...zones.values()].map((zone) => zone.user_id),
  ]);
  const customers = rowsByIds<CustomerRow>(
    db,
    'customers',
    orders.map((order) => order.customer_id),
  );
  return orders.map((order) => {
    const owner = users.get(order.owner_id);
    const jolooch = order.jolooch_id ? users.get(order.jolooch_id) : undefined;
    const zone = order.deliveryzone_id ? zones.get(order.deliveryzone_id) : undefined;
    const customer = customers.get(order.customer_id);
    return {
      _id: order.id,
      order_number: order.order_number,
      owner: owner ? userJson(owner) : null,
      owner_name: order.owner_name,
      type: order.type,
      order_products: (lines.get(order.id) ?? []).map((line) => {
        const product = line.product_id ? products.get(line.product_id) : undefined;
        return {
          _id: line.id,
          order_number: order.order_number,
          customer: order.customer_id,
          product: product ? productJson(product) : null,
          product_code: line.product_code,
          product_name: line.product_name,
          delivery_price: line.delivery_price,
          sale_price: line.sale_price,
          too: line.too,
        };
      }),
      total_price: order.total_price,
      total_sale_price: order.total_sale_price,
      delivery_total_price: order.delivery_total_price,
      too: order.too,
      from_username: order.from_username,
      jolooch: jolooch ? userJson(jolooch) : null,
      deliveryzone: zone ? zoneJson(zone, users.get(zone.user_id)) : null,
      jolooch_username: order.jolooch_username,
      customer: customer
        ? {
            _id: customer.id,
            phone: customer.phone,
            address: customer.address,
            duureg: customer.duureg,
          }
        : null,
      customer_phone: order.customer_phone,
      isPaid: order.is_paid === 1,
      payment_date: order.payment_date,
      from_date: order.from_date,
      payment_type: order.payment_type,
      isCompleted: order.is_completed === 1,
      address: order.address,
      completedDate: order.completed_date,
      completeTailbar: order.complete_tailbar,
      duureg: order.duureg,
      huleejawahudur: order.huleejawahudur,
      huleejawahtsag: order.huleejawahtsag,
      invoice_number: order.invoice_number,
      nemelt: order.nemelt,
      zone: order.zone,
      list_rank: order.list_rank,
      status: order.status,
      created_at: order.created_at,
      updated_at: order.updated_at,
      joloochDate: order.jolooch_date,
    };
  });
}

export function invoicesJson(db: Db, invoices: InvoiceRow[]): JsonObject[] {
  const ids = invoices.map((invoice) => invoice.id);
  const lines = new Map<string, InvoiceProductRow[]>(ids.map((id) => [id, []]));
  if (ids.length > 0) {
    const rows = db
      .prepare(
        `SELECT * FROM invoice_products WHERE invoice_id IN (${placeholders(ids.length)})
         ORDER BY invoice_id, position`,
      )
      .all(...ids) as InvoiceProductRow[];
    for (const row of rows) lines.get(row.invoice_id)?.push(row);
  }
  const users = rowsByIds<UserRow>(
    db,
    'users',
    invoices.flatMap((invoice) => [invoice.owner_id, invoice.from_user_id, invoice.to_user_id]),
  );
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

export function depositJson(deposit: DepositRow): JsonObject {
  return {
    _id: deposit.id,
    mungu: deposit.mungu,
    note: deposit.note,
    tushaasan_date: deposit.tushaasan_date,
    created_at: deposit.created_at,
  };
}
