// The stock lists kept in the snapshot and read back through the stored text and the very
// readers of a fresh answer.
import { readSnapshot, writeSnapshot } from '../../offline/snapshot';
import { readDeliveredGoods, readInvoicePage, readStockList } from '../../services/answer_readers';
import { DateTime } from '../../utils/datetime';
import { readStockSection, stockSection } from './stock_snapshot';
import { remainingOf } from './uldegdel_logic';

/**
 * A fixed instant keeps the section's age under the test's control: the read below happens exactly
 * one minute after it.
 */
const loadedAt = DateTime.parse('2026-12-21T06:00:00.000Z');
const today = { start: loadedAt.toLocal(), end: loadedAt.toLocal() };

/**
 * The count of 2 equals the number of rows. A section whose count exceeds its readable invoices is
 * refused, so the two must be changed together.
 */
const padaan = {
  result: true,
  totalcnt: 2,
  data: [
    {
      _id: 'P1',
      invoice_number: 'N-1',
      type: 'Шилжүүлэг',
      from_username: 'nyarav',
      too: 4,
      isCompleted: false,
      created_at: '2026-12-20T23:30:00.000Z',
      invoice_products: [
        { _id: 'L1', product_name: 'Цагаан сүү', too: 2 },
        // A line the backend sent without a name or a count.
        { _id: 'L2' },
      ],
    },
    { _id: 'P2', isCompleted: true, created_at: '2026-12-19T01:00:00.000Z', invoice_products: [] },
  ],
};
const balance = {
  result: true,
  data: [
    {
      _id: 'S1',
      product: { _id: 'p1', name: 'Сүү', price: 3000, balance: 40, delivery_price: 500 },
      product_code: 'ab1',
      product_name: 'Сүү',
      orlogodson: 30,
      zarlagadsan: 5,
      hurgegdsen: 16,
    },
  ],
};
const delivered = {
  result: true,
  data: [
    { _id: 'D1', code: 'c1', name: 'Цагаан сүү', hurgegdsen: 4 },
    { _id: 'D2', code: 'c2', name: 'Талх', hurgegdsen: 7 },
  ],
};

/**
 * Reads the three raw answers into the shape stockSection takes. The throw also narrows the reader
 * results, so the lists can be used without further checks.
 */
function freshLoad() {
  const invoices = readInvoicePage(padaan, { offset: 0, limit: 200 });
  const stock = readStockList(balance);
  const goods = readDeliveredGoods(delivered);
  if (!invoices.ok || !stock.ok || !goods.ok) throw new Error('the fixture does not read');
  return {
    padaanList: invoices.items,
    uldegdelBalance: stock.data,
    borluulsanUldegdel: goods.data,
  };
}

/**
 * Records are compared by their JSON form, which is also what a mismatch then prints.
 */
const json = (records: readonly { toJson(): unknown }[]) => records.map((r) => r.toJson());

describe('the stock section', () => {
  it('reads back through the stored text as the fresh answers read', () => {
    const load = freshLoad();
    const text = writeSnapshot({
      userId: 'u1',
      sections: { stock: stockSection(load, today, loadedAt) },
    });
    // The user id is the one the text was written for, and the clock stands 60,000 ms after the
    // load.
    const reading = readSnapshot(text, 'u1', loadedAt.add(60_000));
    const section = reading.kind === 'read' ? reading.snapshot.sections.stock : undefined;
    const lists = section === undefined ? null : readStockSection(section);
    expect(json(lists?.padaanList ?? [])).toEqual(json(load.padaanList));
    // Line L2 came without a count, and that must still read as null after the trip through the
    // text, not as 0.
    expect(lists?.padaanList[0].invoiceProducts[1].too).toBeNull();
    expect(json(lists?.uldegdelBalance ?? [])).toEqual(json(load.uldegdelBalance));
    // 30 − 5 − 16 = 9, worked out on the restored record, so the three counts came back as
    // numbers.
    expect(lists?.uldegdelBalance.map(remainingOf)).toEqual([9]);
    expect(json(lists?.borluulsanUldegdel ?? [])).toEqual(json(load.borluulsanUldegdel));
  });

  // Each row spoils one answer of an otherwise readable section, and one bad answer is enough to
  // give null for all three lists. In the third row two invoices are read but the count says 3, so
  // the list is incomplete.
  it.each([
    ['without its balance', 'balance', undefined],
    ['with an invoice that cannot be read', 'padaan', { result: true, data: [{ too: 'x' }] }],
    ['with fewer invoices than it counts', 'padaan', { ...padaan, totalcnt: 3 }],
    ['with a refused answer', 'delivered', { result: false, message: 'Алдаа' }],
  ])('is not drawn %s', (_, name, answer) => {
    const section = stockSection(freshLoad(), today, loadedAt);
    // The answers are copied first, so that the removal or replacement below leaves the section's
    // own answers as they were.
    const answers = { ...section.answers };
    if (answer === undefined) delete answers[name];
    else answers[name] = answer;
    expect(readStockSection({ ...section, answers })).toBeNull();
  });
});
