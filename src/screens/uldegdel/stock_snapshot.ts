// The stock screen's section of the snapshot: the invoices of the last whole load (every page
// in one answer), the stock balance and the delivered goods, kept as the backend's answers so
// that they read back through the readers of a fresh load. Plain Node.
import { rangeSection } from '../../components/list_screen/shown_logic';
import type { DateRange } from '../../components/list_screen/list_logic';
import type { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import type { InvoiceModel } from '../../models/padaan_invoice.model';
import type { UldegdelModel } from '../../models/uldegdel_model';
import { type SnapshotSection, recordsAnswer } from '../../offline/snapshot';
import { readDeliveredGoods, readInvoicePage, readStockList } from '../../services/answer_readers';
import { DateTime } from '../../utils/datetime';

/** The screen's three lists, each replaced by its own answer. */
export const STOCK_PARTS = ['padaan', 'balance', 'delivered'] as const;
export type StockPart = (typeof STOCK_PARTS)[number];

export type StockLoad = {
  padaanList: InvoiceModel[];
  uldegdelBalance: UldegdelModel[];
  borluulsanUldegdel: BorluulsanBaraaModel[];
};

export function stockSection(
  load: StockLoad,
  range: DateRange,
  loadedAt: DateTime = DateTime.now(),
): SnapshotSection {
  const answers = {
    padaan: recordsAnswer(load.padaanList, { totalcnt: load.padaanList.length }),
    balance: recordsAnswer(load.uldegdelBalance),
    delivered: recordsAnswer(load.borluulsanUldegdel),
  };
  return rangeSection(answers, range, loadedAt);
}

/** The lists of a section, read as a fresh load reads them; null when one cannot be read. */
export function readStockSection(section: SnapshotSection): StockLoad | null {
  const { padaan, balance, delivered } = section.answers;
  if (padaan === undefined || balance === undefined || delivered === undefined) return null;
  const count = Array.isArray(padaan.data) ? padaan.data.length : 0;
  const invoices = readInvoicePage(padaan, { offset: 0, limit: Math.max(count, 1) });
  const stock = readStockList(balance);
  const goods = readDeliveredGoods(delivered);
  if (!invoices.ok || !stock.ok || !goods.ok || invoices.items.length < invoices.total) {
    return null;
  }
  return {
    padaanList: invoices.items,
    uldegdelBalance: stock.data,
    borluulsanUldegdel: goods.data,
  };
}
