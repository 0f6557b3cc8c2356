import type { FastifyInstance } from 'fastify';
import { driverFilter, route, scopeOf, type Caller, type Context } from '../context';
import { inWriteTransaction, nextOrderNumber, type Db } from '../db';
import { MESSAGES, Refusal, ok, refuse, type JsonObject } from '../envelope';
import {
  bodyObject,
  likeContains,
  optBool,
  optDate,
  optText,
  page,
  reqDate,
  reqText,
  sortOf,
  type Page,
  type Sort,
} from '../input';
import {
  MAX_LINES,
  addToStock,
  lineFromProduct,
  newId,
  nextLines,
  readNewLines,
  readOldLines,
  resolveProduct,
  writeLines,
} from '../order_lines';
import {
  DISTRICTS,
  PAYMENT_TYPES,
  STATUS,
  findUser,
  findZoneOfUser,
  ordersJson,
  type CustomerRow,
  type OrderRow,
  type UserRow,
} from '../records';
import { DAY_MS } from '../time';

const ORDER_SORT: Record<string, string> = {
  huleejawahudur: 'huleejawahudur',
  completedDate: 'completed_date',
  created_at: 'created_at',
  updated_at: 'updated_at',
  joloochDate: 'jolooch_date',
  payment_date: 'payment_date',
  total_price: 'total_price',
  order_number: 'order_number',
  list_rank: 'list_rank',
};

const EARLIEST = '0000-01-01T00:00:00.000Z';
const LATEST = '9999-12-31T23:59:59.999Z';

interface OrderQuery {
  closed: boolean;
  jolooch: string | null;
  /** Orders a driver may read: those he drives or registered. */
  visibleTo?: string;
  phoneContains?: string;
  start?: Date;
  end?: Date;
  sort: Sort;
  page: Page;
  deliveredOnly?: boolean;
}

/**
 * Open orders count when their receiving day or their registration lies in the range; closed
 * orders when they were closed in it. "totalcnt" counts every match before paging.
 */
export function queryOrders(db: Db, query: OrderQuery): { rows: OrderRow[]; total: number } {
  const where = ['is_completed = @closed'];
  const params: Record<string, string | number> = {
    closed: query.closed ? 1 : 0,
    start: query.start?.toISOString() ?? EARLIEST,
    end: query.end?.toISOString() ?? LATEST,
  };
  where.push(
    query.closed
      ? 'completed_date BETWEEN @start AND @end'
      : '(huleejawahudur BETWEEN @start AND @end OR created_at BETWEEN @start AND @end)',
  );
  if (query.deliveredOnly) {
    where.push('status = @delivered');
    params.delivered = STATUS.delivered;
  }
  if (query.jolooch !== null) {
    where.push('jolooch_id = @jolooch');
    params.jolooch = query.jolooch;
  }
  if (query.visibleTo !== undefined) {
    where.push('(jolooch_id = @me OR owner_id = @me)');
    params.me = query.visibleTo;
  }
  if (query.phoneContains) {
    where.push("customer_phone LIKE @phone ESCAPE '\\'");
    params.phone = likeContains(query.phoneContains);
  }
  const clause = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${clause}`).get(params) as { n: number }
  ).n;
  const direction = query.sort.descending ? 'DESC' : 'ASC';
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE ${clause}
       ORDER BY ${query.sort.column} ${direction}, created_at ${direction}, id ${direction}
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.page.limit, offset: query.page.offset }) as OrderRow[];
  return { rows, total };
}

function findOrder(db: Db, id: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!order) throw new Refusal(404, MESSAGES.orderNotFound);
  return order;
}

/** An order the caller may change: a driver only the orders he holds, a dispatcher any. */
function orderToChange(ctx: Context, caller: Caller, id: string): OrderRow {
  const order = findOrder(ctx.db, id);
  if (scopeOf(caller.user) === 'own' && order.jolooch_id !== caller.user.id) {
    throw new Refusal(403, MESSAGES.forbidden);
  }
  return order;
}

function openOrderToChange(ctx: Context, caller: Caller, id: string): OrderRow {
  const order = orderToChange(ctx, caller, id);
  if (order.is_completed === 1) throw new Refusal(409, MESSAGES.orderClosed);
  return order;
}

function orderAnswer(ctx: Context, id: string, message: string) {
  return ok(ordersJson(ctx.db, [findOrder(ctx.db, id)])[0], {}, message);
}

/** An active driver (level 3) that an order may be given to. */
function driverToReceive(db: Db, id: string): UserRow {
  const user = findUser(db, id);
  if (!user || user.level !== 3) throw new Refusal(400, 'Жолооч олдсонгүй.');
  if (user.is_active !== 1) throw new Refusal(400, 'Идэвхгүй жолоочид захиалга өгөх боломжгүй.');
  return user;
}

function paymentType(body: JsonObject, key: string): string {
  const value = optText(body, key, 50);
  if (value === undefined || value === '') return PAYMENT_TYPES[0];
  if (!(PAYMENT_TYPES as readonly string[]).includes(value)) {
    throw new Refusal(400, 'Төлбөрийн хэлбэр буруу байна.');
  }
  return value;
}

function district(body: JsonObject, key: string): string | undefined {
  const value = optText(body, key, 100);
  if (value === undefined || value === '') return undefined;
  if (!(DISTRICTS as readonly string[]).includes(value))
    throw new Refusal(400, 'Дүүрэг буруу байна.');
  return value;
}

/** Closes an open order as the body says; runs inside the caller's write transaction. */
function closeOrder(
  ctx: Context,
  caller: Caller,
  id: string,
  body: JsonObject,
): { id: string; delivered: boolean } {
  const { db } = ctx;
  const order = openOrderToChange(ctx, caller, id);
  const delivered = optBool(body, 'type');
  if (delivered === undefined) throw new Refusal(400, `${MESSAGES.badRequest} ("type")`);
  if (delivered && (caller.user.level !== 3 || order.jolooch_id === null)) {
    throw new Refusal(403, 'Захиалгыг зөвхөн түүнийг хүргэж буй жолооч хүргэгдсэн болгоно.');
  }
  const kind = paymentType(body, 'paymentType');
  const tailbar = optText(body, 'tailbar', 2000) ?? '';
  const paidValue = body.payment_date;
  let paid = order.is_paid === 1;
  let paidAt = order.payment_date;
  const now = ctx.now().toISOString();
  if (typeof paidValue === 'boolean') paid = paidValue;
  else if (typeof paidValue === 'string' && paidValue !== '') {
    paid = true;
    paidAt = reqDate(body, 'payment_date').toISOString();
  } else if (paidValue !== undefined && paidValue !== null && paidValue !== '') {
    throw new Refusal(400, `${MESSAGES.badRequest} ("payment_date")`);
  }
  paidAt = paid ? (paidAt ?? now) : null;
  const lines = nextLines(db, order, readOldLines(body, 'oldList'), readNewLines(body, 'newList'));
  if (lines) writeLines(db, order.id, lines);
  const closing = db
    .prepare(
      `UPDATE orders SET status = ?, is_completed = 1, completed_date = ?, complete_tailbar = ?,
           payment_type = ?, is_paid = ?, payment_date = ?, updated_at = ?
         WHERE id = ? AND is_completed = 0`,
    )
    .run(
      delivered ? STATUS.delivered : STATUS.cancelled,
      now,
      tailbar,
      kind,
      paid ? 1 : 0,
      paidAt,
      now,
      order.id,
    );
  if (closing.changes !== 1) throw new Refusal(409, MESSAGES.orderClosed);
  if (delivered && order.jolooch_id !== null) {
    const finalLines = db
      .prepare('SELECT product_id, too FROM order_products WHERE order_id = ?')
      .all(order.id) as { product_id: string | null; too: number }[];
    addToStock(db, order.jolooch_id, 'hurgegdsen', finalLines);
  }
  return { id: order.id, delivered };
}

export function registerOrders(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  route(app, ctx, 'POST', '/api/jolooch/orders', ({ body, caller }) => {
    const closed = optBool(body, 'status') ?? false;
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    const { rows, total } = queryOrders(db, {
      closed,
      jolooch,
      start: optDate(body, 'start'),
      end: optDate(body, 'end'),
      sort: sortOf(body, ORDER_SORT, {
        column: closed ? 'completed_date' : 'huleejawahudur',
        descending: closed,
      }),
      page: page(body),
    });
    return ok(ordersJson(db, rows), { totalcnt: total });
  });

  route(app, ctx, 'POST', '/api/jolooch/ordersall', ({ body, caller }) => {
    const closed = optBool(body, 'status') ?? false;
    const own = scopeOf(caller.user) === 'own';
    const { rows, total } = queryOrders(db, {
      closed,
      jolooch: null,
      visibleTo: own ? caller.user.id : undefined,
      phoneContains: optText(body, 'search', 100),
      start: optDate(body, 'start'),
      end: optDate(body, 'end'),
      sort: sortOf(body, ORDER_SORT, {
        column: closed ? 'completed_date' : 'created_at',
        descending: true,
      }),
      page: page(body, 80),
    });
    return ok(ordersJson(db, rows), { totalcnt: total });
  });

  // Closing: "type" true delivers, false cancels; "payment_date" carries the paid flag.
  // The check that the order is open and its closing are one write transaction, and the
  // closing is conditional on the order still being open: when the same closing reaches two
  // processes over one file, exactly one succeeds and the stock moves once.
  route(app, ctx, 'POST', '/api/jolooch/orderudpate', ({ body, caller }) => {
    const id = reqText(body, 'id', 100);
    const closed = inWriteTransaction(db, () => closeOrder(ctx, caller, id, body));
    return orderAnswer(
      ctx,
      closed.id,
      closed.delivered ? 'Захиалга хүргэгдлээ.' : 'Захиалга цуцлагдлаа.',
    );
  });

  route(app, ctx, 'POST', '/api/jolooch/orderpaid', ({ body, caller }) => {
    const order = orderToChange(ctx, caller, reqText(body, 'id', 100));
    if (order.status === STATUS.cancelled) {
      throw new Refusal(409, 'Цуцлагдсан захиалгын төлбөрийг батлах боломжгүй.');
    }
    if (order.is_paid === 1)
      return orderAnswer(ctx, order.id, 'Төлбөр аль хэдийн төлөгдсөн байна.');
    const now = ctx.now().toISOString();
    db.prepare('UPDATE orders SET is_paid = 1, payment_date = ?, updated_at = ? WHERE id = ?').run(
      now,
      now,
      order.id,
    );
    return orderAnswer(ctx, order.id, 'Төлбөр төлөгдлөө.');
  });

  route(app, ctx, 'POST', '/api/jolooch/orderchange', ({ body, caller }) => {
    const order = openOrderToChange(ctx, caller, reqText(body, 'id', 100));
    const target = driverToReceive(db, reqText(body, 'jolooch_id', 100));
    const fromId = optText(body, 'from_jolooch_id', 100);
    if (fromId !== undefined && fromId !== '' && fromId !== order.jolooch_id) {
      throw new Refusal(409, 'Захиалгын жолооч өөрчлөгдсөн байна. Жагсаалтаа шинэчилнэ үү.');
    }
    if (target.id === order.jolooch_id) throw new Refusal(409, 'Захиалга энэ жолоочид байна.');
    const previous = findUser(db, order.jolooch_id);
    // The zone, its name and the user name come from the receiving driver's own records.
    const zone = findZoneOfUser(db, target.id);
    const now = ctx.now().toISOString();
    db.prepare(
      `UPDATE orders SET jolooch_id = ?, jolooch_username = ?, deliveryzone_id = ?, zone = ?,
         from_username = ?, jolooch_date = ?, status = ?, updated_at = ? WHERE id = ?`,
    ).run(
      target.id,
      target.username,
      zone?.id ?? null,
      zone?.zone ?? '',
      previous?.username ?? '',
      now,
      order.status === STATUS.draft ? STATUS.fresh : order.status,
      now,
      order.id,
    );
    return orderAnswer(ctx, order.id, 'Захиалга шилжүүлэгдлээ.');
  });

  route(app, ctx, 'POST', '/api/jolooch/orderjoloochupdate', ({ body, caller }) => {
    const order = openOrderToChange(ctx, caller, reqText(body, 'id', 100));
    const duureg = district(body, 'duureg');
    const address = optText(body, 'address', 1000);
    const receivingDay = optDate(body, 'huleejawahudur');
    const lines = nextLines(
      db,
      order,
      readOldLines(body, 'oldList'),
      readNewLines(body, 'newList'),
    );
    db.transaction(() => {
      if (lines) writeLines(db, order.id, lines);
      db.prepare(
        'UPDATE orders SET duureg = ?, address = ?, huleejawahudur = ?, updated_at = ? WHERE id = ?',
      ).run(
        duureg ?? order.duureg,
        address ?? order.address,
        receivingDay?.toISOString() ?? order.huleejawahudur,
        ctx.now().toISOString(),
        order.id,
      );
    })();
    return orderAnswer(ctx, order.id, MESSAGES.saved);
  });

  // Only the extra notes change. Closed orders take them too: the app sends the notes when the
  // details screen closes, which is after it has sent the closing.
  route(app, ctx, 'POST', '/api/jolooch/orderfieldupdate', ({ body, caller }) => {
    const order = orderToChange(ctx, caller, reqText(body, 'id', 100));
    const fields = bodyObject(body.body);
    const nemelt = optText(fields, 'nemelt', 2000);
    if (nemelt !== undefined) {
      db.prepare('UPDATE orders SET nemelt = ?, updated_at = ? WHERE id = ?').run(
        nemelt,
        ctx.now().toISOString(),
        order.id,
      );
    }
    return orderAnswer(ctx, order.id, MESSAGES.saved);
  });

  route(app, ctx, 'POST', '/api/orders/add', ({ body, caller }) => {
    const me = caller.user;
    const scope = scopeOf(me);
    if (scope === 'own' && me.is_operator !== 1) {
      throw new Refusal(403, 'Танд захиалга бүртгэх эрх байхгүй байна.');
    }
    const input = bodyObject(body.body);
    const phone = (optText(input, 'customer_phone', 50) ?? '').trim();
    if (!/^\d{8}$/.test(phone)) throw new Refusal(400, 'Утасны дугаар 8 оронтой тоо байх ёстой.');
    const duureg = district(input, 'duureg');
    if (duureg === undefined) throw new Refusal(400, 'Дүүрэг буруу байна.');
    const requestedDriver = optText(input, 'jolooch_user', 100) ?? '';
    let driver: UserRow | undefined;
    if (scope === 'own') {
      // A driver-operator registers orders for himself only.
      if (requestedDriver !== '' && requestedDriver !== me.id)
        throw new Refusal(403, MESSAGES.forbidden);
      driver = me;
    } else if (requestedDriver !== '') {
      driver = driverToReceive(db, requestedDriver);
    }
    const newLines = readNewLines(input, 'order_products') ?? [];
    const wanted = newLines.filter((line) => line.too > 0);
    if (driver && wanted.length === 0) throw new Refusal(400, 'Барааны жагсаалт хоосон байна!');
    if (wanted.length > MAX_LINES)
      throw new Refusal(400, `${MESSAGES.badRequest} ("order_products")`);
    const orderId = newId();
    const lines = wanted.map((line) =>
      lineFromProduct(orderId, resolveProduct(db, line), line.too),
    );
    const receivingDay = reqDate(input, 'huleejawahudur');
    const isPaid = optBool(input, 'isPaid') ?? false;
    const kind = paymentType(input, 'payment_type');
    const address = (optText(input, 'address', 1000) ?? '').trim();
    const zone = driver ? findZoneOfUser(db, driver.id) : undefined;
    const now = ctx.now().toISOString();
    db.transaction(() => {
      let customer = db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as
        CustomerRow | undefined;
      if (customer) {
        db.prepare('UPDATE customers SET address = ?, duureg = ? WHERE id = ?').run(
          address,
          duureg,
          customer.id,
        );
      } else {
        customer = { id: newId(), phone, address, duureg };
        db.prepare('INSERT INTO customers (id, phone, address, duureg) VALUES (?, ?, ?, ?)').run(
          customer.id,
          phone,
          address,
          duureg,
        );
      }
      db.prepare(
        `INSERT INTO orders (id, order_number, owner_id, owner_name, type, jolooch_id,
           deliveryzone_id, jolooch_username, customer_id, customer_phone, is_paid, payment_date,
           from_date, payment_type, address, duureg, huleejawahudur, huleejawahtsag, nemelt, zone,
           status, created_at, updated_at, jolooch_date)
         VALUES (@id, @number, @owner, @ownerName, 'Хүргэлт', @jolooch, @zoneId, @joloochName,
           @customer, @phone, @paid, @paidAt, @now, @kind, @address, @duureg, @day, @slot, @nemelt,
           @zoneName, @status, @now, @now, @joloochDate)`,
      ).run({
        id: orderId,
        number: nextOrderNumber(db),
        owner: me.id,
        ownerName: me.username,
        jolooch: driver?.id ?? null,
        zoneId: zone?.id ?? null,
        joloochName: driver?.username ?? '',
        customer: customer.id,
        phone,
        paid: isPaid ? 1 : 0,
        paidAt: isPaid ? now : null,
        now,
        kind,
        address,
        duureg,
        day: receivingDay.toISOString(),
        slot: optText(input, 'huleejawahtsag', 100) ?? '',
        nemelt: (optText(input, 'nemelt', 2000) ?? '').trim(),
        zoneName: zone?.zone ?? '',
        status: driver ? STATUS.fresh : STATUS.draft,
        joloochDate: driver ? now : null,
      });
      writeLines(db, orderId, lines);
    })();
    return orderAnswer(ctx, orderId, 'Захиалга амжилттай бүртгэгдлээ.');
  });

  // The latest order of the same phone registered in the last 24 hours, among the orders the
  // caller may read.
  route(app, ctx, 'POST', '/api/orders/checktodaycustomer', ({ body, caller }) => {
    const phone = reqText(body, 'phone', 50).trim();
    const own = scopeOf(caller.user) === 'own';
    const since = new Date(ctx.now().getTime() - DAY_MS).toISOString();
    const order = db
      .prepare(
        `SELECT * FROM orders WHERE customer_phone = @phone AND created_at > @since
           ${own ? 'AND (jolooch_id = @me OR owner_id = @me)' : ''}
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get({ phone, since, ...(own ? { me: caller.user.id } : {}) }) as OrderRow | undefined;
    if (!order) return refuse('Сүүлийн 24 цагт захиалга олдсонгүй.');
    return ok(ordersJson(db, [order])[0]);
  });
}
