// Reading an order back from the backend after an action on it got no answer, to learn whether
// the backend applied it: the outbox before it sends an entry again, and the order details
// before they show a refusal that followed such an attempt.
import { isJsonObject } from '../models/json_reader';
import { OrderModel } from '../models/order_model';
import type { OutboxEntry } from './outbox_entry';
import { DateTime } from '../utils/datetime';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { rangeEndText, rangeStartText } from '../utils/util';
import { answerMessage } from '../services/answer';
import { type HeaderSource, HttpService, isFailureEnvelope } from '../services/api';

export type OrderState =
  | { kind: 'unreachable'; message: string }
  | { kind: 'found'; order: OrderModel; isClosed: boolean }
  | { kind: 'absent' };

/** What an action says of where to look for its order. */
export type ReadBackSubject = Pick<
  OutboxEntry,
  'orderId' | 'driverId' | 'userId' | 'doneAt' | 'closedAt'
>;

const PAGE_LIMIT = 100;
/** A driver closes some forty orders a day; this reaches well past any day's pages. */
const MAX_PAGES = 20;

function ordersOf(data: unknown): OrderModel[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.filter(isJsonObject).map((json) => OrderModel.fromJson(json));
  } catch (error) {
    log.debug('read-back: an order of the list could not be read:', errorText(error));
    return null;
  }
}

/**
 * The order as the backend now files it, from the closed orders of its driver (latest closed
 * first) from the day the action was done, or the day the order was closed, until today. An
 * order not found there is still open, or closed before, which the answer to sending tells.
 */
export async function readOrderBack(
  subject: ReadBackSubject,
  headers: HeaderSource,
): Promise<OrderState> {
  const done = DateTime.parse(subject.doneAt);
  const closed = subject.closedAt === null ? null : DateTime.parse(subject.closedAt);
  const since = closed !== null && closed.isBefore(done) ? closed : done;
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
    if (answer.result !== true) return { kind: 'absent' };
    const orders = ordersOf(answer.data);
    if (orders === null) return { kind: 'absent' };
    const order = orders.find((candidate) => candidate.id === subject.orderId);
    if (order) return { kind: 'found', order, isClosed: true };
    const total = typeof answer.totalcnt === 'number' ? answer.totalcnt : 0;
    if (orders.length < PAGE_LIMIT || (page + 1) * PAGE_LIMIT >= total) return { kind: 'absent' };
  }
  return { kind: 'absent' };
}
