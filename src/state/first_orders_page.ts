// The first page of a driver's open orders is asked for as soon as his sign-in is answered, so
// that it travels while the signed-in piece loads and the main frame is built. The home list's
// first load takes the answer in place of asking again, when it was asked for in the same
// session, for the same driver, with the very body the list sends; otherwise the list asks as
// always. Kept free of React Native and of the home screen: it runs on the sign-in path.
import type { JsonObject } from '../models/json_reader';
import type { OrdersBody } from '../services/api_bodies';
import { DateTime } from '../utils/datetime';
import { buildOrdersBody, defaultRange } from './home_page_body';
import { forgetOnSignOut, signInSession } from './sign_out';

/**
 * An answer older than this is not taken: the list was not drawn in time (a signed-in piece
 * that failed to load and was tried again), and what it held may have changed since.
 */
export const FIRST_PAGE_KEPT_MS = 30_000;

type HeldPage = {
  session: number;
  userId: string;
  /** The body as sent, as text: the list's body must be the same, key for key. */
  body: string;
  sentAt: number;
  answer: Promise<JsonObject>;
};

let held: HeldPage | null = null;

// A sign-out drops it: nothing asked for one driver is shown after he has gone.
forgetOnSignOut(() => {
  held = null;
});

/** The body of the home list's first load for `userId` at `now`: open orders, default days. */
export function firstPageBody(userId: string, now: DateTime = DateTime.now()): OrdersBody {
  const { start, end } = defaultRange(now);
  return buildOrdersBody({ isHistory: false, joloochId: userId, off: 0, start, end });
}

/** Sends the first page for `userId` through `send` and holds its answer for the home list. */
export function startFirstPage(
  userId: string,
  send: (body: OrdersBody) => Promise<JsonObject>,
  now: DateTime = DateTime.now(),
): void {
  const body = firstPageBody(userId, now);
  held = {
    session: signInSession(),
    userId,
    body: JSON.stringify(body),
    sentAt: now.epochMs,
    answer: send(body),
  };
}

/**
 * The held answer, for the home list's first load of `body` by `userId`, or null when none was
 * asked for that very load (then the list asks itself). Taken once: nothing is held afterwards,
 * whether it was taken or not, so no later load finds an answer of the past.
 */
export function takeFirstPage(
  userId: string,
  body: OrdersBody,
  now: DateTime = DateTime.now(),
): Promise<JsonObject> | null {
  const page = held;
  held = null;
  if (page === null) return null;
  const isSame =
    page.session === signInSession() &&
    page.userId === userId &&
    page.body === JSON.stringify(body) &&
    now.epochMs - page.sentAt <= FIRST_PAGE_KEPT_MS;
  return isSame ? page.answer : null;
}
