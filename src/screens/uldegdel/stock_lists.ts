// The three lists of the stock screen and how one of them is loaded. A load whose three lists
// all arrived whole is kept in the snapshot; the snapshot is drawn while nothing fresh is held.
import { customToastDialog } from '../../components/custom_toast';
import { type ListPart, loadEveryPage, startLoad } from '../../components/list_screen/paging_logic';
import {
  holdsFreshOf,
  isBarShown,
  shownFromSnapshot,
  withFreshPart,
} from '../../components/list_screen/shown_logic';
import type { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import type { InvoiceModel } from '../../models/padaan_invoice.model';
import type { UldegdelModel } from '../../models/uldegdel_model';
import { ApiController, type JsonObject } from '../../services/api';
import {
  type Answer,
  type PageAnswer,
  type PageAt,
  readDeliveredGoods,
  readInvoicePage,
  readStockList,
} from '../../services/answer_readers';
import { keepSection, snapshotSection } from '../../offline/snapshot_store';
import { signInSession } from '../../state/sign_out';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import type { DateRange } from '../../components/list_screen/list_logic';
import { signInStore } from '../../utils/constant';
import {
  type LatestRequest,
  PAGE_LIMIT,
  type StockQuery,
  buildBalanceBody,
  buildPadaanBody,
  buildUldegdelBody,
} from './uldegdel_logic';
import { STOCK_PARTS, type StockPart, readStockSection, stockSection } from './stock_snapshot';
import { latestRequests, uldegdelStore } from './uldegdel_store';

/** How a list comes: whole in one answer, or in pages of the range ("totalcnt"). */
type Arrival<T> =
  | { kind: 'whole'; read: (answer: JsonObject) => Answer<T[]> }
  | {
      kind: 'paged';
      readPage: (answer: JsonObject, at: PageAt) => PageAnswer<T>;
      /** A part (a later page failed) is kept with its extent; null for the whole list. */
      keepPart: (part: ListPart | null) => void;
    };

export type StockList<T> = {
  /** For the debug log: "the invoices were not loaded". */
  name: string;
  part: StockPart;
  requests: LatestRequest;
  request: (query: StockQuery) => Promise<JsonObject>;
  arrives: Arrival<T>;
  keep: (list: T[]) => void;
};

export const INVOICES: StockList<InvoiceModel> = {
  name: 'invoices',
  part: 'padaan',
  requests: latestRequests.padaan,
  request: (query) => ApiController.getPadaan(buildPadaanBody(query)),
  // Every invoice of the range can be reached and confirmed, however many pages it takes.
  arrives: {
    kind: 'paged',
    readPage: readInvoicePage,
    keepPart: (part) => uldegdelStore.setState({ padaanPart: part }),
  },
  keep: (list) => uldegdelStore.setState({ padaanList: list }),
};

export const BALANCE: StockList<UldegdelModel> = {
  name: 'stock balance',
  part: 'balance',
  requests: latestRequests.balance,
  request: (query) => ApiController.getBalance(buildBalanceBody(query)),
  arrives: { kind: 'whole', read: readStockList },
  keep: (list) => uldegdelStore.setState({ uldegdelBalance: list }),
};

export const DELIVERED: StockList<BorluulsanBaraaModel> = {
  name: 'delivered goods',
  part: 'delivered',
  requests: latestRequests.delivered,
  request: (query) => ApiController.borluulaltUldegdel(buildUldegdelBody(query)),
  arrives: { kind: 'whole', read: readDeliveredGoods },
  keep: (list) => uldegdelStore.setState({ borluulsanUldegdel: list }),
};

/** A failed load's notice, unless the bar over the lists already says they are not current. */
function tellFailure(context: ScreenContext, message: string): void {
  if (!isBarShown(uldegdelStore.getState())) customToastDialog(context, message, 'error');
}

/** A fresh answer of `userId` has replaced one list (the list itself is kept by `keep`). */
function markFresh(part: StockPart, userId: string): void {
  uldegdelStore.setState((state) => {
    const shown = withFreshPart(state, part);
    return {
      ...shown,
      loadedFor: userId,
      snapshotRange: shown.isFresh ? null : state.snapshotRange,
    };
  });
}

/**
 * One list's load: a refused answer shows its message and keeps the list; a list with an element
 * that cannot be read is kept as empty (a paged list: a failed page). Never rejects. An answer
 * that a later load of the same list, or a sign-out, has overtaken is dropped. Answers the list
 * when it arrived whole, else null.
 */
export async function loadList<T extends { id: string | null }>(
  list: StockList<T>,
  query: StockQuery,
  context: ScreenContext,
): Promise<T[] | null> {
  const isCurrent = startLoad(list.requests);
  try {
    const { arrives } = list;
    const loaded =
      arrives.kind === 'paged'
        ? await loadPages(list, arrives, query, context, isCurrent)
        : await loadOnce(list, arrives.read, query, context, isCurrent);
    if (loaded !== null) markFresh(list.part, query.joloochId);
    return loaded?.isWhole === true ? loaded.items : null;
  } catch (error) {
    log.debug('uldegdel: a load failed:', errorText(error));
    return null;
  }
}

/** What a load put on the screen, and whether it is the whole list. */
type Loaded<T> = { items: T[]; isWhole: boolean } | null;

async function loadOnce<T>(
  { name, request, keep }: StockList<T>,
  read: (answer: JsonObject) => Answer<T[]>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<Loaded<T>> {
  const received = await request(query);
  if (!isCurrent()) return null;
  const answer = read(received);
  if (!answer.ok) {
    log.debug(`uldegdel: the ${name} were not loaded`);
    tellFailure(context, answer.message);
    return null;
  }
  keep(answer.data);
  return { items: answer.data, isWhole: true };
}

async function loadPages<T extends { id: string | null }>(
  { name, request, keep }: StockList<T>,
  { readPage, keepPart }: Extract<Arrival<T>, { kind: 'paged' }>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<Loaded<T>> {
  const pages = await loadEveryPage(
    async (offset) => readPage(await request({ ...query, offset }), { offset, limit: PAGE_LIMIT }),
    { limit: PAGE_LIMIT, isCurrent },
  );
  if (pages.kind === 'stopped') return null;
  if (pages.kind !== 'whole') {
    log.debug(`uldegdel: the ${name} were not all loaded (${pages.kind})`);
    tellFailure(context, pages.message);
  }
  if (pages.kind !== 'whole' && pages.kind !== 'partial') return null;
  keep(pages.items);
  keepPart(pages.kind === 'whole' ? null : { loaded: pages.items.length, total: pages.total });
  return { items: pages.items, isWhole: pages.kind === 'whole' };
}

/**
 * One load of the screen for the range chosen at its start: the invoices, awaited; then the
 * stock and the delivered goods, which may arrive after it has ended. When all three arrived
 * whole, they are kept for the snapshot.
 */
export async function loadStock(
  context: ScreenContext,
  chosen: { readonly current: DateRange },
): Promise<void> {
  const session = signInSession();
  const range = chosen.current;
  const query = { joloochId: signInStore.getState().userData.id, offset: 0, range };
  const padaanList = await loadList(INVOICES, query, context);
  void Promise.all([loadList(BALANCE, query, context), loadList(DELIVERED, query, context)]).then(
    ([uldegdelBalance, borluulsanUldegdel]) => {
      if (padaanList === null || uldegdelBalance === null || borluulsanUldegdel === null) return;
      const load = { padaanList, uldegdelBalance, borluulsanUldegdel };
      keepSection('stock', query.joloochId, stockSection(load, range), session);
    },
  );
}

/**
 * Draws the lists of `userId`'s snapshot while the store holds nothing fresh of his (a fresh
 * answer is never overwritten). Answers the range they were loaded for when the driver had
 * chosen it, for the screen to adopt; else null.
 */
export function showStockSnapshot(userId: string): DateRange | null {
  if (holdsFreshOf(uldegdelStore.getState(), userId, STOCK_PARTS)) return null;
  const section = snapshotSection('stock', userId);
  const lists = section === undefined ? null : readStockSection(section);
  if (section === undefined || lists === null) return null;
  const shown = shownFromSnapshot(section, STOCK_PARTS);
  uldegdelStore.setState({ ...lists, ...shown, padaanPart: null, loadedFor: userId });
  return shown.snapshotRange;
}
