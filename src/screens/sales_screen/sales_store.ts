import { createStore } from 'zustand/vanilla';

import { LatestRequest } from '../../components/list_screen/paging_logic';
import { type ShownParts, nothingShown } from '../../components/list_screen/shown_logic';
import { forgetOnSignOut } from '../../state/sign_out';

import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import { type DepositTotals, zeroDepositTotals } from '../../services/answer_readers';
import { type ListPart, type OrderTotals, zeroOrderTotals } from './sales_logic';
import type { SalesPart } from './sales_snapshot';

/**
 * What the last load brought. It outlives the screen, so a rebuilt tab shows it at once; a load
 * replaces it and the sign-out empties it.
 */
export type SalesState = ShownParts<SalesPart> & {
  orderListOrlogo: OrderModel[];
  orlogoTushaalList: OrlogoTushaalt[];
  orderTotals: OrderTotals;
  /**
   * Set when a page of the delivered orders failed: the list and its totals hold only `loaded`
   * of `total` orders, and the screen marks every figure as incomplete. Null: the whole range.
   */
  ordersPart: ListPart | null;
  depositTotals: DepositTotals;
  /** Id of the user whose figures these are; "" before the first load. */
  loadedFor: string;
};

export function initialSales(): SalesState {
  return {
    orderListOrlogo: [],
    orlogoTushaalList: [],
    orderTotals: zeroOrderTotals(),
    ordersPart: null,
    depositTotals: zeroDepositTotals(),
    loadedFor: '',
    ...nothingShown<SalesPart>(),
  };
}

export const salesStore = createStore<SalesState>()(() => initialSales());

// What one account loaded is not shown to the next one signing in on this phone.
forgetOnSignOut(() => salesStore.setState(initialSales()));

/** Shared by every screen instance: a rebuilt tab's load supersedes one still on its way. */
export const salesLoads = new LatestRequest();
