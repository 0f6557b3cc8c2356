/*
 * Checks the sales arithmetic, request bodies and small display helpers by value, without
 * rendering a screen or calling the backend. Orders are built from raw JSON through
 * OrderModel.fromJson, so the mapping of the backend's field names is exercised along with the
 * sums. Tables of cases put the input beside the expected result.
 */
import { OrderModel } from '../../models/order_model';
import { DateTime } from '../../utils/datetime';
import {
  buildOrlogoBody,
  buildTushaaltBody,
  copyText,
  deliveredState,
  failureMessage,
  income,
  orderTotals,
  paidMarker,
  productPreview,
  toHandOver,
} from './sales_logic';

// These tests run with TZ=Asia/Ulaanbaatar (UTC+8).
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ _id: 'o', ...json });

describe('request bodies', () => {
  // A time in the middle of the day, so the tests show that the time of day is dropped from both
  // ends of the range.
  const day = DateTime.local(2024, 5, 7, 13, 45, 10);

  // At UTC+8, 00:00:00 on 1 May is 16:00 on 30 April in UTC, and 23:59:59 on 7 May is 15:59:59 the
  // same day.
  it('asks for the orders of the range, from 00:00:00 to 23:59:59 local, in UTC', () => {
    expect(
      buildOrlogoBody('u1', { off: 0, start: DateTime.local(2024, 5, 1, 9, 0, 0), end: day }),
    ).toEqual({
      jolooch: 'u1',
      offset: 0,
      limit: 100,
      start: '2024-04-30T16:00:00.000Z',
      end: '2024-05-07T15:59:59.000Z',
    });
  });

  it('asks for the deposits by user name with the same range', () => {
    // Start and end are the same moment, yet the body must span that whole local day.
    const body = buildTushaaltBody('bat', { off: 100, start: day, end: day });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['jolooch_username', 'offset', 'limit', 'start', 'end']);
    expect(body).toEqual({
      jolooch_username: 'bat',
      offset: 100,
      limit: 100,
      start: '2024-05-06T16:00:00.000Z',
      end: '2024-05-07T15:59:59.000Z',
    });
  });
});

describe('order totals', () => {
  // The third order's 7000 joins neither cash nor account, but its fee and piece count: fees 5000
  // + 3000 + 2000 = 10000, pieces 4, income 30000, hand-over 20000.
  const mixed = [
    order({ payment_type: 'Бэлэн', total_price: 20000, delivery_total_price: 5000, too: 2 }),
    order({ payment_type: 'Дансаар', total_price: 10000, delivery_total_price: 3000, too: 1 }),
    order({ payment_type: '', total_price: 7000, delivery_total_price: 2000, too: 1 }),
  ];

  // A lower-case first letter or a trailing space is enough to miss a payment type; the fees still
  // count, hence -200. The worked example leaves out too, which must read as 0.
  it.each([
    ['no orders', [], { deliveryTotal: 0, tooTotal: 0, cashTotal: 0, accountTotal: 0 }, 0, 0],
    [
      'cash, account and an unknown payment type',
      mixed,
      { deliveryTotal: 10000, tooTotal: 4, cashTotal: 20000, accountTotal: 10000 },
      30000,
      20000,
    ],
    [
      'payment types compared exactly',
      [
        order({ payment_type: 'бэлэн', total_price: 900, delivery_total_price: 100, too: 1 }),
        order({ payment_type: 'Дансаар ', total_price: 800, delivery_total_price: 100, too: 1 }),
      ],
      { deliveryTotal: 200, tooTotal: 2, cashTotal: 0, accountTotal: 0 },
      0,
      -200,
    ],
    [
      'the worked example',
      [
        order({ payment_type: 'Бэлэн', total_price: 500, delivery_total_price: 60 }),
        order({ payment_type: 'Дансаар', total_price: 300, delivery_total_price: 60 }),
      ],
      { deliveryTotal: 120, tooTotal: 0, cashTotal: 500, accountTotal: 300 },
      800,
      680,
    ],
  ])('%s', (_name, orders, totals, expectedIncome, expectedHandOver) => {
    const computed = orderTotals(orders);
    expect(computed).toEqual(totals);
    expect(income(computed)).toBe(expectedIncome);
    expect(toHandOver(computed)).toBe(expectedHandOver);
  });
});

describe('the delivered orders of a load', () => {
  const orders = [
    order({ _id: 'a', payment_type: 'Бэлэн', total_price: 900, delivery_total_price: 100 }),
    order({ _id: 'b', payment_type: 'Дансаар', total_price: 500, delivery_total_price: 100 }),
  ];

  // toMatchObject compares just the fields listed, so tooTotal goes unchecked here.
  it('takes the whole range unmarked, a part with its extent, and nothing when refused', () => {
    expect(deliveredState({ kind: 'whole', items: orders })).toMatchObject({
      orderTotals: { cashTotal: 900, accountTotal: 500, deliveryTotal: 200 },
      ordersPart: null,
    });
    // The sums cover the one order that arrived, while the extent sets it against the total of 2.
    expect(
      deliveredState({ kind: 'partial', items: orders.slice(0, 1), total: 2, message: 'x' }),
    ).toMatchObject({
      orderListOrlogo: [orders[0]],
      orderTotals: { cashTotal: 900, accountTotal: 0, deliveryTotal: 100 },
      ordersPart: { loaded: 1, total: 2 },
    });
    // On null, loadSales leaves the orders in the store as they are.
    expect(deliveredState({ kind: 'refused', message: 'x' })).toBeNull();
    expect(deliveredState({ kind: 'stopped' })).toBeNull();
  });
});

describe('copy text and notices', () => {
  it.each([
    [680, '680'],
    [1234567, '1234567'],
    [0, '0'],
    [-200, '-200'],
  ])('%d goes to the clipboard as %s', (amount, text) => {
    expect(copyText(amount)).toBe(text);
  });

  // A missing message and an empty one both fall back to the general text.
  it.each([
    [
      { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' },
      'Сервертэй холбогдход алдаа гарлаа!',
    ],
    [{ result: false }, 'Алдаа гарлаа'],
    [{ result: false, message: '' }, 'Алдаа гарлаа'],
  ])('a failed answer %j shows %s', (answer, text) => {
    expect(failureMessage(answer)).toBe(text);
  });
});

describe('order card parts', () => {
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ _id: `l${i}`, product_name: `P${i}`, too: 1 }));

  // Three lines is the boundary: nothing is left over, so the text is null and not '+0'.
  it.each([
    [0, [], null],
    [3, ['P0', 'P1', 'P2'], null],
    [5, ['P0', 'P1', 'P2'], '+2 илүү...'],
  ])('an order of %d lines lists %j and adds %s', (count, names, more) => {
    const preview = productPreview(order({ order_products: lines(count) }));
    expect(preview.lines.map((line) => line.productName)).toEqual(names);
    expect(preview.moreText).toBe(more);
  });

  it.each([
    [true, { label: 'Төлсөн', icon: 'check', color: 'accent' }],
    [false, { label: 'Төлөөгүй', icon: 'close', color: 'danger' }],
  ])('paid %s is marked %j', (isPaid, marker) => {
    expect(paidMarker(isPaid)).toEqual(marker);
  });
});
