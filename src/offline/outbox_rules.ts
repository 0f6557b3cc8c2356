// The outbox's rules and the texts the driver sees: whose entries are sent and in which order,
// when the backend already holds an action, and how a waiting action is drawn and told.
import {
  DEFAULT_PAYMENT_TYPE,
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_DELIVERED,
  PAID_LABEL,
  UNPAID_LABEL,
  type OrderModel,
  isCancelledLoose,
} from '../models/order_model';
import { DateTime } from '../utils/datetime';
import type { OutboxAction, OutboxEntry } from './outbox_entry';

/** The chip of an order whose action waits in the outbox. */
export const OUTBOX_CHIP_LABEL = 'Илгээгдээгүй';
/** The notice when an action goes into the outbox. */
export const OUTBOX_WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** The card's button that sends the outbox at once. */
export const OUTBOX_SEND_LABEL = 'Илгээх';

// ---------------------------------------------------------------------------------------------
// Rules

/** The user's entries in the order they were done (entries of the same moment keep theirs). */
export function entriesToSend(entries: readonly OutboxEntry[], userId: string): OutboxEntry[] {
  if (userId === '') return [];
  return entries
    .map((entry, index) => ({ entry, index, at: DateTime.parse(entry.doneAt).epochMs }))
    .filter(({ entry }) => entry.userId === userId)
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ entry }) => entry);
}

/** How many of the user's actions wait. */
export function waitingCount(entries: readonly OutboxEntry[], userId: string): number {
  return entriesToSend(entries, userId).length;
}

/** The user's waiting entries for one order, in the order they were done. */
export function entriesOfOrder(
  entries: readonly OutboxEntry[],
  userId: string,
  orderId: string,
): OutboxEntry[] {
  return entriesToSend(entries, userId).filter((entry) => entry.orderId === orderId);
}

/** Whether the backend's order already stands where the action leads. */
export function targetReached(action: OutboxAction, order: OrderModel, isClosed: boolean): boolean {
  switch (action.kind) {
    case 'complete':
      return isClosed && !isCancelledLoose(order.status);
    case 'cancel':
      return isClosed && isCancelledLoose(order.status);
    case 'pay':
      return order.isPaid;
  }
}

/** The backend's refusal to close an order that is closed already. */
export const ORDER_CLOSED_REFUSAL = 'Захиалга аль хэдийн хаагдсан байна.';

/** Whether a refusal says that the order is closed already (by whoever closed it). */
export function isClosedRefusal(message: string): boolean {
  return message.trim() === ORDER_CLOSED_REFUSAL;
}

/** The backend's order against what an entry asked of it. */
export type BackendComparison =
  /** Not where the entry leads: the entry is still to be sent. */
  | 'notYet'
  /** Where the entry leads, with the values it asked: done. */
  | 'same'
  /** Closed by someone else with other values: the entry can no longer be applied. */
  | 'other';

/**
 * Compares what the backend holds with what the entry asked: for a completion the status,
 * the payment type and the paid flag (the paid flag is left out when a payment of the order
 * waits behind the completion, since that payment settles it); for a cancellation the status;
 * for a payment the paid flag.
 */
export function compareWithBackend(
  action: OutboxAction,
  order: OrderModel,
  isClosed: boolean,
  isPaymentWaiting = false,
): BackendComparison {
  const isCancelled = isCancelledLoose(order.status);
  switch (action.kind) {
    case 'complete': {
      if (!isClosed) return 'notYet';
      const asked = action.paymentType || DEFAULT_PAYMENT_TYPE;
      const isSame =
        !isCancelled &&
        order.paymentType === asked &&
        (isPaymentWaiting || order.isPaid === action.isPaid);
      return isSame ? 'same' : 'other';
    }
    case 'cancel':
      if (!isClosed) return 'notYet';
      return isCancelled ? 'same' : 'other';
    case 'pay':
      return order.isPaid ? 'same' : 'notYet';
  }
}

/**
 * The warning when the backend holds the order closed by someone else with other values: the
 * customer's phone and what the backend holds, e.g. "99112233: Захиалга өөр газраас хаагдсан
 * байна (Цуцлагдсан, Дансаар, Төлөгдөөгүй)".
 */
export function closedElsewhereNotice(entry: OutboxEntry, order: OrderModel): string {
  const held = [
    isCancelledLoose(order.status) ? ORDER_STATUS_CANCELLED : ORDER_STATUS_DELIVERED,
    order.paymentType,
    order.isPaid ? PAID_LABEL : UNPAID_LABEL,
  ].filter((value) => value !== '');
  const text = `Захиалга өөр газраас хаагдсан байна (${held.join(', ')})`;
  return entry.customerPhone === '' ? text : `${entry.customerPhone}: ${text}`;
}

/** What the chip names: the state the action leads to. */
export function outboxActionLabel(action: OutboxAction): string {
  switch (action.kind) {
    case 'complete':
      return ORDER_STATUS_DELIVERED;
    case 'cancel':
      return ORDER_STATUS_CANCELLED;
    case 'pay':
      return PAID_LABEL;
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" of the action's local time, with "MM-dd " before it when it was not done today. */
export function outboxTimeText(entry: OutboxEntry, now: DateTime = DateTime.now()): string {
  const done = DateTime.parse(entry.doneAt).toLocal();
  const today = now.toLocal();
  const time = `${pad2(done.hour)}:${pad2(done.minute)}`;
  const sameDay = done.year === today.year && done.month === today.month && done.day === today.day;
  return sameDay ? time : `${pad2(done.month)}-${pad2(done.day)} ${time}`;
}

/** The chip's text, e.g. "Илгээгдээгүй · Хүргэгдсэн 14:05". */
export function outboxChipText(entry: OutboxEntry, now: DateTime = DateTime.now()): string {
  return `${OUTBOX_CHIP_LABEL} · ${outboxActionLabel(entry.action)} ${outboxTimeText(entry, now)}`;
}

/**
 * How a card draws an order whose actions wait: the status and paid flag they lead to (a
 * pending completion or cancellation is drawn like the closed order it will be).
 */
export function projectedOrder(
  order: { status: string; isPaid: boolean },
  waiting: readonly OutboxEntry[],
): { status: string; isPaid: boolean } {
  let { status, isPaid } = order;
  for (const entry of waiting) {
    const action = entry.action;
    if (action.kind === 'complete') {
      status = ORDER_STATUS_DELIVERED;
      isPaid = action.isPaid;
    } else if (action.kind === 'cancel') status = ORDER_STATUS_CANCELLED;
    else isPaid = true;
  }
  return { status, isPaid };
}

/** The sign-out question while actions wait; null when none waits. */
export function signOutQuestion(waiting: number): string | null {
  return waiting > 0 ? `${waiting} үйлдэл илгээгдээгүй байна. Гарах уу?` : null;
}

/** The error notice of a refusal while sending: the customer's phone and the backend's words. */
export function refusalNotice(entry: OutboxEntry, message: string): string {
  return entry.customerPhone === '' ? message : `${entry.customerPhone}: ${message}`;
}
