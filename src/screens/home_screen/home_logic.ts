// The home list's rules, kept free of React Native so they run in plain Node.
import type { DateRange } from '../../components/list_screen/list_logic';
import {
  ORDER_STATUS_CANCELLED,
  ORDER_STATUS_COMPLETED,
  ORDER_STATUS_DELIVERED,
  type OrderModel,
} from '../../models/order_model';
import type { SnapshotRange } from '../../offline/snapshot';
import { DateTime } from '../../utils/datetime';
import { rangeEndText, rangeStartText } from '../../utils/util';

export {
  PAGE_LIMIT,
  buildOrdersBody,
  defaultRange,
  type OrdersQuery,
} from '../../state/home_page_body';
export const SEARCH_DELAY_MS = 300;
/** Two taps closer than this are a double tap; a single tap waits this long before it acts. */
export const DOUBLE_TAP_MS = 300;

/** The days of the screen as its loads send them, and whether they are its default days. */
export function screenRange(range: DateRange, isDefault: boolean): Required<SnapshotRange> {
  return { start: rangeStartText(range.start), end: rangeEndText(range.end), isDefault };
}

/**
 * Whether a list kept for `kept` days may be drawn under the screen's days: both are the
 * default days (the bar over the list tells their moment), or they are the very same days.
 */
export function rangeFits(kept: SnapshotRange | null, screen: Required<SnapshotRange>): boolean {
  if (kept === null) return false;
  if ((kept.isDefault ?? true) && screen.isDefault) return true;
  return kept.start === screen.start && kept.end === screen.end;
}

/** The days the driver chose for a kept list, for the screen to take over; null for default days. */
export function chosenDays(kept: SnapshotRange | null): DateRange | null {
  if (kept === null || (kept.isDefault ?? true)) return null;
  const start = DateTime.tryParse(kept.start);
  const end = DateTime.tryParse(kept.end);
  return start && end ? { start: start.toLocal(), end: end.toLocal() } : null;
}

/**
 * The whole loaded list after one page. Off 0 starts afresh; a later page adds the orders not
 * loaded yet (an order may move between pages while the driver scrolls). Over the whole list,
 * the orders the driver arranged come first, in his sequence, and the rest follow in the order
 * they were loaded. Ids of the sequence that match no order are skipped.
 */
export function mergeWithSequence(
  current: readonly OrderModel[],
  orders: readonly OrderModel[],
  sequence: readonly string[],
  off: number,
): OrderModel[] {
  const remaining = appendPage(current, orders, off);
  const result: OrderModel[] = [];
  for (const id of sequence) {
    const index = remaining.findIndex((order) => order.id === id);
    if (index >= 0) result.push(...remaining.splice(index, 1));
  }
  result.push(...remaining);
  return result;
}

/** Off 0: the page itself; a later page: what was loaded, then the page's orders not in it. */
export function appendPage<T extends { id: string }>(
  current: readonly T[],
  page: readonly T[],
  off: number,
): T[] {
  if (off === 0) return [...page];
  const loaded = new Set(current.map((item) => item.id));
  return [...current, ...page.filter((item) => !loaded.has(item.id))];
}

/** The offset of the next page, or null when every order of the range is loaded. */
export function nextPageOffset(loaded: number, total: number): number | null {
  return loaded > 0 && loaded < total ? loaded : null;
}

/**
 * The sequence to store: the ids of the list in display order. While later pages are not yet
 * loaded, the stored ids of their orders are kept after them, so scrolling less far than last
 * time loses nothing.
 */
export function sequenceToStore(
  list: readonly OrderModel[],
  stored: readonly string[],
  total: number,
): string[] {
  const ids = list.map((order) => order.id);
  if (list.length >= total) return ids;
  const shown = new Set(ids);
  return [...ids, ...stored.filter((id) => !shown.has(id))];
}

/** Removes every occurrence of a marked id, or appends it when it is not marked. */
export function toggleMark(marks: readonly string[], id: string): string[] {
  return marks.includes(id) ? marks.filter((mark) => mark !== id) : [...marks, id];
}

/**
 * Drops the marks of orders that are no longer in the active list. While the list holds fewer
 * orders than the range has, a mark may belong to a page not loaded yet and stays.
 */
export function cleanupMarks(
  marks: readonly string[],
  orderList: readonly OrderModel[],
  total: number = orderList.length,
): string[] {
  if (orderList.length < total) return [...marks];
  const ids = new Set(orderList.map((order) => order.id));
  return marks.filter((mark) => ids.has(mark));
}

/**
 * Moves one card. `newIndex` counts the position before the card is taken out, so a move
 * downwards lands one place earlier.
 */
export function moveCard<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const result = [...list];
  const [moved] = result.splice(oldIndex, 1);
  if (moved === undefined) return [...list];
  result.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return result;
}

/**
 * The reorderable list reports the final position of the card (`to`); this turns it into the
 * position counted before the card is taken out.
 */
export function newIndexOfReorder(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** An empty search shows every card. */
export function matchesPhoneSearch(order: OrderModel, search: string): boolean {
  return order.customerPhone.startsWith(search);
}

/**
 * The cards the search shows, in list order. An empty search gives the whole list itself, so
 * the list is not copied and its positions are those of the whole list.
 */
export function shownOrders<T extends OrderModel>(list: T[], search: string): T[] {
  return search === '' ? list : list.filter((order) => matchesPhoneSearch(order, search));
}

/**
 * A reorder of the shown cards (`from` and the final position `to` among them) as positions in
 * the whole list, hidden cards included: the card lands just after the shown card it passed
 * going down, or just before it going up, so what the driver sees after the drop is kept.
 * Null when a position is not among the shown cards.
 */
export function wholeListReorder<T extends { id: string }>(
  whole: readonly T[],
  shown: readonly T[],
  from: number,
  to: number,
): { from: number; to: number } | null {
  const moved = shown[from];
  const passed = shown[to];
  if (moved === undefined || passed === undefined) return null;
  const wholeFrom = whole.findIndex((order) => order.id === moved.id);
  const wholeTo = whole.findIndex((order) => order.id === passed.id);
  if (wholeFrom < 0 || wholeTo < 0) return null;
  return { from: wholeFrom, to: wholeTo };
}

export type CardLook = {
  background: 'cardCancelled' | 'cardCompleted' | 'card';
  isMarkedBorder: boolean;
};

export function cardLook(
  order: OrderModel,
  isHistory: boolean,
  marks: readonly string[],
): CardLook {
  const isMarked = !isHistory && marks.includes(order.id);
  if (order.status === ORDER_STATUS_CANCELLED || isMarked) {
    return { background: 'cardCancelled', isMarkedBorder: isMarked };
  }
  if (order.status === ORDER_STATUS_COMPLETED) {
    return { background: 'cardCompleted', isMarkedBorder: false };
  }
  return { background: 'card', isMarkedBorder: false };
}

/** Only a delivered order that is still unpaid can be paid from its history card. */
export function isPayable(order: OrderModel): boolean {
  return !order.isPaid && order.status === ORDER_STATUS_DELIVERED;
}

/**
 * Tells single taps from double taps: a second tap within DOUBLE_TAP_MS is a double tap,
 * otherwise the single tap acts once the delay has passed.
 */
export class TapSequencer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  tap(onSingle: () => void, onDouble: () => void): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
      onDouble();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      onSingle();
    }, DOUBLE_TAP_MS);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
