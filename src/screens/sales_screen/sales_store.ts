import { createStore } from 'zustand/vanilla';

import { forgetOnSignOut } from '../../state/sign_out';

import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import {
  type DepositTotals,
  type OrderTotals,
  zeroDepositTotals,
  zeroOrderTotals,
} from './sales_logic';

/**
 * What the last load brought. It outlives the screen, so a rebuilt tab shows it at once; a load
 * replaces it and the sign-out empties it.
 */
export type SalesState = {
  orderListOrlogo: OrderModel[];
  orlogoTushaalList: OrlogoTushaalt[];
  orderTotals: OrderTotals;
  depositTotals: DepositTotals;
  /** Id of the user whose figures these are; "" before the first load. */
  loadedFor: string;
};

export function initialSales(): SalesState {
  return {
    orderListOrlogo: [],
    orlogoTushaalList: [],
    orderTotals: zeroOrderTotals(),
    depositTotals: zeroDepositTotals(),
    loadedFor: '',
  };
}

export const salesStore = createStore<SalesState>()(() => initialSales());

// What one account loaded is not shown to the next one signing in on this phone.
forgetOnSignOut(() => salesStore.setState(initialSales()));
