// What the list screens share of reading a page and choosing days, kept free of React Native
// so it runs in plain Node.
import { type JsonObject, readList } from '../../models/json_reader';
import { OrderModel } from '../../models/order_model';
import type { DateTime } from '../../utils/datetime';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';

const MS_PER_DAY = 86_400_000;
/** The range picker offers 31 days on either side of the current start. */
const PICKER_REACH_MS = 31 * MS_PER_DAY;

/** The days a list screen shows: from the start of `start`'s day to the end of `end`'s. */
export type DateRange = { start: DateTime; end: DateTime };

/** A range that ends at `now` and begins `lengthMs` earlier (0: both at `now`). */
export function rangeEndingAt(now: DateTime, lengthMs: number): DateRange {
  return { start: now.add(-lengthMs), end: now };
}

/** The first and last days the range picker lets the driver choose. */
export function pickerLimits(start: DateTime): { first: DateTime; last: DateTime } {
  return { first: start.add(-PICKER_REACH_MS), last: start.add(PICKER_REACH_MS) };
}

/** Every element of "data" as an order; throws when any one of them cannot be read. */
export function readOrders(data: unknown): OrderModel[] {
  return readList(data, OrderModel.fromJson);
}

/**
 * The orders of a list page. One order that cannot be read empties the whole page, as the lists
 * show no half-read pages; the reason goes to the debug log under the list's name.
 */
export function ordersOfPage(data: unknown, list: string): OrderModel[] {
  try {
    return readOrders(data);
  } catch (error) {
    log.debug(`${list}: an order could not be read:`, errorText(error));
    return [];
  }
}

/** "totalcnt" of an answer; throws when it is missing or not a whole number. */
export function readTotalCount(answer: JsonObject): number {
  const value = answer.totalcnt;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('"totalcnt" is not an integer');
  }
  return value;
}
