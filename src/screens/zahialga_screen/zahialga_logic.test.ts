/*
 * Exercises the pure rules of the all-orders list: the body of a load, the default date range, the
 * filing of a loaded page into the kept lists, the phone filter and the texts of a row. Orders are
 * built from small JSON objects through `OrderModel.fromJson`, and the current time is passed in
 * as a value, so no case depends on the clock. Nothing here touches the shared store; a plain
 * object made from its initial state stands in for the kept lists.
 */
import { OrderModel } from '../../models/order_model';
import { DateTime } from '../../utils/datetime';
import {
  buildOrdersAllBody,
  defaultZahialgaRange,
  driverPhone,
  fileOrders,
  matchesPhoneContains,
  productLineText,
  receivingDay,
} from './zahialga_logic';
import { initialZahialgaLists } from './zahialga_store';

/**
 * The spread comes after the default `_id`, so a case can set its own id, and one that doesn't
 * care about ids can leave it out.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ _id: 'x', ...json });
const ids = (orders: readonly OrderModel[]) => orders.map((item) => item.id);

describe('buildOrdersAllBody', () => {
  // Ulaanbaatar is UTC+8: local midnight is 16:00 UTC of the day before.
  const start = DateTime.local(2024, 3, 3, 14, 5, 0);
  const end = DateTime.local(2024, 3, 5, 9, 0, 0);

  it.each([
    [false, { created_at: -1 }],
    [true, { completedDate: -1 }],
  ])('closed=%s sorts by %j, newest first, with the exact keys in order', (isClosed, sort) => {
    const body = buildOrdersAllBody({ isClosed, off: 0, search: '1122', start, end });
    // `toEqual` ignores the order of an object's keys, so the order is pinned here by comparing
    // the key names as an array.
    expect(Object.keys(body)).toEqual([
      'status',
      'offset',
      'limit',
      'search',
      'start',
      'end',
      'sort',
    ]);
    // Both ends are widened to whole local days. The start, 3 March 14:05, falls back to local
    // midnight, which is 2 March 16:00 UTC; the end, 5 March 09:00, moves on to 23:59:59 local,
    // which is 15:59:59 UTC.
    expect(body).toEqual({
      status: isClosed,
      offset: 0,
      limit: 80,
      search: '1122',
      start: '2024-03-02T16:00:00.000Z',
      end: '2024-03-05T15:59:59.000Z',
      sort,
    });
    expect(body).not.toHaveProperty('jolooch');
  });
});

describe('defaultZahialgaRange', () => {
  it('ends now and starts exactly 172,800 seconds earlier', () => {
    const now = DateTime.local(2024, 3, 5, 10, 30, 0);
    const range = defaultZahialgaRange(now);
    // `toBe` compares identity: the range must hold the very `DateTime` passed in.
    expect(range.end).toBe(now);
    expect(now.epochMs - range.start.epochMs).toBe(172_800_000);
  });
});

describe('fileOrders', () => {
  // Each kept list holds one order with an id of its own, so the ids in a result show which list
  // an order came from.
  const kept = {
    ...initialZahialgaLists(),
    zahialgaList: [order({ _id: 'O1' })],
    zahialgaListHistory: [order({ _id: 'H1' })],
    orderCount: 9,
  };
  const page = [order({ _id: 'N1' }), order({ _id: 'N2' })];

  // Only the open list looks at the offset: 0 drops what was kept, while 80, the second page at 80
  // orders a page, appends after it. The closed list is replaced at both offsets.
  it.each([
    ['open, first page', false, 0, ['N1', 'N2'], ['H1']],
    ['open, later page', false, 80, ['O1', 'N1', 'N2'], ['H1']],
    ['closed, first page', true, 0, ['O1'], ['N1', 'N2']],
    ['closed, later page replaces too', true, 80, ['O1'], ['N1', 'N2']],
  ])('%s', (_name, isClosed, off, open, closed) => {
    // `kept` is shared by all the cases, which works because `fileOrders` builds new arrays and
    // never pushes into the ones it is given.
    const filed = fileOrders(kept, page, off, isClosed);
    expect(ids(filed.zahialgaList)).toEqual(open);
    expect(ids(filed.zahialgaListHistory)).toEqual(closed);
  });

  it('an unreadable page (no orders) empties only the list it was asked for', () => {
    // Comparing the whole result also pins that `orderCount` is not part of it, so the 9 held in
    // `kept` is not handed back.
    expect(fileOrders(kept, [], 0, false)).toEqual({
      zahialgaList: [],
      zahialgaListHistory: kept.zahialgaListHistory,
    });
  });
});

describe('matchesPhoneContains', () => {
  it.each([
    ['99112233', '1122', true],
    ['99112233', '9911', true],
    ['99112233', '', true],
    ['99112233', '3344', false],
    ['', '1', false],
  ])('%s with %j → %s', (phone, search, expected) => {
    // The match may start anywhere: "1122" is found from the third digit of "99112233". The empty
    // search matches because `includes('')` is true for every string.
    expect(matchesPhoneContains(order({ customer_phone: phone }), search)).toBe(expected);
  });
});

describe('row texts', () => {
  it('numbers product lines from 1', () => {
    expect(productLineText(0, 'Ус', 2)).toBe('1) - Ус (2ш)');
    // The position counts from 0, so 4 prints as 5. An empty name still keeps the spaces on both
    // sides of it, hence the two in a row.
    expect(productLineText(4, '', 0)).toBe('5) -  (0ш)');
  });

  it('takes the receiving day as held, or today when the order has none', () => {
    const held = order({ huleejawahudur: '2024-03-04T23:30:00.000Z' });
    const now = DateTime.local(2024, 6, 1, 8, 0, 0);
    expect(receivingDay(held, now)).toBe(held.huleejawahudur);
    // The later `null` overrides the day copied by the spread, giving an order that differs from
    // `held` in that member alone.
    const none = new OrderModel({ ...held, huleejawahudur: null });
    expect(receivingDay(none, now)).toBe(now);
  });

  it('dials the driver phone, or an empty number for an order without a driver', () => {
    expect(driverPhone(order({ jolooch: { _id: 'd', phone: '88119911' } }))).toBe('88119911');
    // A driver sent as a bare id brings no phone, so the result is the same empty text as for a
    // null driver below.
    expect(driverPhone(order({ jolooch: 'bare-id' }))).toBe('');
    expect(driverPhone(new OrderModel({ ...order({}), jolooch: null }))).toBe('');
  });
});
