/*
 * Pins the readers that turn list and order answers into records, and how much each gives up when
 * a record is damaged. Some keep a success with an empty list, some fail the page with a notice,
 * and the closed orders pass over elements that are no object. Counts and totals are checked apart
 * from the records, because they can fail or survive on their own. A refusal keeps its own text,
 * or gets the general one when it has none.
 */
import { logsOf } from '../utils/log';
import {
  type Answer,
  pageCount,
  readAccepted,
  readClosedOrderPage,
  readDeliveredGoods,
  readDeliveryPage,
  readDepositPage,
  readInvoicePage,
  readOrderPage,
  readStockList,
  readTodayOrder,
} from './answer_readers';

type Json = Record<string, unknown>;

/**
 * Comparing ids checks both which records were read and their order.
 */
const ids = (records: readonly { id: string | null }[]) => records.map((record) => record.id);

/**
 * The answer given in place of a real one when the server can't be reached; it must read like any
 * other refusal.
 */
const envelope = { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' };

describe('an answer that brings nothing to read', () => {
  it.each<[string, Json, Answer<null>]>([
    [
      'a success',
      { result: true, message: 'Амжилттай' },
      { ok: true, data: null, message: 'Амжилттай' },
    ],
    [
      'a refusal',
      { result: false, message: 'Захиалга олдсонгүй' },
      { ok: false, message: 'Захиалга олдсонгүй' },
    ],
    ['a refusal without text', { result: false }, { ok: false, message: 'Алдаа гарлаа' }],
    ['the failure envelope', envelope, { ok: false, message: envelope.message }],
    ['"result" as text', { result: 'true' }, { ok: false, message: 'Алдаа гарлаа' }],
  ])('%s', (_case, answer, expected) => {
    // A success carries `data: null`, so callers branch on `ok` alone.
    expect(readAccepted(answer)).toEqual(expected);
  });
});

describe('a page of an order list', () => {
  it('reads every order and "totalcnt"', () => {
    const read = readOrderPage(
      { result: true, data: [{ _id: 'A' }, { _id: 'B' }], totalcnt: 7 },
      'home',
    );
    // `read.ok &&` narrows the type and also makes a failed read compare as `false`, which fails
    // the expectation.
    expect(read.ok && ids(read.data.orders)).toEqual(['A', 'B']);
    expect(read.ok && pageCount(read.data)).toBe(7);
  });

  it.each([
    ['an element that is no object', [{ _id: 'A' }, 'B']],
    ['an order of the wrong type', [{ _id: 'A' }, { _id: 'B', too: 'many' }]],
    ['no list', null],
  ])('empties the whole page on %s, with a line naming the list', (_case, data) => {
    const { value, logs } = logsOf(() =>
      readOrderPage({ result: true, data, totalcnt: 2 }, 'zahialga'),
    );
    // The page stays a success and keeps its count of 2 although no order is left, so an empty
    // `orders` does not mean that the total is 0.
    expect(value).toEqual({ ok: true, data: { orders: [], totalCount: 2 }, message: '' });
    expect(logs).toMatch(/^debug zahialga: an order could not be read: TypeError: /);
  });

  // Only an integer number counts, and 0 is a valid count. A fraction, a number sent as text and a
  // missing member all become null.
  it.each<[unknown, number | null]>([
    [250, 250],
    [0, 0],
    [2.5, null],
    ['250', null],
    [undefined, null],
  ])('totalcnt %j', (totalcnt, expected) => {
    const read = readOrderPage({ result: true, data: [{ _id: 'A' }], totalcnt }, 'home');
    if (!read.ok) throw new Error('a success reads as one');
    // The orders of a page without a count still count; only the count fails.
    expect(ids(read.data.orders)).toEqual(['A']);
    expect(read.data.totalCount).toBe(expected);
    // The missing count raises no error while the page is read; it throws only when `pageCount`
    // asks for it, so the orders can be used first.
    if (expected === null)
      expect(() => pageCount(read.data)).toThrow('"totalcnt" is not an integer');
    else expect(pageCount(read.data)).toBe(expected);
  });

  it.each([
    ['a refusal', { result: false, message: 'Эрх хүрэхгүй' }, 'Эрх хүрэхгүй'],
    ['the failure envelope', envelope, envelope.message],
  ])('gives %s its notice', (_case, answer, message) => {
    expect(readOrderPage(answer, 'home')).toEqual({ ok: false, message });
  });
});

describe('a page of a list loaded whole', () => {
  // A limit of 2 keeps the pages small, so two records make a full page.
  const read = (answer: Json, offset = 0) => readDeliveryPage(answer, { offset, limit: 2 });

  it('takes "totalcnt", or without it lets a full page ask for one more', () => {
    const page = read({ result: true, data: [{ _id: 'A' }, { _id: 'B' }], totalcnt: 7 });
    expect(page.ok && ids(page.items)).toEqual(['A', 'B']);
    expect(page.ok && page.total).toBe(7);
    // Without "totalcnt" the total is worked out: offset 4 plus 2 records is 6, and the full page
    // adds 1 for a possible next record, giving 7. The single record below is a short page, so 4
    // plus 1 stays 5 and loading ends.
    expect(read({ result: true, data: [{ _id: 'A' }, { _id: 'B' }] }, 4)).toMatchObject({
      total: 7,
    });
    expect(read({ result: true, data: [{ _id: 'A' }] }, 4)).toMatchObject({ total: 5 });
  });

  it.each([
    ['a refusal', { result: false, message: 'Хугацаа дууссан' }, 'Хугацаа дууссан'],
    [
      'an element it cannot read',
      { result: true, data: [{ _id: 'A' }, 7], totalcnt: 2 },
      'Алдаа гарлаа',
    ],
    ['no list', { result: true, totalcnt: 2 }, 'Алдаа гарлаа'],
    [
      'an element with a fractional amount',
      { result: true, data: [{ _id: 'a' }, { _id: 'b', total_price: 1.5 }] },
      'Алдаа гарлаа',
    ],
  ])('fails the page on %s', (_name, answer, message) => {
    // One bad element fails the page here, where `readOrderPage` would give a success with no
    // orders. A list loaded whole would otherwise lack records without any sign of it.
    expect(read(answer)).toEqual({ ok: false, message });
  });

  it('names the list in the debug line of a page it cannot read', () => {
    const answer = { result: true, data: [{ _id: 'a', too: 'many' }] };
    expect(logsOf(() => read(answer)).logs).toMatch(/^debug sales: a page could not be read:/);
    // The invoices fail in the same way as the deliveries but log under a name of their own, which
    // tells the two lists apart in the log.
    const invoices = logsOf(() =>
      readInvoicePage({ result: true, data: [7] }, { offset: 0, limit: 100 }),
    );
    expect(invoices.value).toEqual({ ok: false, message: 'Алдаа гарлаа' });
    expect(invoices.logs).toMatch(/^debug uldegdel invoices: a page could not be read:/);
  });
});

describe('the deposits of a range', () => {
  it('reads every deposit in the order sent', () => {
    const read = readDepositPage({ result: true, data: [{ _id: 'd', mungu: 50000, note: 'x' }] });
    expect(read.ok && read.data.deposits[0]).toMatchObject({ id: 'd', mungu: 50000, note: 'x' });
  });

  it('empties the whole list on one unreadable date, and keeps the totals', () => {
    const { value, logs } = logsOf(() =>
      readDepositPage({
        result: true,
        data: [{ _id: 'a' }, { _id: 'b', tushaasan_date: 'soon' }],
        totalcum: { sum: 100, count: 2, avg: 50 },
      }),
    );
    // The deposits and the totals are read separately: the date "soon" costs the whole list, the
    // readable deposit 'a' included, but not the sums.
    expect(value).toEqual({
      ok: true,
      data: { deposits: [], totals: { sum: 100, count: 2, avg: 50 } },
      message: '',
    });
    expect(logs).toMatch(/^debug sales: a deposit could not be read:/);
  });

  // The totals never fail the answer. A fractional average is rounded, 33.5 to 34, and a member
  // that is missing or no number becomes 0, so a sum of '10' sent as text counts as 0.
  it.each([
    ['whole numbers', { totalcum: { sum: 150000, count: 3, avg: 50000 } }, [150000, 3, 50000]],
    ['a fractional average', { totalcum: { sum: 100, count: 3, avg: 33.5 } }, [100, 3, 34]],
    ['no "totalcum"', {}, [0, 0, 0]],
    ['"totalcum" not an object', { totalcum: 'x' }, [0, 0, 0]],
    ['missing and mistyped members', { totalcum: { sum: '10', avg: null } }, [0, 0, 0]],
  ])('takes the deposit totals from %s', (_case, answer, [sum, count, avg]) => {
    const read = readDepositPage({ result: true, data: [], ...answer });
    expect(read.ok && read.data.totals).toEqual({ sum, count, avg });
  });

  it('gives a refusal its notice', () => {
    // The totals sent along with a refusal are dropped.
    expect(readDepositPage({ result: false, totalcum: { sum: 1 } })).toEqual({
      ok: false,
      message: 'Алдаа гарлаа',
    });
  });
});

describe('the stock balance and the delivered goods', () => {
  it.each([
    ['the stock balance', readStockList],
    ['the delivered goods', readDeliveredGoods],
  ])('%s: a list, an empty list for one record it cannot read, a refusal', (_list, read) => {
    const good = read({ result: true, data: [{ _id: 's1' }, { _id: 's2' }] });
    expect(good.ok && ids(good.data)).toEqual(['s1', 's2']);
    const damaged = logsOf(() => read({ result: true, data: [{ _id: 's1' }, 'x'] }));
    // A damaged list is a success with no records, so the log line is the only trace that sets it
    // apart from a list that was sent empty.
    expect(damaged.value).toEqual({ ok: true, data: [], message: '' });
    expect(damaged.logs).toMatch(/^debug uldegdel: a record could not be read:/);
    expect(read({ result: false, message: 'Үгүй' })).toEqual({ ok: false, message: 'Үгүй' });
  });
});

describe("a page of the driver's closed orders, read back", () => {
  it('passes over elements that are no object, and counts "totalcnt" only as a number', () => {
    // The 7 is skipped and the order after it kept, while `readOrderPage` would empty the page.
    // The count is looser too: 250.5 is taken as it is.
    const read = readClosedOrderPage({ result: true, data: [7, { _id: 'A' }], totalcnt: 250.5 });
    expect(read.ok && ids(read.data.orders)).toEqual(['A']);
    expect(read.ok && read.data.totalCount).toBe(250.5);
    const uncounted = readClosedOrderPage({ result: true, data: [], totalcnt: '3' });
    // A count sent as text becomes 0 here, not null.
    expect(uncounted.ok && uncounted.data.totalCount).toBe(0);
  });

  // Skipping covers only elements that are no object. An object that fails as an order, such as
  // one with text for `too`, costs the page, and so does "data" that is no list.
  it.each([
    ['a refusal', { result: false, message: 'Үгүй' }],
    ['no list', { result: true, data: { _id: 'A' } }],
    ['an order it cannot read', { result: true, data: [{ _id: 'A' }, { _id: 'B', too: 'x' }] }],
  ])('gives no page for %s', (_case, answer) => {
    expect(logsOf(() => readClosedOrderPage(answer)).value.ok).toBe(false);
  });
});

describe("the check for the customer's order of today", () => {
  it.each<[string, Json, string | null]>([
    ['an order', { result: true, data: { _id: 'T1' } }, 'T1'],
    ['no order', { result: true, data: null }, null],
    ['a list in place of an order', { result: true, data: [{ _id: 'T1' }] }, null],
    ['an order it cannot read', { result: true, data: { _id: 'T1', too: 'x' } }, null],
  ])('finds %s', (_case, answer, found) => {
    // `logsOf` is used only to catch what the reader may log; the lines themselves are not
    // checked.
    const read = logsOf(() => readTodayOrder(answer)).value;
    // Null stands for a successful check that found no order, and a failed read would show as
    // `false`. A list or an unreadable order must therefore count as "none today", not as a
    // failure.
    expect(read.ok && (read.data?.id ?? null)).toBe(found);
  });

  it('gives a refusal its notice', () => {
    expect(readTodayOrder({ result: false, message: 'Үгүй' })).toEqual({
      ok: false,
      message: 'Үгүй',
    });
  });
});
