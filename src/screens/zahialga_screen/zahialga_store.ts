import { createStore } from 'zustand/vanilla';

import { forgetOnSignOut } from '../../state/sign_out';

import type { OrderModel } from '../../models/order_model';

/**
 * The all-orders screen's kept lists. They outlive the screen, so a rebuilt first tab shows
 * them at once and loads only when `zahialgaList` is empty.
 */
export type ZahialgaListsState = {
  /** The open orders as loaded. */
  zahialgaList: OrderModel[];
  /** The closed orders as loaded. */
  zahialgaListHistory: OrderModel[];
  /** "totalcnt" of the last answer, whichever list it was for. */
  orderCount: number;
};

export function initialZahialgaLists(): ZahialgaListsState {
  return { zahialgaList: [], zahialgaListHistory: [], orderCount: 0 };
}

export const zahialgaStore = createStore<ZahialgaListsState>()(() => initialZahialgaLists());

// What one account loaded is not shown to the next one signing in on this phone.
forgetOnSignOut(() => zahialgaStore.setState(initialZahialgaLists()));
