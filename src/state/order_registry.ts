import type { OrderModel } from '../models/order_model';

// The details screen works on the very order object that the opening list holds. Route
// params must stay serialisable, so the route carries a key and the order waits here.
const orders = new Map<string, OrderModel>();
let nextKey = 1;

export function registerOrder(order: OrderModel): string {
  const key = `order-${nextKey++}`;
  orders.set(key, order);
  return key;
}

export function orderFor(key: string): OrderModel | undefined {
  return orders.get(key);
}

export function releaseOrder(key: string): void {
  orders.delete(key);
}
