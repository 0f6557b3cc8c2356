// How the home list's orders are kept in their section: as the backend sent them, but with the
// records that every order repeats (the driver and his zone, the operator who registered it, the
// catalogue product of each line) kept once beside the list. A full day of orders takes half
// the characters that way, and a write of the snapshot half the time. Plain Node.
import type { JsonObject } from '../../models/json_reader';

/** A JSON object (no list, no null): what a record's place may hold. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where an order keeps a record that other orders of the list repeat, by kind. */
const SHARED_MEMBERS = { owner: 'user', jolooch: 'user', deliveryzone: 'zone' } as const;
const LINES = 'order_products';
const LINE_PRODUCT = 'product';
/** The member that stands in for a record kept once: `{"$shared": "<kind>:<_id>"}`. */
const REFERENCE = '$shared';

export type SharedOrders = {
  /** The orders, each repeated record in place of a reference. */
  data: JsonObject[];
  /** The repeated records by "<kind>:<_id>". */
  shared: Record<string, JsonObject>;
};

function referenceTo(value: unknown, kind: string, shared: Record<string, JsonObject>): unknown {
  if (!isJsonObject(value) || typeof value._id !== 'string' || value._id === '') return value;
  const key = `${kind}:${value._id}`;
  shared[key] ??= value;
  return { [REFERENCE]: key };
}

/** The orders with each record they repeat kept once. The orders themselves are not changed. */
export function shareRecords(orders: readonly JsonObject[]): SharedOrders {
  const shared: Record<string, JsonObject> = {};
  const data = orders.map((order) => {
    const kept: JsonObject = { ...order };
    for (const [member, kind] of Object.entries(SHARED_MEMBERS)) {
      if (member in kept) kept[member] = referenceTo(kept[member], kind, shared);
    }
    const lines = kept[LINES];
    if (Array.isArray(lines)) {
      kept[LINES] = lines.map((line: unknown) =>
        isJsonObject(line) && LINE_PRODUCT in line
          ? { ...line, [LINE_PRODUCT]: referenceTo(line[LINE_PRODUCT], 'product', shared) }
          : line,
      );
    }
    return kept;
  });
  return { data, shared };
}

/** A reference to a record the table does not hold: the section is damaged. */
class MissingRecord extends Error {}

function resolved(value: unknown, shared: JsonObject): unknown {
  if (!isJsonObject(value) || typeof value[REFERENCE] !== 'string') return value;
  const record = shared[value[REFERENCE]];
  if (!isJsonObject(record)) throw new MissingRecord();
  return record;
}

function expandOrder(order: unknown, shared: JsonObject): unknown {
  if (!isJsonObject(order)) return order;
  const whole: JsonObject = { ...order };
  for (const member of Object.keys(SHARED_MEMBERS)) {
    if (member in whole) whole[member] = resolved(whole[member], shared);
  }
  const lines = whole[LINES];
  if (Array.isArray(lines)) {
    whole[LINES] = lines.map((line: unknown) =>
      isJsonObject(line) && LINE_PRODUCT in line
        ? { ...line, [LINE_PRODUCT]: resolved(line[LINE_PRODUCT], shared) }
        : line,
    );
  }
  return whole;
}

/**
 * The orders as the backend sent them, every reference replaced by its record; null when a
 * reference names a record the table does not hold.
 */
export function expandRecords(data: readonly unknown[], shared: JsonObject): unknown[] | null {
  try {
    return data.map((order) => expandOrder(order, shared));
  } catch (error) {
    if (error instanceof MissingRecord) return null;
    throw error;
  }
}
