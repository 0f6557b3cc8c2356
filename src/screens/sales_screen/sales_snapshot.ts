// The sales screen's section of the snapshot: the delivered orders of the last whole load, every
// page in one answer, and its deposits, kept as the backend's answers so that they read back
// through the readers of a fresh load. Plain Node.
import { rangeSection } from '../../components/list_screen/shown_logic';
import type { DateRange } from '../../components/list_screen/list_logic';
import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import { type SnapshotSection, recordsAnswer } from '../../offline/snapshot';
import {
  type DepositTotals,
  readDeliveryPage,
  readDepositPage,
} from '../../services/answer_readers';
import { DateTime } from '../../utils/datetime';
import { type DeliveredState, orderTotals } from './sales_logic';

/** The lists of the screen that a fresh load replaces one after the other. */
export const SALES_PARTS = ['orders', 'deposits'] as const;
export type SalesPart = (typeof SALES_PARTS)[number];

/** What a whole load put on the screen. */
export type SalesLoad = {
  orderListOrlogo: readonly OrderModel[];
  orlogoTushaalList: readonly OrlogoTushaalt[];
  depositTotals: DepositTotals;
};

export type SalesFromSnapshot = DeliveredState & {
  orlogoTushaalList: OrlogoTushaalt[];
  depositTotals: DepositTotals;
};

export function salesSection(
  load: SalesLoad,
  range: DateRange,
  loadedAt: DateTime = DateTime.now(),
): SnapshotSection {
  const answers = {
    orlogo: recordsAnswer(load.orderListOrlogo, { totalcnt: load.orderListOrlogo.length }),
    tushaalt: recordsAnswer(load.orlogoTushaalList, { totalcum: { ...load.depositTotals } }),
  };
  return rangeSection(answers, range, loadedAt);
}

/**
 * The figures of a section, read as a fresh load reads its answers; null when a part of it
 * cannot be read, so that a damaged section is never drawn as if it were the whole.
 */
export function readSalesSection(section: SnapshotSection): SalesFromSnapshot | null {
  const { orlogo, tushaalt } = section.answers;
  if (orlogo === undefined || tushaalt === undefined) return null;
  const count = Array.isArray(orlogo.data) ? orlogo.data.length : 0;
  const orders = readDeliveryPage(orlogo, { offset: 0, limit: Math.max(count, 1) });
  const deposits = readDepositPage(tushaalt);
  if (!orders.ok || !deposits.ok || orders.items.length < orders.total) return null;
  return {
    orderListOrlogo: orders.items,
    orderTotals: orderTotals(orders.items),
    ordersPart: null,
    orlogoTushaalList: deposits.data.deposits,
    depositTotals: deposits.data.totals,
  };
}
