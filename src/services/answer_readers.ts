// The backend's answers as the screens and the outbox take them: each kind of answer becomes an
// `Answer` of records, with the failure rules of that kind. Plain Node.
import { BorluulsanBaraaModel } from '../models/borluulsan_model';
import { type JsonObject, isJsonObject, readList } from '../models/json_reader';
import { OrderModel } from '../models/order_model';
import { OrlogoTushaalt } from '../models/orlogo_tushaalt.model';
import { InvoiceModel } from '../models/padaan_invoice.model';
import { UldegdelModel } from '../models/uldegdel_model';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { wholeOrZero } from '../utils/number_util';
import { type Answer, FALLBACK_FAILURE_MESSAGE, readAnswer } from './answer';

export type { Answer } from './answer';

/** Whether the backend accepted a request whose answer brings nothing to read. */
export function readAccepted(answer: JsonObject): Answer<null> {
  const read = readAnswer(answer);
  return read.ok ? { ok: true, data: null, message: read.message } : read;
}

/**
 * Every element of "data" read with `read`. A "data" that is no list, or one element that cannot
 * be read, gives an empty list, since a list is never shown half read; the reason goes to the
 * debug log after `failure`.
 */
function listOrEmpty<T>(data: unknown, read: (json: JsonObject) => T, failure: string): T[] {
  try {
    return readList(data, read);
  } catch (error) {
    log.debug(failure, errorText(error));
    return [];
  }
}

/** A success whose "data" is one list of records, kept as empty when it cannot be read. */
function readRecordList<T>(
  answer: JsonObject,
  read: (json: JsonObject) => T,
  failure: string,
): Answer<T[]> {
  const answered = readAnswer(answer);
  if (!answered.ok) return answered;
  return { ok: true, data: listOrEmpty(answered.data, read, failure), message: answered.message };
}

function wholeNumberOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

// ---------------------------------------------------------------------------------------------
// Orders

export type OrderPage = {
  orders: OrderModel[];
  /** "totalcnt": every order of the list, past this page too; null when it is no whole number. */
  totalCount: number | null;
};

/**
 * A page of an order list (the home lists, all orders). One order that cannot be read empties
 * the whole page, with a debug line under the list's name (`list`). `held` may answer an order
 * the list already holds for an element, which is then taken as it is rather than read again.
 */
export function readOrderPage(
  answer: JsonObject,
  list: string,
  held?: (json: JsonObject) => OrderModel | undefined,
): Answer<OrderPage> {
  const answered = readAnswer(answer);
  if (!answered.ok) return answered;
  const read = (json: JsonObject) => held?.(json) ?? OrderModel.fromJson(json);
  return {
    ok: true,
    data: {
      orders: listOrEmpty(answered.data, read, `${list}: an order could not be read:`),
      totalCount: wholeNumberOrNone(answer.totalcnt),
    },
    message: answered.message,
  };
}

/**
 * The count a list keeps of its page. A page without one makes the load fail at this point,
 * after its orders were taken.
 */
export function pageCount(page: OrderPage): number {
  if (page.totalCount === null) throw new TypeError('"totalcnt" is not an integer');
  return page.totalCount;
}

/**
 * A page of a driver's closed orders, as the outbox reads an order back. Elements that are no
 * object are passed over; a refusal, a "data" that is no list or an order that cannot be read
 * (logged) is no page. A "totalcnt" that is no number counts 0.
 */
export function readClosedOrderPage(
  answer: JsonObject,
): Answer<{ orders: OrderModel[]; totalCount: number }> {
  const answered = readAnswer(answer);
  if (!answered.ok) return answered;
  if (!Array.isArray(answered.data)) return { ok: false, message: FALLBACK_FAILURE_MESSAGE };
  let orders: OrderModel[];
  try {
    orders = answered.data.filter(isJsonObject).map((json) => OrderModel.fromJson(json));
  } catch (error) {
    log.debug('read-back: an order of the list could not be read:', errorText(error));
    return { ok: false, message: FALLBACK_FAILURE_MESSAGE };
  }
  const total = answer.totalcnt;
  return {
    ok: true,
    data: { orders, totalCount: typeof total === 'number' ? total : 0 },
    message: answered.message,
  };
}

/** The customer's order of today that the check found; null when it found none it could read. */
export function readTodayOrder(answer: JsonObject): Answer<OrderModel | null> {
  const answered = readAnswer(answer);
  if (!answered.ok) return answered;
  let found: OrderModel | null = null;
  if (isJsonObject(answered.data)) {
    try {
      found = OrderModel.fromJson(answered.data);
    } catch (error) {
      log.debug('getTodayCheck: the found order could not be read', errorText(error));
    }
  }
  return { ok: true, data: found, message: answered.message };
}

// ---------------------------------------------------------------------------------------------
// Lists loaded whole, page after page (deliveries, invoices)

/** One page of such a list, or why it cannot be used. */
export type PageAnswer<T> =
  { ok: true; items: T[]; total: number } | { ok: false; message: string };

/** Where the page was asked for. */
export type PageAt = { offset: number; limit: number };

/**
 * "totalcnt" of a page answer. Without a whole number there, a full page means there may be
 * more (the count asks for one more page) and a shorter one ends the list.
 */
function pageTotal(answer: JsonObject, { offset, limit }: PageAt, count: number): number {
  return wholeNumberOrNone(answer.totalcnt) ?? offset + count + (count >= limit ? 1 : 0);
}

/**
 * A refusal keeps its message; a page that cannot be read is a failed page with the general
 * message, since a page left out would make the sums short.
 */
function readListPage<T>(
  answer: JsonObject,
  read: (json: JsonObject) => T,
  at: PageAt,
  list: string,
): PageAnswer<T> {
  const answered = readAnswer(answer);
  if (!answered.ok) return { ok: false, message: answered.message };
  try {
    const items = readList(answered.data, read);
    return { ok: true, items, total: pageTotal(answer, at, items.length) };
  } catch (error) {
    log.debug(`${list}: a page could not be read:`, errorText(error));
    return { ok: false, message: FALLBACK_FAILURE_MESSAGE };
  }
}

/** A page of the driver's delivered orders (the sales screen). */
export function readDeliveryPage(answer: JsonObject, at: PageAt): PageAnswer<OrderModel> {
  return readListPage(answer, OrderModel.fromJson, at, 'sales');
}

/** A page of the driver's hand-over invoices. */
export function readInvoicePage(answer: JsonObject, at: PageAt): PageAnswer<InvoiceModel> {
  return readListPage(answer, InvoiceModel.fromJson, at, 'uldegdel invoices');
}

// ---------------------------------------------------------------------------------------------
// Money and stock

export type DepositTotals = { sum: number; count: number; avg: number };

export const zeroDepositTotals = (): DepositTotals => ({ sum: 0, count: 0, avg: 0 });

/**
 * "totalcum" of a deposits answer. A missing object or member, or one that is not a number,
 * counts 0; a fraction (the average usually is one) is rounded to whole tugrug.
 */
function readDepositTotals(answer: JsonObject): DepositTotals {
  const totalcum = answer.totalcum;
  if (!isJsonObject(totalcum)) return zeroDepositTotals();
  return {
    sum: wholeOrZero(totalcum.sum),
    count: wholeOrZero(totalcum.count),
    avg: wholeOrZero(totalcum.avg),
  };
}

/** The driver's deposits of a range with their totals; the totals stand when the list cannot be read. */
export function readDepositPage(
  answer: JsonObject,
): Answer<{ deposits: OrlogoTushaalt[]; totals: DepositTotals }> {
  const answered = readAnswer(answer);
  if (!answered.ok) return answered;
  const failure = 'sales: a deposit could not be read:';
  return {
    ok: true,
    data: {
      deposits: listOrEmpty(answered.data, OrlogoTushaalt.fromJson, failure),
      totals: readDepositTotals(answer),
    },
    message: answered.message,
  };
}

const STOCK_FAILURE = 'uldegdel: a record could not be read:';

/** The driver's stock balance; a list with a record that cannot be read is kept as empty. */
export function readStockList(answer: JsonObject): Answer<UldegdelModel[]> {
  return readRecordList(answer, UldegdelModel.fromJson, STOCK_FAILURE);
}

/** The goods the driver delivered in a range, by product; read like the stock balance. */
export function readDeliveredGoods(answer: JsonObject): Answer<BorluulsanBaraaModel[]> {
  return readRecordList(answer, BorluulsanBaraaModel.fromJson, STOCK_FAILURE);
}
