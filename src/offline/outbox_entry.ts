// The outbox's entries: completions, cancellations and payment confirmations that reached no
// server, and how an entry is made from what the screen sent. Pure records.
import type { JsonObject } from '../models/json_reader';
import { DateTime } from '../utils/datetime';

/** Version of the stored list; a list of another version is not read. */
export const OUTBOX_VERSION = 1;

export const ORDER_UPDATE_PATH = '/jolooch/orderudpate';
export const ORDER_PAID_PATH = '/jolooch/orderpaid';
export type OutboxPath = typeof ORDER_UPDATE_PATH | typeof ORDER_PAID_PATH;

export type CompletionAction = {
  kind: 'complete';
  /** The dialog's note. */
  note: string;
  paymentType: string;
  isPaid: boolean;
  /** The lines as sent, in their JSON form. */
  newList: JsonObject[];
  oldList: JsonObject[];
};
export type CancellationAction = { kind: 'cancel'; note: string };
export type PaymentAction = { kind: 'pay' };
export type OutboxAction = CompletionAction | CancellationAction | PaymentAction;
export type OutboxActionKind = OutboxAction['kind'];

export type OutboxEntry = {
  /** This entry's own key. */
  id: string;
  /** The user who did the action; only he sends it. */
  userId: string;
  orderId: string;
  customerPhone: string;
  /** The order's driver (the list that shows the order); the user himself when none. */
  driverId: string;
  /** When the order was closed, for the payment of a closed order (UTC ISO); else null. */
  closedAt: string | null;
  action: OutboxAction;
  path: OutboxPath;
  /** Exactly the body the screen sent, sent again as it is. */
  body: JsonObject;
  /** When the driver did the action (UTC ISO). */
  doneAt: string;
  /** Attempts made so far, the screen's own included; none of them got an answer. */
  attempts: number;
  /** Why the last attempt failed; "" when none failed yet. */
  lastFailure: string;
};

/** The path each kind of action is sent to. */
export const OUTBOX_PATH_OF: Record<OutboxActionKind, OutboxPath> = {
  complete: ORDER_UPDATE_PATH,
  cancel: ORDER_UPDATE_PATH,
  pay: ORDER_PAID_PATH,
};

/** Whether a waiting entry of this user already holds the same action on the same order. */
export function isAlreadyWaiting(entries: readonly OutboxEntry[], entry: OutboxEntry): boolean {
  return entries.some(
    (waiting) =>
      waiting.userId === entry.userId &&
      waiting.orderId === entry.orderId &&
      waiting.action.kind === entry.action.kind,
  );
}

// ---------------------------------------------------------------------------------------------
// Making entries

/** An order line, or a record that gives its JSON form. */
export type LineSource = JsonObject | { toJson(): JsonObject };

function lineJson(line: LineSource): JsonObject {
  const toJson = (line as { toJson?: unknown }).toJson;
  return typeof toJson === 'function' ? (toJson.call(line) as JsonObject) : (line as JsonObject);
}

/** The body of "/jolooch/orderudpate", keys in the order the screen sends them. */
export function orderUpdateBody(values: {
  id: string;
  type: boolean;
  paymentType: string;
  tailbar: string;
  paymentDate: unknown;
  newList: readonly LineSource[];
  oldList: readonly LineSource[];
}): JsonObject {
  return {
    id: values.id,
    type: values.type,
    paymentType: values.paymentType,
    tailbar: values.tailbar,
    payment_date: values.paymentDate,
    newList: values.newList.map(lineJson),
    oldList: values.oldList.map(lineJson),
  };
}

/** Who acted on which order, and when. */
export type EntryOrigin = {
  userId: string;
  orderId: string;
  customerPhone: string;
  /** The order's driver; "" when the order has none (the user's own id is used then). */
  driverId?: string;
  /** The order's closing moment when it is already closed (payments). */
  closedAt?: DateTime | null;
  now?: DateTime;
  /** Attempts already made; the screen has made one before it keeps the action. */
  attempts?: number;
  lastFailure?: string;
};

let entrySerial = 0;

function newEntryId(now: DateTime): string {
  entrySerial += 1;
  const random = Math.floor(Math.random() * 0xffffffff).toString(36);
  return `${now.epochMs.toString(36)}-${entrySerial.toString(36)}-${random}`;
}

function entryOf(origin: EntryOrigin, action: OutboxAction, body: JsonObject): OutboxEntry {
  const now = origin.now ?? DateTime.now();
  return {
    id: newEntryId(now),
    userId: origin.userId,
    orderId: origin.orderId,
    customerPhone: origin.customerPhone,
    driverId: origin.driverId || origin.userId,
    closedAt: origin.closedAt ? origin.closedAt.toUtc().toIso() : null,
    action,
    path: OUTBOX_PATH_OF[action.kind],
    body,
    doneAt: now.toUtc().toIso(),
    attempts: origin.attempts ?? 1,
    lastFailure: origin.lastFailure ?? '',
  };
}

/** What the completion dialog (or the cancellation) had when "Хадгалах" was pressed. */
type ClosingValues = {
  note: string;
  paymentType: string;
  isPaid: boolean;
  newList: readonly LineSource[];
  oldList: readonly LineSource[];
};

/** The body that `ApiController.updateOrder` sends for a completion (true) or a cancellation. */
function closingBody(origin: EntryOrigin, isDone: boolean, values: ClosingValues) {
  return orderUpdateBody({
    id: origin.orderId,
    type: isDone,
    paymentType: values.paymentType,
    tailbar: values.note,
    paymentDate: values.isPaid,
    newList: values.newList,
    oldList: values.oldList,
  });
}

/** A completion, with the body that `ApiController.updateOrder` sends for it. */
export function completionEntry(origin: EntryOrigin, values: ClosingValues): OutboxEntry {
  const body = closingBody(origin, true, values);
  const action: CompletionAction = {
    kind: 'complete',
    note: values.note,
    paymentType: values.paymentType,
    isPaid: values.isPaid,
    newList: body.newList as JsonObject[],
    oldList: body.oldList as JsonObject[],
  };
  return entryOf(origin, action, body);
}

/** A cancellation; `isPaid` is the order's own flag, as the screen sends it. */
export function cancellationEntry(origin: EntryOrigin, values: ClosingValues): OutboxEntry {
  return entryOf(origin, { kind: 'cancel', note: values.note }, closingBody(origin, false, values));
}

/** A payment confirmation ("/jolooch/orderpaid" with the order's id). */
export function paymentEntry(origin: EntryOrigin): OutboxEntry {
  return entryOf(origin, { kind: 'pay' }, { id: origin.orderId });
}
