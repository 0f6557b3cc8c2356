// The stored form of the outbox: a versioned JSON list of entries. A damaged entry never
// takes the others with it.
import {
  type JsonObject,
  isJsonObject,
  readBool,
  readIntRequired,
  readText,
  readTextRequired,
} from '../models/json_reader';
import { DateTime } from '../utils/datetime';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import {
  OUTBOX_PATH_OF,
  OUTBOX_VERSION,
  type OutboxAction,
  type OutboxEntry,
} from './outbox_entry';

/**
 * An empty array passes, since every() is true when there are no elements; a missing key or a
 * single element that is no object throws. The members of each line are not checked.
 */
function readJsonList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`"${key}": expected a list of objects`);
  }
  return value;
}

/**
 * Rebuilds the action from the members its kind uses, so extra stored members are dropped and the
 * result fits one variant of the union.
 */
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

/**
 * Returns the text unchanged after the check. The rules parse doneAt again with DateTime.parse
 * when sorting, so a text that does not parse has to be stopped here.
 */
function readInstant(json: JsonObject, key: string): string {
  const text = readTextRequired(json, key);
  if (DateTime.tryParse(text) === null) throw new TypeError(`"${key}": not an ISO-8601 date-time`);
  return text;
}

/**
 * Guards the ids: an entry with an empty userId would be picked by no call of entriesToSend and
 * would stay in the outbox.
 */
function requireFilled(json: JsonObject, key: string): string {
  const text = readTextRequired(json, key);
  if (text === '') throw new TypeError(`"${key}": empty`);
  return text;
}

/** One stored entry; throws a TypeError naming the member that is damaged. */
export function readOutboxEntry(json: JsonObject): OutboxEntry {
  const action = readAction(json.action);
  const path = readTextRequired(json, 'path');
  // The kind alone decides the path, so a pair such as "complete" with "/jolooch/orderpaid" counts
  // as damage. The comparison also narrows path from string to OutboxPath for the result below.
  if (path !== OUTBOX_PATH_OF[action.kind]) throw new TypeError('"path": does not fit the action');
  if (!isJsonObject(json.body)) throw new TypeError('"body": expected an object');
  const attempts = readIntRequired(json, 'attempts');
  // Zero passes: an entry may be kept before its first attempt, although entryOf starts at 1 by
  // default.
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
  // Nothing stored is a normal state, so unlike the cases below it leaves no log line.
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
    // The try stands inside the loop, so a throw ends the reading of this element alone. The push
    // happens after the whole entry was read, so no half-read entry gets into the result.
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
  // The lines were turned into plain JSON objects when the entry was made, so entries are written
  // as they stand.
  return JSON.stringify({ version: OUTBOX_VERSION, entries });
}
