import { createStore } from 'zustand/vanilla';

import type { OrderModel } from '../models/order_model';
import type { ShownList, SnapshotRange } from '../offline/snapshot';
import { forgetOnSignOut } from './sign_out';

/**
 * What one of the home lists shows: when it was loaded, whether by a load of this run (else it
 * is drawn from the snapshot), and the days it covers.
 */
export type HomeShown = ShownList & {
  /** The days the list was loaded for; null while it shows nothing loaded. */
  range: SnapshotRange | null;
};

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
  /** What the active list shows. */
  activeShown: HomeShown;
  /** What the history list shows. */
  historyShown: HomeShown;
};

export const NOTHING_SHOWN: HomeShown = { loadedAt: null, isFresh: false, range: null };

export function initialHomeOrders(): HomeOrdersState {
  return {
    orderList: [],
    orderListHistory: [],
    localOrder: [],
    localOrderSelected: [],
    activeCount: 0,
    historyCount: 0,
    activeShown: NOTHING_SHOWN,
    historyShown: NOTHING_SHOWN,
  };
}

export const homeOrdersStore = createStore<HomeOrdersState>()(() => initialHomeOrders());

// Both lists carry customers' phones and addresses: nothing of them is left for the next
// account on this phone, the history included. The two stored id lists stay in the store and
// are read again at the next load.
forgetOnSignOut(() => homeOrdersStore.setState(initialHomeOrders()));
