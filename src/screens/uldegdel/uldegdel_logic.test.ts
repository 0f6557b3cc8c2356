/*
 * Pins down the pure rules behind the stock screen, with no rendering and no network. The cases
 * follow the data: the bodies sent, the reading of answers and failures, then the figures and
 * filters applied to the records that were read. Records are built through the models' fromJson,
 * so the rules are tried on the same kind of objects the screen holds. The expected UTC times
 * depend on the time zone the tests run in.
 */
import { readList } from '../../models/json_reader';
import { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import { InvoiceModel } from '../../models/padaan_invoice.model';
import { UldegdelModel } from '../../models/uldegdel_model';
import { DateTime } from '../../utils/datetime';
import {
  LatestRequest,
  buildBalanceBody,
  buildPadaanBody,
  buildUldegdelBody,
  countText,
  deliveredTotal,
  failureMessage,
  isLowStock,
  remainingOf,
  visibleDelivered,
  visibleInvoices,
} from './uldegdel_logic';

// Run with TZ=Asia/Ulaanbaatar (UTC+8).
const range = { start: DateTime.local(2024, 3, 1, 10, 15), end: DateTime.local(2024, 3, 5, 9) };
/**
 * The range starts at 10:15 and ends at 9:00, so the expected bodies can only match if the times
 * are widened to whole days.
 */
const query = { joloochId: 'u1', offset: 0, range };

describe('request bodies', () => {
  it('sends the invoices with the range as whole local days in UTC', () => {
    // At UTC+8, local midnight of 1 March is 16:00 UTC on 29 February, 2024 being a leap year, and
    // 23:59:59 on 5 March is 15:59:59 UTC.
    const body = buildPadaanBody(query);
    expect(body).toEqual({
      jolooch: 'u1',
      offset: 0,
      limit: 200,
      start: '2024-02-29T16:00:00.000Z',
      end: '2024-03-05T15:59:59.000Z',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['jolooch', 'offset', 'limit', 'start', 'end']);
  });

  it('sends the balance without days and the delivered goods with an empty search, all text', () => {
    // The offset of 200 must pass through unchanged, which the offset of 0 in the shared query
    // could not show apart from a fixed value.
    expect(buildBalanceBody({ ...query, offset: 200 })).toEqual({
      jolooch: 'u1',
      offset: 200,
      limit: 200,
    });
    const delivered = buildUldegdelBody(query);
    expect(delivered).toEqual({
      jolooch: 'u1',
      search: '',
      start: '2024-02-29T16:00:00.000Z',
      end: '2024-03-05T15:59:59.000Z',
    });
    // This differs from the invoice body, whose offset and limit go out as numbers.
    expect(Object.values(delivered).every((value) => typeof value === 'string')).toBe(true);
  });
});

describe('readList', () => {
  it('reads every element', () => {
    const list = readList([{ name: 'Ус' }, { name: 'Сүү' }], BorluulsanBaraaModel.fromJson);
    expect(list.map((entry) => entry.name)).toEqual(['Ус', 'Сүү']);
  });

  // One bad element fails the whole list; it is not skipped. The text '3' is not accepted as a
  // count either.
  it.each([
    ['a non-object element', [{ name: 'Ус' }, 5]],
    ['an element with a wrong type', [{ name: 'Ус' }, { hurgegdsen: '3' }]],
    ['data that is no list', { name: 'Ус' }],
    ['missing data', undefined],
  ])('fails on %s', (_label, data) => {
    expect(() => readList(data, BorluulsanBaraaModel.fromJson)).toThrow();
  });
});

describe('failureMessage', () => {
  // An empty message counts as missing, and so does one that is not text; both give the general
  // failure text.
  it.each([
    [
      { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' },
      'Сервертэй холбогдход алдаа гарлаа!',
    ],
    [{ result: false }, 'Алдаа гарлаа'],
    [{ result: false, message: '' }, 'Алдаа гарлаа'],
    [{ message: 42 }, 'Алдаа гарлаа'],
  ])('%j gives %j', (answer, expected) => {
    expect(failureMessage(answer)).toBe(expected);
  });
});

/**
 * The uldsen of 999 is a decoy: the remaining count must come from the other three figures and not
 * from this field.
 */
const stock = (orlogodson: number, zarlagadsan: number, hurgegdsen: number) =>
  UldegdelModel.fromJson({ orlogodson, zarlagadsan, hurgegdsen, uldsen: 999 });

describe('stock remaining and low mark', () => {
  // The first two rows sit on either side of the limit, 9 being low and 10 not. The fourth gives 5
  // − 0 − 8 = −3, which is not raised to zero.
  it.each([
    [30, 5, 16, 9, true],
    [30, 5, 15, 10, false],
    [10, 0, 0, 10, false],
    [5, 0, 8, -3, true],
    [0, 0, 0, 0, true],
  ])('in %i, out %i, delivered %i: %i left, low %s', (inn, out, delivered, left, low) => {
    const entry = stock(inn, out, delivered);
    expect(remainingOf(entry)).toBe(left);
    expect(isLowStock(entry)).toBe(low);
  });
});

/**
 * A null name makes a line that has a count but no product_name, which is different from an
 * invoice with no lines.
 */
const invoice = (id: string, names: (string | null)[]) =>
  InvoiceModel.fromJson({
    _id: id,
    invoice_products: names.map((name) => (name === null ? { too: 1 } : { product_name: name })),
  });

describe('visibleInvoices', () => {
  const invoices = [
    invoice('A', ['Цагаан сүү', 'Талх']),
    invoice('B', ['Ус']),
    invoice('EMPTY', []),
    invoice('NONAME', [null]),
    InvoiceModel.fromJson({ _id: 'NOLINES' }),
  ];

  // The match respects letter case: 'сүү' finds A, 'Сүү' finds nothing. An empty search shows the
  // nameless line's invoice but not EMPTY or NOLINES, so an invoice needs at least one line to be
  // shown. The letter 'а' occurs in both products of A, yet A is listed once.
  it.each([
    ['', ['A', 'B', 'NONAME']],
    ['сүү', ['A']],
    ['Сүү', []],
    ['Ус', ['B']],
    ['а', ['A']],
    ['xyz', []],
  ])('search %j shows %j', (search, ids) => {
    expect(visibleInvoices(invoices, search).map((shown) => shown.id)).toEqual(ids);
  });
});

describe('delivered goods', () => {
  const delivered = [
    BorluulsanBaraaModel.fromJson({ _id: '1', name: 'Цагаан сүү', hurgegdsen: 4 }),
    BorluulsanBaraaModel.fromJson({ _id: '2', name: 'Талх', hurgegdsen: 7 }),
  ];

  // The total covers what the search leaves, not the whole list: 4 + 7 = 11 without a search, 4
  // when only the first is shown.
  it.each([
    ['', ['1', '2'], 11],
    ['сүү', ['1'], 4],
    ['Сүү', [], 0],
  ])('search %j shows %j, whose pieces total %d', (search, ids, total) => {
    const shown = visibleDelivered(delivered, search);
    expect(shown.map((entry) => entry.id)).toEqual(ids);
    expect(deliveredTotal(shown)).toBe(total);
  });

  it('totals an empty list as 0', () => {
    expect(deliveredTotal([])).toBe(0);
  });
});

describe('countText', () => {
  // Null gives an empty text while 0 is written out, so an unknown count and a count of none look
  // different.
  it.each([
    [null, ''],
    [0, '0'],
    [-3, '-3'],
    [1234, '1,234'],
  ])('%j gives %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});

describe('LatestRequest', () => {
  it('keeps only the last ticket current', () => {
    // Taking a new ticket makes the earlier one stale at once, whether or not its request has
    // finished, so a late answer can be recognised by its ticket.
    const requests = new LatestRequest();
    const first = requests.next();
    expect(requests.isCurrent(first)).toBe(true);
    const second = requests.next();
    expect(requests.isCurrent(first)).toBe(false);
    expect(requests.isCurrent(second)).toBe(true);
  });
});
