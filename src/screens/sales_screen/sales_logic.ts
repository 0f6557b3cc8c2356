// The sales screen's arithmetic and request bodies, kept free of React Native so they run in
// plain Node.
import type { ListPart, WholeList } from '../../components/list_screen/paging_logic';
import {
  type OrderModel,
  PAID_LABEL,
  PAYMENT_TYPE_BANK,
  PAYMENT_TYPE_CASH,
} from '../../models/order_model';
import type { OrderProduct } from '../../models/order_products_model';
import type { OrlogoBody, OrlogoTushaaltBody } from '../../services/api';
import type { DateTime } from '../../utils/datetime';
import { wholeOrZero } from '../../utils/number_util';
import { rangeEndText, rangeStartText } from '../../utils/util';

export const PAGE_LIMIT = 100;
/** Product lines an order card lists before it sums up the rest. */
export const SHOWN_PRODUCT_LINES = 3;

export const COPIED_PREFIX = 'Хууллаа: ';
export const COPY_FAILED_MESSAGE = 'Хуулж чадсангүй';
/** Said instead of copying a sum that lacks the deliveries of a page that failed. */
export const COPY_INCOMPLETE_MESSAGE = 'Дүн дутуу байна. Дахин ачаалаад хуулна уу.';
export { FALLBACK_FAILURE_MESSAGE, failureMessage } from '../../services/answer';

export type SalesQuery = { off: number; start: DateTime; end: DateTime };

export type { ListPart };

/** What the delivered orders of one load put on the screen. */
export type DeliveredState = {
  orderListOrlogo: OrderModel[];
  orderTotals: OrderTotals;
  ordersPart: ListPart | null;
};

/**
 * The delivered orders and their totals from every page of a load; null when there is nothing to
 * take over (the first page was refused, or a newer load took the list over). A part is kept with
 * its extent, so that the screen marks its sums as incomplete.
 */
export function deliveredState(list: WholeList<OrderModel>): DeliveredState | null {
  switch (list.kind) {
    case 'whole':
      return {
        orderListOrlogo: list.items,
        orderTotals: orderTotals(list.items),
        ordersPart: null,
      };
    case 'partial':
      return {
        orderListOrlogo: list.items,
        orderTotals: orderTotals(list.items),
        ordersPart: { loaded: list.items.length, total: list.total },
      };
    default:
      return null;
  }
}

export function buildOrlogoBody(joloochId: string, query: SalesQuery): OrlogoBody {
  return {
    jolooch: joloochId,
    offset: query.off,
    limit: PAGE_LIMIT,
    start: rangeStartText(query.start),
    end: rangeEndText(query.end),
  };
}

export function buildTushaaltBody(joloochUsername: string, query: SalesQuery): OrlogoTushaaltBody {
  return {
    jolooch_username: joloochUsername,
    offset: query.off,
    limit: PAGE_LIMIT,
    start: rangeStartText(query.start),
    end: rangeEndText(query.end),
  };
}

export type OrderTotals = {
  /** Sum of the delivery fees: the driver's pay. */
  deliveryTotal: number;
  tooTotal: number;
  cashTotal: number;
  accountTotal: number;
};

export const zeroOrderTotals = (): OrderTotals => ({
  deliveryTotal: 0,
  tooTotal: 0,
  cashTotal: 0,
  accountTotal: 0,
});

/** An order of any other payment type counts towards the pay and pieces, not the money. */
export function orderTotals(orders: readonly OrderModel[]): OrderTotals {
  const totals = zeroOrderTotals();
  for (const order of orders) {
    totals.deliveryTotal += order.deliveryTotalPrice;
    totals.tooTotal += order.too;
    if (order.paymentType === PAYMENT_TYPE_CASH) totals.cashTotal += order.totalPrice;
    if (order.paymentType === PAYMENT_TYPE_BANK) totals.accountTotal += order.totalPrice;
  }
  return totals;
}

export function income(totals: OrderTotals): number {
  return totals.cashTotal + totals.accountTotal;
}

/** What the driver owes: the money taken less his own pay (negative when fees exceed it). */
export function toHandOver(totals: OrderTotals): number {
  return income(totals) - totals.deliveryTotal;
}

/** The clipboard text of an amount: a whole number in plain digits, without grouping. */
export function copyText(amount: number): string {
  return String(wholeOrZero(amount));
}

export type ProductPreview = { lines: OrderProduct[]; moreText: string | null };

export function productPreview(order: OrderModel): ProductPreview {
  const extra = order.orderProducts.length - SHOWN_PRODUCT_LINES;
  return {
    lines: order.orderProducts.slice(0, SHOWN_PRODUCT_LINES),
    moreText: extra > 0 ? `+${extra} илүү...` : null,
  };
}

// The sales cards word the unpaid mark shorter than the other order screens.
const SALES_UNPAID_LABEL = 'Төлөөгүй';

export type PaidMarker = {
  label: string;
  icon: 'check' | 'close';
  color: 'accent' | 'danger';
};

export function paidMarker(isPaid: boolean): PaidMarker {
  return isPaid
    ? { label: PAID_LABEL, icon: 'check', color: 'accent' }
    : { label: SALES_UNPAID_LABEL, icon: 'close', color: 'danger' };
}
