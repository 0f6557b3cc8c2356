// What the order routes share: the order a caller may change, the driver who may receive one,
// the answer with the order as it now stands, and the two checked fields.
import { scopeOf, type Caller, type Context } from '../context';
import type { Db } from '../db';
import { MESSAGES, Refusal, ok, type JsonObject } from '../envelope';
import { optText } from '../input';
import { ordersJson, type OrderRow } from '../order_records';
import { DISTRICTS, PAYMENT_TYPES, findUser, type UserRow } from '../records';

export function findOrder(db: Db, id: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!order) throw new Refusal(404, MESSAGES.orderNotFound);
  return order;
}

/** An order the caller may change: a driver only the orders he holds, a dispatcher any. */
export function orderToChange(ctx: Context, caller: Caller, id: string): OrderRow {
  const order = findOrder(ctx.db, id);
  if (scopeOf(caller.user) === 'own' && order.jolooch_id !== caller.user.id) {
    throw new Refusal(403, MESSAGES.forbidden);
  }
  return order;
}

export function openOrderToChange(ctx: Context, caller: Caller, id: string): OrderRow {
  const order = orderToChange(ctx, caller, id);
  if (order.is_completed === 1) throw new Refusal(409, MESSAGES.orderClosed);
  return order;
}

export function orderAnswer(ctx: Context, id: string, message: string) {
  return ok(ordersJson(ctx.db, [findOrder(ctx.db, id)])[0], {}, message);
}

/** An active driver (level 3) that an order may be given to. */
export function driverToReceive(db: Db, id: string): UserRow {
  const user = findUser(db, id);
  if (!user || user.level !== 3) throw new Refusal(400, 'Жолооч олдсонгүй.');
  if (user.is_active !== 1) throw new Refusal(400, 'Идэвхгүй жолоочид захиалга өгөх боломжгүй.');
  return user;
}

export function paymentType(body: JsonObject, key: string): string {
  const value = optText(body, key, 50);
  if (value === undefined || value === '') return PAYMENT_TYPES[0];
  if (!(PAYMENT_TYPES as readonly string[]).includes(value)) {
    throw new Refusal(400, 'Төлбөрийн хэлбэр буруу байна.');
  }
  return value;
}

export function district(body: JsonObject, key: string): string | undefined {
  const value = optText(body, key, 100);
  if (value === undefined || value === '') return undefined;
  if (!(DISTRICTS as readonly string[]).includes(value))
    throw new Refusal(400, 'Дүүрэг буруу байна.');
  return value;
}
