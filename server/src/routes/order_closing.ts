// Closing an order (delivered or cancelled) and confirming its payment.
import type { FastifyInstance } from 'fastify';
import { route, type Caller, type Context } from '../context';
import { inWriteTransaction } from '../db';
import { MESSAGES, Refusal, type JsonObject } from '../envelope';
import { optBool, optText, reqDate, reqText } from '../input';
import { addToStock, nextLines, readNewLines, readOldLines, writeLines } from '../order_lines';
import { STATUS } from '../records';
import { openOrderToChange, orderAnswer, orderToChange, paymentType } from './order_common';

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

export function registerOrderClosing(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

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
}
