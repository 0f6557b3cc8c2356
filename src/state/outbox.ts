// The outbox: completions, cancellations and payment confirmations that reached no server,
// kept on the phone until they can be sent. Pure records and rules; the store and the sender
// live in outbox_store.ts and services/outbox_sender.ts.
import {
  type JsonObject,
  isJsonObject,
  readBool,
  readIntRequired,
  readText,
  readTextRequired,
} from '../models/json_reader';
import { errorText } from '../utils/errors';
import {
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_DELIVERED,
  PAID_LABEL,
  type OrderModel,
  isCancelledLoose,
} from '../models/order_model';
import { DateTime } from '../utils/datetime';
import { log } from '../utils/log';

/** Version of the stored list; a list of another version is not read. */
export const OUTBOX_VERSION = 1;

/** The chip of an order whose action waits in the outbox. */
export const OUTBOX_CHIP_LABEL = 'Илгээгдээгүй';
/** The notice when an action goes into the outbox. */
export const OUTBOX_WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** The card's button that sends the outbox at once. */
export const OUTBOX_SEND_LABEL = 'Илгээх';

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

const PATH_OF: Record<OutboxActionKind, OutboxPath> = {
  complete: ORDER_UPDATE_PATH,
  cancel: ORDER_UPDATE_PATH,
  pay: ORDER_PAID_PATH,
};

// ---------------------------------------------------------------------------------------------
// Reading and writing the stored list

function readJsonList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`"${key}": expected a list of objects`);
  }
  return value;
}

function readAction(value: unknown): OutboxAction {
  if (!isJsonObject(value)) throw new TypeError('"action": expected an object');
  const kind = readTextRequired(value, 'kind');
  switch (kind) {
    case 'complete':
      return {
        kind,
        note: readText(value, 'note'),
        paymentType: readTextRequired(value, 'paymentType'),
        isPaid: readBool(value, 'isPaid'),
        newList: readJsonList(value, 'newList'),
        oldList: readJsonList(value, 'oldList'),
      };
    case 'cancel':
      return { kind, note: readText(value, 'note') };
    case 'pay':
      return { kind };
    default:
      throw new TypeError('"action" > "kind": unknown action');
  }
}

function readInstant(json: JsonObject, key: string): string {
  const text = readTextRequired(json, key);
  if (DateTime.tryParse(text) === null) throw new TypeError(`"${key}": not an ISO-8601 date-time`);
  return text;
}

function requireFilled(json: JsonObject, key: string): string {
  const text = readTextRequired(json, key);
  if (text === '') throw new TypeError(`"${key}": empty`);
  return text;
}

/** One stored entry; throws a TypeError naming the member that is damaged. */
export function readOutboxEntry(json: JsonObject): OutboxEntry {
  const action = readAction(json.action);
  const path = readTextRequired(json, 'path');
  if (path !== PATH_OF[action.kind]) throw new TypeError('"path": does not fit the action');
  if (!isJsonObject(json.body)) throw new TypeError('"body": expected an object');
  const attempts = readIntRequired(json, 'attempts');
  if (attempts < 0) throw new TypeError('"attempts": negative');
  const closedAt = json.closedAt === null ? null : readInstant(json, 'closedAt');
  return {
    id: requireFilled(json, 'id'),
    userId: requireFilled(json, 'userId'),
    orderId: requireFilled(json, 'orderId'),
    customerPhone: readText(json, 'customerPhone'),
    driverId: readText(json, 'driverId'),
    closedAt,
    action,
    path,
    body: json.body,
    doneAt: readInstant(json, 'doneAt'),
    attempts,
    lastFailure: readText(json, 'lastFailure'),
  };
}

/**
 * The stored list; a damaged entry is skipped with a log line and the others are kept. A value
 * that is no list of this version reads as empty, with a log line.
 */
export function readOutbox(text: string | null): OutboxEntry[] {
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    log.debug('outbox: the stored list is not JSON; it is not read');
    return [];
  }
  if (!isJsonObject(stored) || stored.version !== OUTBOX_VERSION) {
    log.debug('outbox: the stored list is not of version', OUTBOX_VERSION, '; it is not read');
    return [];
  }
  if (!Array.isArray(stored.entries)) {
    log.debug('outbox: the stored list has no "entries"; it is not read');
    return [];
  }
  const entries: OutboxEntry[] = [];
  stored.entries.forEach((element: unknown, index: number) => {
    try {
      if (!isJsonObject(element)) throw new TypeError('expected an object');
      entries.push(readOutboxEntry(element));
    } catch (error) {
      log.debug(`outbox: entry ${index} could not be read and is skipped:`, errorText(error));
    }
  });
  return entries;
}

/** The stored form: {"version": 1, "entries": [...]}. */
export function writeOutbox(entries: readonly OutboxEntry[]): string {
  return JSON.stringify({ version: OUTBOX_VERSION, entries });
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
    path: PATH_OF[action.kind],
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

/** Whether a waiting entry of this user already holds the same action on the same order. */
export function isAlreadyWaiting(entries: readonly OutboxEntry[], entry: OutboxEntry): boolean {
  return entries.some(
    (waiting) =>
      waiting.userId === entry.userId &&
      waiting.orderId === entry.orderId &&
      waiting.action.kind === entry.action.kind,
  );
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
