// Deposits, stock, delivered goods and hand-over invoices over real HTTP, read back through the
// app's records.
import { BorluulsanBaraaModel } from '../../src/models/borluulsan_model';
import { OrlogoTushaalt } from '../../src/models/orlogo_tushaalt.model';
import { InvoiceModel } from '../../src/models/padaan_invoice.model';
import { UldegdelModel } from '../../src/models/uldegdel_model';
import { setUpApi, tenDays, today } from './api_test_support';
import { asObject, asObjects } from './testing';

/**
 * Follows money and goods through the backend: deposits with their totals, the stock, goods
 * delivered today, and invoices that add to the stock. The tests share one seeded backend. The
 * invoice test is the one that changes data, and it comes last, after the tests that read the
 * seeded figures.
 */
const api = setUpApi();

describe('money and stock', () => {
  it('answers deposits with the totals of all of them, not only of the page', async () => {
    const depositPage = (range: { start: string; end: string }, limit: number) =>
      api.post(
        '/jolooch/getorlogostushaalt',
        { jolooch_username: 'jolooch1', offset: 0, limit, ...range },
        'jolooch1',
      );
    const all = await depositPage(tenDays, 100);
    const deposits = asObjects(all.body.data).map((d) => OrlogoTushaalt.fromJson(d));
    expect(deposits).toHaveLength(12);
    const sum = deposits.reduce((total, d) => total + d.mungu, 0);
    // The average is a whole number: a sum of 1000 over 12 deposits gives 83.33 and is answered as
    // 83.
    expect(all.body.totalcum).toEqual({ sum, count: 12, avg: Math.round(sum / 12) });
    const onePage = await depositPage(tenDays, 1);
    // With a limit of 1 the page holds one deposit, but the totals still cover all twelve.
    expect([asObjects(onePage.body.data).length, onePage.body.totalcum]).toEqual([
      1,
      all.body.totalcum,
    ]);
    const todays = await depositPage(today, 100);
    expect(asObjects(todays.body.data).length).toBeGreaterThanOrEqual(1);
  });

  it('answers the stock with low entries and one below zero', async () => {
    const stock = (await api.stock()).map((s) => UldegdelModel.fromJson(s));
    expect(stock.length).toBeGreaterThanOrEqual(20);
    // For example, 15 - 4 - 3 leaves 8, which counts as low below, where the range runs from 0 to
    // 9.
    const remaining = stock.map((s) => s.orlogodson - s.zarlagadsan - s.hurgegdsen);
    expect(stock.map((s) => s.uldsen)).toEqual(remaining);
    expect(remaining.filter((r) => r >= 0 && r < 10).length).toBeGreaterThanOrEqual(3);
    // The negative remainder must come through as it is; an answer cut off at zero would fail here
    // and in the comparison above.
    expect(remaining.filter((r) => r < 0)).toHaveLength(1);
    expect(stock.every((s) => s.product?.id !== undefined && s.username === 'jolooch1')).toBe(true);
  });

  it('answers the goods delivered in the range per product', async () => {
    const answer = await api.post(
      '/jolooch/uldegdel',
      { jolooch: api.id('jolooch1'), search: '', ...today },
      'jolooch1',
    );
    const goods = asObjects(answer.body.data).map((g) => BorluulsanBaraaModel.fromJson(g));
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every((g) => g.hurgegdsen > 0 && g.name !== '')).toBe(true);
  });

  it('answers today invoices, confirmed and not; confirming adds the pieces to the stock once', async () => {
    const list = await api.post(
      '/invoice/getuserinvoice',
      { jolooch: api.id('jolooch1'), offset: 0, limit: 200, ...today },
      'jolooch1',
    );
    const invoices = asObjects(list.body.data).map((i) => InvoiceModel.fromJson(i));
    // Without a comparer, sort orders booleans by their text, so "false" comes before "true"
    // whatever order the invoices arrive in.
    expect(invoices.map((i) => i.isCompleted).sort()).toEqual([false, false, true]);
    const open = invoices.find((i) => !i.isCompleted);
    expect(open?.invoiceProducts.length).toBeGreaterThanOrEqual(2);
    expect(open?.toUser?.username).toBe('jolooch1');
    const line = open?.invoiceProducts[0];
    // Reads the stock afresh on each call. A product with no stock row gives NaN, which fails the
    // comparison with a real number.
    const received = async () => Number((await api.stockOf(line?.product))?.orlogodson);
    // Here a missing row counts as 0, because the product may enter the stock with this
    // confirmation.
    const before = Number((await api.stockOf(line?.product))?.orlogodson ?? 0);
    const confirmed = await api.post('/jolooch/invoiceconfirm', { id: open?.id }, 'jolooch1');
    expect(InvoiceModel.fromJson(asObject(confirmed.body.data)).isCompleted).toBe(true);
    // With 10 pieces before and 4 on the line, the stock must show 14 now and still 14 after the
    // refused second confirmation.
    expect(await received()).toBe(before + Number(line?.too));
    const twice = await api.post('/jolooch/invoiceconfirm', { id: open?.id }, 'jolooch1');
    expect(twice.body.result).toBe(false);
    expect(await received()).toBe(before + Number(line?.too));
  });
});
