// The three lists of the stock screen and how one of them is loaded.
import { customToastDialog } from '../../components/custom_toast';
import { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import { type JsonObject, readList } from '../../models/json_reader';
import { InvoiceModel } from '../../models/padaan_invoice.model';
import { UldegdelModel } from '../../models/uldegdel_model';
import { readAnswer } from '../../services/answer';
import { ApiController } from '../../services/api';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import {
  type LatestRequest,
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
};

export const INVOICES: StockList<InvoiceModel> = {
  name: 'invoices',
  requests: latestRequests.padaan,
  request: (query) => ApiController.getPadaan(buildPadaanBody(query)),
  read: InvoiceModel.fromJson,
  keep: (list) => uldegdelStore.setState({ padaanList: list }),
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
 * that cannot be read is kept as empty. Never rejects.
 */
export async function loadList<T>(
  { name, requests, request, read, keep }: StockList<T>,
  query: StockQuery,
  context: ScreenContext,
): Promise<void> {
  const ticket = requests.next();
  try {
    const answer = readAnswer(await request(query));
    // A later load of the same list has been asked for; its answer is the one to show.
    if (!requests.isCurrent(ticket)) return;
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
  } catch (error) {
    log.debug('uldegdel: a load failed:', errorText(error));
  }
}
