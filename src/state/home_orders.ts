import { createStore } from 'zustand/vanilla';

import type { OrderModel } from '../models/order_model';
import { forgetOnSignOut } from './sign_out';

/**
 * The home screen's kept lists. They outlive the screen, so a rebuilt home tab shows them at
 * once; only the sign-out empties them.
 */
export type HomeOrdersState = {
  /** The active list as shown, in display order. */
  orderList: OrderModel[];
  /** The history list as shown. */
  orderListHistory: OrderModel[];
  /** Ids of the active orders in the driver's own sequence (mirror of "localOrder"). */
  localOrder: string[];
  /** Ids of the orders the driver marked (mirror of "localOrderSelected"). */
  localOrderSelected: string[];
  /** "totalcnt" of the last active-list answer. */
  activeCount: number;
  /** "totalcnt" of the last history answer. */
  historyCount: number;
};

export function initialHomeOrders(): HomeOrdersState {
  return {
    orderList: [],
    orderListHistory: [],
    localOrder: [],
    localOrderSelected: [],
    activeCount: 0,
    historyCount: 0,
  };
}

export const homeOrdersStore = createStore<HomeOrdersState>()(() => initialHomeOrders());

// Both lists carry customers' phones and addresses: nothing of them is left for the next
// account on this phone, the history included. The two stored id lists stay in the store and
// are read again at the next load.
forgetOnSignOut(() => homeOrdersStore.setState(initialHomeOrders()));
