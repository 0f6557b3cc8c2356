/*
 * Records a position sent by the signed-in driver and answers with that user and their zone. The
 * body's location text is parsed and its coordinates checked before anything is stored, so a
 * refused request leaves no row.
 */
import type { FastifyInstance } from 'fastify';
import { route, type Context } from '../context';
import { MESSAGES, Refusal } from '../envelope';
import { isObject, optText, reqText } from '../input';
import { userJson, zoneJsonOfUser } from '../records';

/**
 * Gives null for anything but a finite number within the limit, bounds included: for 90, the value
 * 90 passes, while 90.5 and the string "47.9" do not.
 */
function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : null;
}

// The position arrives as a JSON text inside the body; the answer refreshes the user and zone.
export function registerLocation(app: FastifyInstance, ctx: Context): void {
  route(app, ctx, 'POST', '/api/jolooch/location', ({ body, caller }) => {
    const me = caller.user;
    const id = optText(body, 'id', 100);
    // The id is optional, but a given one must be the caller's own.
    if (id !== undefined && id !== '' && id !== me.id) throw new Refusal(403, MESSAGES.forbidden);
    const text = reqText(body, 'location', 4000);
    let position: unknown;
    try {
      position = JSON.parse(text);
    } catch {
      // Broken JSON becomes null and so meets the same 400 below as valid JSON that is not an
      // object.
      position = null;
    }
    const latitude = isObject(position) ? coordinate(position.latitude, 90) : null;
    const longitude = isObject(position) ? coordinate(position.longitude, 180) : null;
    if (!isObject(position) || latitude === null || longitude === null) {
      throw new Refusal(400, `${MESSAGES.badRequest} ("location")`);
    }
    // The row is stored under the caller's id. Accuracy may be null, unlike the coordinates, and
    // the text is kept as received beside the parsed numbers.
    ctx.db
      .prepare(
        `INSERT INTO positions (user_id, latitude, longitude, accuracy, location, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        me.id,
        latitude,
        longitude,
        coordinate(position.accuracy, 1e7),
        text,
        ctx.now().toISOString(),
      );
    return { result: true, message: '', user: userJson(me), jolooch: zoneJsonOfUser(ctx.db, me) };
  });
}
