// Changing an open order: handing it to another driver, its district, address, receiving day and
// lines; and its extra notes, open or closed.
import type { FastifyInstance } from 'fastify';
import { route, type Context } from '../context';
import { MESSAGES, Refusal } from '../envelope';
import { bodyObject, optDate, optText, reqText } from '../input';
import { nextLines, readNewLines, readOldLines, writeLines } from '../order_lines';
import { STATUS, findUser, findZoneOfUser } from '../records';
import {
  district,
  driverToReceive,
  openOrderToChange,
  orderAnswer,
  orderToChange,
} from './order_common';

export function registerOrderEditing(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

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
}
