// Reading an order back from the backend after an action on it got no answer, to learn whether
// the backend applied it: the outbox before it sends an entry again, and the order details
// before they show a refusal that followed such an attempt.
import type { OrderModel } from '../models/order_model';
import { answerMessage } from '../services/answer';
import { readClosedOrderPage } from '../services/answer_readers';
import { type HeaderSource, HttpService, isFailureEnvelope } from '../services/api';
import { DateTime } from '../utils/datetime';
import { rangeEndText, rangeStartText } from '../utils/util';
import type { OutboxEntry } from './outbox_entry';

export type OrderState =
  | { kind: 'unreachable'; message: string }
  | { kind: 'found'; order: OrderModel; isClosed: boolean }
  | { kind: 'absent' };

/** What an action says of where to look for its order. */
export type ReadBackSubject = Pick<
  OutboxEntry,
  'orderId' | 'driverId' | 'userId' | 'doneAt' | 'closedAt'
>;

/**
 * How far before the action a read-back that knows the order closed looks: a driver acts on
 * what the phone last showed, up to two days old, and the order may have been closed since.
 */
export const CLOSED_BEFORE_LOOKBACK_MS = 2 * 86_400_000;

const PAGE_LIMIT = 100;
/** A driver closes some forty orders a day; this reaches well past any day's pages. */
const MAX_PAGES = 20;

/**
 * The order as the backend now files it, from the closed orders of its driver (latest closed
 * first) from the day the action was done, or the day the order was closed, until today. An
 * order not found there is still open, or closed before, which the answer to sending tells.
 * `lookBackMs` widens the search to orders closed that long before the action (after the
 * backend said the order is closed already).
 */
export async function readOrderBack(
  subject: ReadBackSubject,
  headers: HeaderSource,
  lookBackMs = 0,
): Promise<OrderState> {
  const done = DateTime.parse(subject.doneAt);
  const closed = subject.closedAt === null ? null : DateTime.parse(subject.closedAt);
  const from = done.subtract(lookBackMs);
  const since = closed !== null && closed.isBefore(from) ? closed : from;
  const now = DateTime.now();
  const end = now.isBefore(done) ? done : now;
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const answer = await HttpService.makeRequest(
      {
        status: true,
        jolooch: subject.driverId || subject.userId,
        offset: page * PAGE_LIMIT,
        limit: PAGE_LIMIT,
        start: rangeStartText(since.toLocal()),
        end: rangeEndText(end.toLocal()),
        sort: { completedDate: -1 },
      },
      '/jolooch/orders',
      { headers },
    );
    if (isFailureEnvelope(answer)) return { kind: 'unreachable', message: answerMessage(answer) };
    const read = readClosedOrderPage(answer);
    if (!read.ok) return { kind: 'absent' };
    const { orders, totalCount } = read.data;
    const order = orders.find((candidate) => candidate.id === subject.orderId);
    if (order) return { kind: 'found', order, isClosed: true };
    if (orders.length < PAGE_LIMIT || (page + 1) * PAGE_LIMIT >= totalCount) {
      return { kind: 'absent' };
    }
  }
  return { kind: 'absent' };
}
