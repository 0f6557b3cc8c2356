// The three lists of the stock screen and how one of them is loaded.
import { customToastDialog } from '../../components/custom_toast';
import {
  type ListPart,
  loadEveryPage,
  readPage,
  startLoad,
} from '../../components/list_screen/paging_logic';
import { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import { type JsonObject, readList } from '../../models/json_reader';
import { InvoiceModel } from '../../models/padaan_invoice.model';
import { UldegdelModel } from '../../models/uldegdel_model';
import { readAnswer } from '../../services/answer';
import { ApiController } from '../../services/api';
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

export type StockList<T> = {
  /** For the debug log: "the invoices were not loaded". */
  name: string;
  requests: LatestRequest;
  request: (query: StockQuery) => Promise<JsonObject>;
  read: (json: JsonObject) => T;
  keep: (list: T[]) => void;
  /**
   * For a list of the range that comes in pages ("totalcnt"): every page is loaded, and a part
   * (a later page failed) is kept with its extent, null for the whole list.
   */
  paged?: { keepPart: (part: ListPart | null) => void };
};

export const INVOICES: StockList<InvoiceModel> = {
  name: 'invoices',
  requests: latestRequests.padaan,
  request: (query) => ApiController.getPadaan(buildPadaanBody(query)),
  read: InvoiceModel.fromJson,
  keep: (list) => uldegdelStore.setState({ padaanList: list }),
  // Every invoice of the range can be reached and confirmed, however many pages it takes.
  paged: { keepPart: (part) => uldegdelStore.setState({ padaanPart: part }) },
};

export const BALANCE: StockList<UldegdelModel> = {
  name: 'stock balance',
  requests: latestRequests.balance,
  request: (query) => ApiController.getBalance(buildBalanceBody(query)),
  read: UldegdelModel.fromJson,
  keep: (list) => uldegdelStore.setState({ uldegdelBalance: list }),
};

export const DELIVERED: StockList<BorluulsanBaraaModel> = {
  name: 'delivered goods',
  requests: latestRequests.delivered,
  request: (query) => ApiController.borluulaltUldegdel(buildUldegdelBody(query)),
  read: BorluulsanBaraaModel.fromJson,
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
    if (list.paged !== undefined) await loadPages(list, list.paged, query, context, isCurrent);
    else await loadOnce(list, query, context, isCurrent);
  } catch (error) {
    log.debug('uldegdel: a load failed:', errorText(error));
  }
}

async function loadOnce<T>(
  { name, request, read, keep }: StockList<T>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<void> {
  const answer = readAnswer(await request(query));
  if (!isCurrent()) return;
  if (!answer.ok) {
    log.debug(`uldegdel: the ${name} were not loaded`);
    customToastDialog(context, answer.message, 'error');
    return;
  }
  let list: T[];
  try {
    list = readList(answer.data, read);
  } catch (error) {
    log.debug('uldegdel: a record could not be read:', errorText(error));
    list = [];
  }
  keep(list);
}

async function loadPages<T extends { id: string | null }>(
  { name, request, read, keep }: StockList<T>,
  { keepPart }: NonNullable<StockList<T>['paged']>,
  query: StockQuery,
  context: ScreenContext,
  isCurrent: () => boolean,
): Promise<void> {
  const pages = await loadEveryPage(
    async (offset) =>
      readPage(await request({ ...query, offset }), (data) => readList(data, read), {
        offset,
        limit: PAGE_LIMIT,
        list: `uldegdel ${name}`,
      }),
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
