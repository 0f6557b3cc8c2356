// The all-orders list's rules, kept free of React Native so they run in plain Node.
import { type DateRange, rangeEndingAt } from '../../components/list_screen/list_logic';
import type { OrderModel } from '../../models/order_model';
import type { OrdersAllBody } from '../../services/api';
import { DateTime } from '../../utils/datetime';
import { rangeEndText, rangeStartText } from '../../utils/util';
import type { ZahialgaListsState } from './zahialga_store';

export const PAGE_LIMIT = 80;

/** A new screen's range ends now and begins 2 days (172,800 seconds) earlier. */
const DEFAULT_RANGE_MS = 172_800_000;

export function defaultZahialgaRange(now: DateTime = DateTime.now()): DateRange {
  return rangeEndingAt(now, DEFAULT_RANGE_MS);
}

export type OrdersAllQuery = {
  isClosed: boolean;
  off: number;
  search: string;
  start: DateTime;
  end: DateTime;
};

/**
 * The body of one load, keys in the order the backend documents. It names no driver: the
 * backend decides whose orders a dispatcher sees.
 */
export function buildOrdersAllBody(query: OrdersAllQuery): OrdersAllBody {
  return {
    status: query.isClosed,
    offset: query.off,
    limit: PAGE_LIMIT,
    search: query.search,
    start: rangeStartText(query.start),
    end: rangeEndText(query.end),
    sort: query.isClosed ? { completedDate: -1 } : { created_at: -1 },
  };
}

/**
 * Files a loaded page: the closed list is replaced; the open list is replaced on the first
 * page and extended on later ones. `isClosed` is the flag the page was asked with.
 */
export function fileOrders(
  lists: ZahialgaListsState,
  orders: readonly OrderModel[],
  off: number,
  isClosed: boolean,
): Pick<ZahialgaListsState, 'zahialgaList' | 'zahialgaListHistory'> {
  if (isClosed) {
    return { zahialgaList: lists.zahialgaList, zahialgaListHistory: [...orders] };
  }
  const base = off === 0 ? [] : lists.zahialgaList;
  return { zahialgaList: [...base, ...orders], zahialgaListHistory: lists.zahialgaListHistory };
}

/** Any part of the phone matches; an empty search shows every row. */
export function matchesPhoneContains(order: OrderModel, search: string): boolean {
  return order.customerPhone.includes(search);
}

/** "1) - name (2ш)" */
export function productLineText(position: number, productName: string, too: number): string {
  return `${position + 1}) - ${productName} (${too}ш)`;
}

/** The receiving day as held, or today's date when the order has none. */
export function receivingDay(order: OrderModel, now: DateTime = DateTime.now()): DateTime {
  return order.huleejawahudur ?? now;
}

/** The number to dial for the driver of a closed row; the empty user has none. */
export function driverPhone(order: OrderModel): string {
  return order.jolooch?.phone ?? '';
}
