// The sales figures kept in the snapshot and read back through the stored text and the very
// readers of a fresh answer.
import type { OrderModel } from '../../models/order_model';
import { readSnapshot, writeSnapshot } from '../../offline/snapshot';
import { readDeliveryPage, readDepositPage } from '../../services/answer_readers';
import { DateTime } from '../../utils/datetime';
import { orderTotals } from './sales_logic';
import { readSalesSection, salesSection } from './sales_snapshot';

const loadedAt = DateTime.parse('2026-12-21T06:00:00.000Z'); // 14:00 in Ulaanbaatar
/**
 * Starts at 11:00 on 15 December in Ulaanbaatar and ends at 14:00 on the 21st; neither end lies on
 * a day boundary.
 */
const range = {
  start: DateTime.parse('2026-12-15T03:00:00.000Z').toLocal(),
  end: loadedAt.toLocal(),
};

/**
 * One cash order, one by account and one with an empty payment type. `totalcnt` equals the number
 * of rows, so this counts as a whole load.
 */
const orlogo = {
  result: true,
  totalcnt: 3,
  data: [
    {
      _id: 'A',
      customer_phone: '99112233',
      payment_type: 'Бэлэн',
      total_price: 20000,
      delivery_total_price: 5000,
      too: 2,
      isPaid: true,
      payment_date: '2026-12-20T03:04:05.000Z',
      status: 'Хүргэгдсэн',
      order_products: [{ _id: 'l1', product_name: 'Цай', too: 2 }],
    },
    // Unpaid, so the backend sent no payment time.
    { _id: 'B', payment_type: 'Дансаар', total_price: 10000, delivery_total_price: 3000, too: 1 },
    { _id: 'C', payment_type: '', total_price: 7000, delivery_total_price: 2000, too: 1 },
  ],
};
/**
 * The average has a fraction on purpose: reading turns 75000.5 into 75001.
 */
const tushaalt = {
  result: true,
  totalcum: { sum: 150000, count: 2, avg: 75000.5 },
  data: [
    { _id: 'D1', mungu: 100000, note: 'Өглөө', tushaasan_date: '2026-12-20T02:00:00.000Z' },
    { _id: 'D2', mungu: 50000, note: '', tushaasan_date: '2026-12-21T02:00:00.000Z' },
  ],
};

/**
 * Passes both fixtures through the readers of a real load, so the test starts from models rather
 * than raw JSON.
 */
function freshLoad() {
  const orders = readDeliveryPage(orlogo, { offset: 0, limit: 100 });
  const deposits = readDepositPage(tushaalt);
  // Stops on an unreadable fixture and also narrows both results, so that `items` and `data` can
  // be used below.
  if (!orders.ok || !deposits.ok) throw new Error('the fixture does not read');
  return {
    orderListOrlogo: orders.items,
    orlogoTushaalList: deposits.data.deposits,
    depositTotals: deposits.data.totals,
  };
}

describe('the sales section', () => {
  it('reads back through the stored text as the fresh answers read', () => {
    const load = freshLoad();
    const text = writeSnapshot({
      userId: 'u1',
      sections: { sales: salesSection(load, range, loadedAt) },
    });
    // Read for the same user at a moment later than the load.
    const reading = readSnapshot(text, 'u1', loadedAt.add(60_000));
    const section = reading.kind === 'read' ? reading.snapshot.sections.sales : undefined;
    // The range is widened to whole days: with Ulaanbaatar at UTC+8, these are 00:00:00 on the
    // 15th and 23:59:59 on the 21st.
    expect(section?.range).toEqual({
      start: '2026-12-14T16:00:00.000Z',
      end: '2026-12-21T15:59:59.000Z',
    });
    const figures = section === undefined ? null : readSalesSection(section);
    // Compares plain records instead of model instances.
    const json = (records: readonly { toJson(): unknown }[]) => records.map((r) => r.toJson());
    // Every member as it came; a missing payment time is the moment of reading, as when fresh.
    const asCame = (orders: readonly OrderModel[]) =>
      orders.map((order) => ({
        ...order.toJson(),
        payment_date: order.isPaymentDateKnown ? order.paymentDate?.toIso() : null,
      }));
    // If the section could not be read, the fallback to an empty list fails against the three
    // loaded orders.
    expect(asCame(figures?.orderListOrlogo ?? [])).toEqual(asCame(load.orderListOrlogo));
    expect(figures?.orderListOrlogo.map((order) => order.isPaymentDateKnown)).toEqual([
      true,
      false,
      false,
    ]);
    // The order totals are not stored in the section; they are summed again from the orders read
    // back.
    expect(figures?.orderTotals).toEqual(orderTotals(load.orderListOrlogo));
    expect(figures?.orderTotals.cashTotal).toBe(20000);
    expect(figures?.ordersPart).toBeNull();
    expect(json(figures?.orlogoTushaalList ?? [])).toEqual(json(load.orlogoTushaalList));
    expect(figures?.depositTotals).toEqual({ sum: 150000, count: 2, avg: 75001 });
  });

  it.each([
    ['without its deposits', { tushaalt: undefined }],
    ['with a delivery that cannot be read', { orlogo: { result: true, data: [{ too: 1.5 }] } }],
    ['with fewer deliveries than it counts', { orlogo: { ...orlogo, totalcnt: 4 } }],
  ])('is not drawn %s', (_, change) => {
    // Each case starts from a sound section and replaces one answer, so the null can only come
    // from that change.
    const section = salesSection(freshLoad(), range, loadedAt);
    const answers = { ...section.answers, ...change };
    // Drops the undefined entry, so a missing answer is an absent key.
    const damaged = Object.fromEntries(
      Object.entries(answers).filter(
        (entry): entry is [string, NonNullable<(typeof entry)[1]>] => entry[1] !== undefined,
      ),
    );
    // In the last case three orders are read against a count of four, and 3 < 4 makes the section
    // unusable.
    expect(readSalesSection({ ...section, answers: damaged })).toBeNull();
  });
});
