// What a completion, cancellation or payment confirmation of the order screens comes to, from
// the answer to its request:
// - no server answered (the failure envelope): the action is kept in the outbox, written before
//   the screen goes on;
// - a refusal that followed an attempt which got no answer: the order is read back first, since
//   the backend may have applied that attempt and refused only its repetition;
// - a payment of an order whose closing waits in the outbox waits behind it, so that the
//   closing (which sends its own paid flag) never undoes the payment.
import type { JsonObject } from '../models/json_reader';
import type { OrderModel } from '../models/order_model';
import {
  type EntryOrigin,
  type LineSource,
  type OutboxEntry,
  cancellationEntry,
  completionEntry,
  paymentEntry,
} from './outbox_entry';
import { entriesOfOrder, targetReached } from './outbox_rules';
import { addToOutbox, loadOutbox, outboxStore } from './outbox_store';
import { signInStore } from '../utils/constant';
import { answerMessage } from '../services/answer';
import { readAccepted } from '../services/answer_readers';
import { ApiController, ApiHeaders, followsLostAttempt, isFailureEnvelope } from '../services/api';
import { readOrderBack } from './order_readback';
import { sendOutbox } from './outbox_sender';

/** The values the completion dialog sent (or, for a cancellation, the order's own paid flag). */
export type ClosingValues = {
  note: string;
  paymentType: string;
  isPaid: boolean;
  newList: readonly LineSource[];
  oldList: readonly LineSource[];
};

export type ActionOutcome =
  /** The backend holds the order where the action leads. */
  | { kind: 'done' }
  /** The action waits in the outbox (the screen says so and goes on as after a success). */
  | { kind: 'waiting' }
  /**
   * The backend refused it: `message` is the notice to show, unless `isTold` (the outbox has
   * reported the refusal itself).
   */
  | { kind: 'refused'; message: string; isTold: boolean };

const DONE: ActionOutcome = { kind: 'done' };
const WAITING: ActionOutcome = { kind: 'waiting' };

function signedInUser(): string | null {
  const { token, userData } = signInStore.getState();
  return token === '' || userData.id === '' ? null : userData.id;
}

function originOf(order: OrderModel, userId: string, lastFailure: string): EntryOrigin {
  return {
    userId,
    orderId: order.id,
    customerPhone: order.customerPhone,
    driverId: order.jolooch?.id ?? '',
    closedAt: order.isCompleted ? order.completedDate : null,
    lastFailure,
  };
}

/**
 * The outcome of an answer to the action that `entryFor` describes. A store that refuses to
 * write a kept action is logged by the store; the action is still held and sent while the app
 * runs.
 */
async function outcomeOf(
  order: OrderModel,
  answer: JsonObject,
  entryFor: (origin: EntryOrigin) => OutboxEntry,
): Promise<ActionOutcome> {
  const read = readAccepted(answer);
  if (read.ok) return DONE;
  const refused: ActionOutcome = { kind: 'refused', message: read.message, isTold: false };
  const isUnanswered = isFailureEnvelope(answer);
  const userId = signedInUser();
  if ((!isUnanswered && !followsLostAttempt(answer)) || userId === null) return refused;
  let entry = entryFor(originOf(order, userId, answerMessage(answer)));
  if (!isUnanswered) {
    const state = await readOrderBack(entry, () => ApiHeaders.full);
    if (state.kind === 'found' && targetReached(entry.action, state.order, state.isClosed)) {
      return DONE;
    }
    if (state.kind !== 'unreachable') return refused;
    // Nothing can be known now: the outbox reads the order back again before it sends.
    entry = { ...entry, lastFailure: state.message };
  }
  await addToOutbox(entry);
  return WAITING;
}

/** The outcome of a completion (`isDone` true) or cancellation, from its answer. */
export function settleClosing(
  order: OrderModel,
  isDone: boolean,
  values: ClosingValues,
  answer: JsonObject,
): Promise<ActionOutcome> {
  return outcomeOf(order, answer, (origin) =>
    isDone ? completionEntry(origin, values) : cancellationEntry(origin, values),
  );
}

/** The outcome of a payment confirmation, from its answer. */
export function settlePayment(order: OrderModel, answer: JsonObject): Promise<ActionOutcome> {
  return outcomeOf(order, answer, (origin) => paymentEntry(origin));
}

const isClosing = (entry: OutboxEntry) => entry.action.kind !== 'pay';
const isPayment = (entry: OutboxEntry) => entry.action.kind === 'pay';

/**
 * "Тийм" of the payment question: sends the confirmation, or, while a closing of the order
 * waits in the outbox, keeps it behind that closing and sends the outbox at once.
 */
export async function confirmOrderPayment(order: OrderModel): Promise<ActionOutcome> {
  await loadOutbox();
  const userId = signedInUser();
  const waiting = () => entriesOfOrder(outboxStore.getState().entries, userId ?? '', order.id);
  if (userId === null || !waiting().some(isClosing)) {
    return settlePayment(order, await ApiController.orderpaid(order.id));
  }
  await addToOutbox(paymentEntry({ ...originOf(order, userId, ''), attempts: 0 }));
  const run = await sendOutbox();
  if (waiting().some(isPayment)) return WAITING;
  const refusal = run.reports.find(
    (report) =>
      report.kind === 'refused' && report.entry.orderId === order.id && isPayment(report.entry),
  );
  return refusal?.kind === 'refused'
    ? { kind: 'refused', message: refusal.message, isTold: true }
    : DONE;
}
