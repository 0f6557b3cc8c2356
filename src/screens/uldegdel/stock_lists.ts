// The three lists of the stock screen and how one of them is loaded.
import { customToastDialog } from '../../components/custom_toast';
import { type ListPart, loadEveryPage, startLoad } from '../../components/list_screen/paging_logic';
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
  requests: LatestRequest;
  request: (query: StockQuery) => Promise<JsonObject>;
  arrives: Arrival<T>;
  keep: (list: T[]) => void;
};

export const INVOICES: StockList<InvoiceModel> = {
  name: 'invoices',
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
  requests: latestRequests.balance,
  request: (query) => ApiController.getBalance(buildBalanceBody(query)),
  arrives: { kind: 'whole', read: readStockList },
  keep: (list) => uldegdelStore.setState({ uldegdelBalance: list }),
};

export const DELIVERED: StockList<BorluulsanBaraaModel> = {
  name: 'delivered goods',
  requests: latestRequests.delivered,
  request: (query) => ApiController.borluulaltUldegdel(buildUldegdelBody(query)),
  arrives: { kind: 'whole', read: readDeliveredGoods },
  keep: (list) => uldegdelStore.setState({ borluulsanUldegdel: list }),
};

/**
 * One list's load: a refused answer shows its message and keeps the list; a list with an element
 * that cannot be read is kept as empty (a paged list: a failed page). Never rejects. An answer
 * that a later load of the same list, or a sign-out, has overtaken is dropped.
 */
export async function loadList<T extends { id: string | null }>(
  list: StockList<T>,
  query: StockQuery,
  context: ScreenContext,
): Promise<void> {
  const isCurrent = startLoad(list.requests);
  try {
    const { arrives } = list;
    if (arrives.kind === 'paged') await loadPages(list, arrives, query, context, isCurrent);
    else await loadOnce(list, arrives.read, query, context, isCurrent);
  } catch (error) {
    log.debug('uldegdel: a load failed:', errorText(error));
  }
}

async function loadOnce<T>(
  { name, request, keep }: StockList<T>,
  read: (answer: JsonObject) => Answer<T[]>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<void> {
  const received = await request(query);
  if (!isCurrent()) return;
  const answer = read(received);
  if (!answer.ok) {
    log.debug(`uldegdel: the ${name} were not loaded`);
    customToastDialog(context, answer.message, 'error');
    return;
  }
  keep(answer.data);
}

async function loadPages<T extends { id: string | null }>(
  { name, request, keep }: StockList<T>,
  { readPage, keepPart }: Extract<Arrival<T>, { kind: 'paged' }>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<void> {
  const pages = await loadEveryPage(
    async (offset) => readPage(await request({ ...query, offset }), { offset, limit: PAGE_LIMIT }),
    { limit: PAGE_LIMIT, isCurrent },
  );
  if (pages.kind === 'stopped') return;
  if (pages.kind === 'whole' || pages.kind === 'partial') {
    keep(pages.items);
    keepPart(pages.kind === 'whole' ? null : { loaded: pages.items.length, total: pages.total });
  }
  if (pages.kind !== 'whole') {
    log.debug(`uldegdel: the ${name} were not all loaded (${pages.kind})`);
    customToastDialog(context, pages.message, 'error');
  }
}

/**
 * One load of the screen for the range chosen at its start: the invoices, awaited; then the
 * stock and the delivered goods, which may arrive after it has ended.
 */
export async function loadStock(
  context: ScreenContext,
  chosen: { readonly current: DateRange },
): Promise<void> {
  const query = { joloochId: signInStore.getState().userData.id, offset: 0, range: chosen.current };
  await loadList(INVOICES, query, context);
  void loadList(BALANCE, query, context);
  void loadList(DELIVERED, query, context);
}
