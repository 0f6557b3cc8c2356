import { createStore } from 'zustand/vanilla';

import { forgetOnSignOut } from '../../state/sign_out';

import type { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import type { InvoiceModel } from '../../models/padaan_invoice.model';
import type { UldegdelModel } from '../../models/uldegdel_model';
import { LatestRequest, type ListPart } from '../../components/list_screen/paging_logic';
import { type ShownParts, nothingShown } from '../../components/list_screen/shown_logic';
import type { StockPart } from './stock_snapshot';

/**
 * The stock screen's kept lists. They outlive the screen so a rebuilt tab shows the last load at
 * once; an answer to this screen's own loads replaces its list, and the sign-out empties all
 * three.
 */
export type UldegdelListsState = ShownParts<StockPart> & {
  /** the invoices of the range */
  padaanList: InvoiceModel[];
  /** the stock balance, one entry per product */
  uldegdelBalance: UldegdelModel[];
  /** the delivered goods of the range */
  borluulsanUldegdel: BorluulsanBaraaModel[];
  /** Set when a page of the invoices failed: `padaanList` holds `loaded` of `total`. */
  padaanPart: ListPart | null;
  /** Id of the user whose lists these are; "" before the first load. */
  loadedFor: string;
};

export function initialUldegdelLists(): UldegdelListsState {
  return {
    padaanList: [],
    uldegdelBalance: [],
    borluulsanUldegdel: [],
    padaanPart: null,
    loadedFor: '',
    ...nothingShown<StockPart>(),
  };
}

export const uldegdelStore = createStore<UldegdelListsState>()(() => initialUldegdelLists());

// What one account loaded is not shown to the next one signing in on this phone.
forgetOnSignOut(() => uldegdelStore.setState(initialUldegdelLists()));

/** Shared by every screen instance, since a rebuilt tab may start a load while one is pending. */
export const latestRequests = {
  padaan: new LatestRequest(),
  balance: new LatestRequest(),
  delivered: new LatestRequest(),
};
