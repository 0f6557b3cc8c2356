// Orders as stored and as the app reads them, with their nested owner, driver, zone, customer
// and lines.
import type { Db } from './db';
import type { JsonObject } from './envelope';
import {
  linesOf,
  productJson,
  rowsByIds,
  userJson,
  zoneJson,
  type CustomerRow,
  type ProductRow,
  type UserRow,
  type ZoneRow,
} from './records';

/**
 * One stored order, flat. Besides the ids of its owner, driver, zone and customer it carries its
 * own copies of text such as `owner_name`, `jolooch_username`, `customer_phone` and `address`.
 * `ordersJson` sends those from this row, so they stay readable when the linked row is not found.
 * `is_paid` and `is_completed` are numbers in which 1 alone means true.
 */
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

/**
 * One line of an order. `position` sets the order of lines within their order and is not sent to
 * the app. The code, name and prices sit on the line itself, so a line whose `product_id` is null
 * can still be shown.
 */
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

/** Orders with their nested owner, driver, zone, customer and lines, loaded in a few queries. */
export function ordersJson(db: Db, orders: OrderRow[]): JsonObject[] {
  // Each order gets a list here, empty if it has no lines. With no orders at all, neither this
  // call nor the loaders below run a query.
  const lines = linesOf<OrderProductRow>(db, 'order_products', 'order_id', orders);
  const allLines = [...lines.values()].flat();
  // The lines of all orders are pooled first, so products take one query however many orders there
  // are. Null product ids are dropped before the lookup.
  const products = rowsByIds<ProductRow>(
    db,
    'products',
    allLines.flatMap((line) => (line.product_id ? [line.product_id] : [])),
  );
  // Zones must be loaded before users, because the users query also needs each zone's `user_id`.
  const zones = rowsByIds<ZoneRow>(
    db,
    'delivery_zones',
    orders.flatMap((order) => (order.deliveryzone_id ? [order.deliveryzone_id] : [])),
  );
  // Owners, drivers and zone holders come from the same table, so one query serves all three.
  // Repeated ids are harmless: two orders with owner A, driver B and a zone held by B give A, A,
  // B, B, B, and `rowsByIds` asks for A and B once each.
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
  // Mapping over `orders` keeps the caller's order, whatever order the queries returned their rows
  // in.
  return orders.map((order) => {
    const owner = users.get(order.owner_id);
    // A null id and an id without a row both end as undefined here, and the answer then holds null
    // for that nested object.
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
        // A line whose product is not found is kept, with `product` null beside its own code, name
        // and prices.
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
