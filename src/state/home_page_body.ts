// The request of one page of the driver's own orders, kept free of React Native and of the home
// screen: the home list sends it, and so does the sign-in for the list's first page, which must
// be the very body the list would send.
import { type DateRange, rangeEndingAt } from '../components/list_screen/list_logic';
import type { OrdersBody } from '../services/api_bodies';
import { DateTime } from '../utils/datetime';
import { rangeEndText, rangeStartText } from '../utils/util';

export const PAGE_LIMIT = 100;

const MS_PER_DAY = 86_400_000;
/** The range a new screen starts with ends now and begins 4 days earlier. */
const DEFAULT_RANGE_MS = 4 * MS_PER_DAY;

export function defaultRange(now: DateTime = DateTime.now()): DateRange {
  return rangeEndingAt(now, DEFAULT_RANGE_MS);
}

export type OrdersQuery = {
  isHistory: boolean;
  joloochId: string;
  off: number;
  start: DateTime;
  end: DateTime;
};

/** The body of one page load; the backend expects the keys in exactly this order. */
export function buildOrdersBody(query: OrdersQuery): OrdersBody {
  return {
    status: query.isHistory,
    jolooch: query.joloochId,
    offset: query.off,
    limit: PAGE_LIMIT,
    start: rangeStartText(query.start),
    end: rangeEndText(query.end),
    // History: latest closed first; active: earliest receiving day first.
    sort: query.isHistory ? { completedDate: -1 } : { huleejawahudur: 1 },
  };
}
