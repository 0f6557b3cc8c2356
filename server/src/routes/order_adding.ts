// Registering an order (or a dispatcher's draft), and the check for a customer who ordered in
// the last 24 hours.
import type { FastifyInstance } from 'fastify';
import { route, scopeOf, type Context } from '../context';
import { nextOrderNumber } from '../db';
import { MESSAGES, Refusal, ok, refuse } from '../envelope';
import { bodyObject, optBool, optText, reqDate, reqText } from '../input';
import {
  MAX_LINES,
  lineFromProduct,
  newId,
  readNewLines,
  resolveProduct,
  writeLines,
} from '../order_lines';
import { ordersJson, type OrderRow } from '../order_records';
import { STATUS, findZoneOfUser, type CustomerRow, type UserRow } from '../records';
import { DAY_MS } from '../time';
import { district, driverToReceive, orderAnswer, paymentType } from './order_common';

/**
 * The order of work in adding matters: the caller's right, the phone, the driver and the lines are
 * settled first, and the customer, order and lines are then written together.
 */
export function registerOrderAdding(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  route(app, ctx, 'POST', '/api/orders/add', ({ body, caller }) => {
    const me = caller.user;
    const scope = scopeOf(me);
    // A caller limited to his own orders needs the operator flag as well; callers with a wider
    // scope pass without it.
    if (scope === 'own' && me.is_operator !== 1) {
      throw new Refusal(403, 'Танд захиалга бүртгэх эрх байхгүй байна.');
    }
    const input = bodyObject(body.body);
    const phone = (optText(input, 'customer_phone', 50) ?? '').trim();
    // The phone is the key by which a customer is found again, so one plain form is accepted:
    // "99112233" passes, while "9911 2233" is refused.
    if (!/^\d{8}$/.test(phone)) throw new Refusal(400, 'Утасны дугаар 8 оронтой тоо байх ёстой.');
    // district throws on an unknown name but gives undefined for a missing or empty one. Here the
    // field is required, so that case is refused too.
    const duureg = district(input, 'duureg');
    if (duureg === undefined) throw new Refusal(400, 'Дүүрэг буруу байна.');
    const requestedDriver = optText(input, 'jolooch_user', 100) ?? '';
    // Whether a driver is set decides the rest: with one the order is fresh, has a handover date
    // and must have lines; without one it is a draft and may be empty.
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
    // Lines with a zero quantity are dropped before both checks below, so quantities 2, 0 and 1
    // count as two lines.
    const wanted = newLines.filter((line) => line.too > 0);
    if (driver && wanted.length === 0) throw new Refusal(400, 'Барааны жагсаалт хоосон байна!');
    if (wanted.length > MAX_LINES)
      throw new Refusal(400, `${MESSAGES.badRequest} ("order_products")`);
    // The id is made before the order row exists because the lines are built around it. Resolving
    // products here lets a refused product stop the request before anything is written.
    const orderId = newId();
    const lines = wanted.map((line) =>
      lineFromProduct(orderId, resolveProduct(db, line), line.too),
    );
    const receivingDay = reqDate(input, 'huleejawahudur');
    const isPaid = optBool(input, 'isPaid') ?? false;
    const kind = paymentType(input, 'payment_type');
    const address = (optText(input, 'address', 1000) ?? '').trim();
    const zone = driver ? findZoneOfUser(db, driver.id) : undefined;
    // One reading of the clock serves all the stamps of the new order, so its creation, handover
    // and payment times are equal where they are set.
    const now = ctx.now().toISOString();
    // An exception inside undoes everything, so no customer change or order remains without its
    // lines. The order number is taken inside as well, next to the insert that uses it.
    db.transaction(() => {
      let customer = db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as
        CustomerRow | undefined;
      // A known phone reuses its customer row, which takes over the address and district of the
      // newest order.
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
      // Phone, address and district are copied into the order, so a later change to the customer
      // row leaves this order as it was registered.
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
    // This is a rolling window, not a calendar day: at 10:00 an order from 11:00 yesterday is
    // found, one from 09:00 yesterday is not.
    const since = new Date(ctx.now().getTime() - DAY_MS).toISOString();
    // For a caller limited to his own orders the condition goes into the SQL, before LIMIT 1.
    // Filtering afterwards could pick a newer order that he may not read and miss an older one
    // that he may.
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
