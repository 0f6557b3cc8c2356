// The stock screen's rules, kept free of React Native so they run in plain Node.
import type { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import type { InvoiceModel } from '../../models/padaan_invoice.model';
import type { UldegdelModel } from '../../models/uldegdel_model';
import type { BalanceBody, PadaanBody, UldegdelBody } from '../../services/api';
import { DateTime } from '../../utils/datetime';
import { NumberUtil } from '../../utils/number_util';
import { rangeEndText, rangeStartText } from '../../utils/util';
import { type DateRange, rangeEndingAt } from '../../components/list_screen/list_logic';

// Every list of the app keeps its latest load the same way.
export { LatestRequest } from '../../components/list_screen/paging_logic';

export const PAGE_LIMIT = 200;
/** A stock entry with fewer pieces left than this is running out. */
export const LOW_STOCK_LIMIT = 10;

export type { DateRange };

/** A new screen starts with both days at the current moment. */
export function todayRange(now: DateTime = DateTime.now()): DateRange {
  return rangeEndingAt(now, 0);
}

export type StockQuery = { joloochId: string; offset: number; range: DateRange };

export function buildPadaanBody({ joloochId, offset, range }: StockQuery): PadaanBody {
  return {
    jolooch: joloochId,
    offset,
    limit: PAGE_LIMIT,
    start: rangeStartText(range.start),
    end: rangeEndText(range.end),
  };
}

/** The balance is not bound to days. */
export function buildBalanceBody({ joloochId, offset }: StockQuery): BalanceBody {
  return { jolooch: joloochId, offset, limit: PAGE_LIMIT };
}

export function buildUldegdelBody({ joloochId, range }: StockQuery): UldegdelBody {
  return {
    jolooch: joloochId,
    search: '',
    start: rangeStartText(range.start),
    end: rangeEndText(range.end),
  };
}

export { FALLBACK_FAILURE_MESSAGE, failureMessage } from '../../services/answer';

/** Pieces the driver still holds; the backend's own "uldsen" is not trusted for this. */
export function remainingOf(entry: UldegdelModel): number {
  return entry.orlogodson - entry.zarlagadsan - entry.hurgegdsen;
}

export function isLowStock(entry: UldegdelModel): boolean {
  return remainingOf(entry) < LOW_STOCK_LIMIT;
}

/** Case-sensitive containment; an empty search matches every name. */
export function nameMatches(name: string | null, search: string): boolean {
  return (name ?? '').includes(search);
}

/** Invoices with at least one line whose product name holds the search (none without lines). */
export function visibleInvoices(invoices: readonly InvoiceModel[], search: string): InvoiceModel[] {
  return invoices.filter((invoice) =>
    invoice.invoiceProducts.some((line) => nameMatches(line.productName, search)),
  );
}

export function visibleDelivered(
  delivered: readonly BorluulsanBaraaModel[],
  search: string,
): BorluulsanBaraaModel[] {
  return delivered.filter((entry) => nameMatches(entry.name, search));
}

/** The pieces of the entries given: the screen gives those the search shows. */
export function deliveredTotal(delivered: readonly BorluulsanBaraaModel[]): number {
  return delivered.reduce((sum, entry) => sum + entry.hurgegdsen, 0);
}

/** A count as the cards show it: grouped digits, or nothing when the backend sent none. */
export function countText(value: number | null): string {
  return value === null ? '' : NumberUtil.intFormat(value);
}
