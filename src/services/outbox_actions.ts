// What the order details screen does when a completion, cancellation or payment confirmation
// reached no server (the failure envelope): keep the action in the outbox, written before the
// screen closes. A refusal by the backend is not kept.
import { type JsonObject } from '../models/json_reader';
import { answerMessage } from './answer';
import type { OrderModel } from '../models/order_model';
import {
  type EntryOrigin,
  type LineSource,
  cancellationEntry,
  completionEntry,
  paymentEntry,
} from '../state/outbox';
import { addToOutbox } from '../state/outbox_store';
import { signInStore } from '../utils/constant';
import { isFailureEnvelope } from './api';

/** The values the completion dialog sent (or, for a cancellation, the order's own paid flag). */
export type ClosingValues = {
  note: string;
  paymentType: string;
  isPaid: boolean;
  newList: readonly LineSource[];
  oldList: readonly LineSource[];
};

function originOf(order: OrderModel, failure: JsonObject): EntryOrigin | null {
  const { token, userData } = signInStore.getState();
  if (token === '' || userData.id === '') return null;
  return {
    userId: userData.id,
    orderId: order.id,
    customerPhone: order.customerPhone,
    driverId: order.jolooch?.id ?? '',
    closedAt: order.isCompleted ? order.completedDate : null,
    lastFailure: answerMessage(failure),
  };
}

/**
 * Keeps a completion (`isDone` true) or cancellation whose answer was the failure envelope, and
 * waits until it is written. Resolves true when the action is kept (the screen then closes and
 * shows `OUTBOX_WAITING_NOTICE`); false when the answer came from a server (a refusal is shown
 * as such) or nobody is signed in. A store that refuses the write is logged; the action is
 * still held and sent while the app runs.
 */
export async function keepUnsentClosing(
  order: OrderModel,
  isDone: boolean,
  values: ClosingValues,
  answer: JsonObject,
): Promise<boolean> {
  if (!isFailureEnvelope(answer)) return false;
  const origin = originOf(order, answer);
  if (origin === null) return false;
  const entry = isDone ? completionEntry(origin, values) : cancellationEntry(origin, values);
  await addToOutbox(entry);
  return true;
}

/** Keeps a payment confirmation whose answer was the failure envelope; as above. */
export async function keepUnsentPayment(order: OrderModel, answer: JsonObject): Promise<boolean> {
  if (!isFailureEnvelope(answer)) return false;
  const origin = originOf(order, answer);
  if (origin === null) return false;
  await addToOutbox(paymentEntry(origin));
  return true;
}
