// The order lists over real HTTP against the seeded data, read back through the app's records.
import { homeRange, now, readOrder, setUpApi } from './api_test_support';
import { KNOWN_PHONES } from './seed';
import { asObjects } from './testing';
import { ubDayStart } from './time';

/**
 * Reads the open, closed and all-driver order lists and checks their page size, sorting, filters
 * and total count. The lists are read as raw rows, and several are turned into the app's records
 * through readOrder, which also fails on an incomplete nested record. No test here changes an
 * order, so they don't depend on each other.
 */
const api = setUpApi();

describe('order lists', () => {
  it('answers a full page of 100 open orders of jolooch1, earliest receiving day first, with totalcnt above 100', async () => {
    const answer = await api.openOrderPage('jolooch1');
    expect(answer.body.result).toBe(true);
    expect(answer.body.totalcnt).toBeGreaterThan(100);
    const orders = asObjects(answer.body.data).map(readOrder);
    expect(orders).toHaveLength(100);
    // The raw text is needed because parsing turns 5.0 into 5 and hides the difference.
    expect(answer.text).not.toMatch(/":-?\d+\.\d/); // every number a JSON integer
    const days = orders.map((order) => order.huleejawahudur?.epochMs ?? 0);
    // The array is copied first, since sort works in place and would otherwise compare the list
    // with itself. A missing date counts as 0.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(orders.every((o) => !o.isCompleted && o.jolooch?.username === 'jolooch1')).toBe(true);
  });

  it('pages on with offset up to totalcnt', async () => {
    const rest = await api.openOrders('jolooch1', { offset: 100 });
    const first = await api.openOrders('jolooch1');
    expect(rest.length).toBeGreaterThan(0);
    // If the first page has 100 orders and the rest 30, there must be 130 different ids; an order
    // appearing on both pages would make the set smaller.
    expect(new Set([...first, ...rest].map((o) => o._id)).size).toBe(first.length + rest.length);
  });

  it('holds the demo phones and an order received today among jolooch1 open orders', async () => {
    // One page stops at 100 and there are more open orders than that, so two pages are joined.
    const orders = [
      ...(await api.openOrders('jolooch1')),
      ...(await api.openOrders('jolooch1', { offset: 100 })),
    ];
    const phones = orders.map((o) => String(o.customer_phone));
    // Both sides are sorted because only the phones matter here, not their place in the list; a
    // further phone starting with 9911 would fail.
    expect(phones.filter((p) => p.startsWith('9911')).sort()).toEqual([...KNOWN_PHONES].sort());
    // The clock starts at noon on 5 March in Ulaanbaatar, so the day begins at
    // 2026-03-04T16:00:00.000Z.
    const todayStart = ubDayStart(now, 0).toISOString();
    expect(orders.some((o) => o.huleejawahudur === todayStart)).toBe(true);
  });

  it('answers closed orders closed in the range, latest first, of every kind', async () => {
    const orders = (await api.closedOrders('jolooch1', { sort: { completedDate: -1 } })).map(
      readOrder,
    );
    expect(orders.length).toBeGreaterThanOrEqual(50);
    const closedAt = orders.map((o) => o.completedDate?.epochMs ?? 0);
    expect(closedAt).toEqual([...closedAt].sort((a, b) => b - a));
    // Status, payment flag and payment type are joined into one text, so a set can tell whether
    // each combination occurs.
    const kinds = new Set(orders.map((o) => `${o.status}/${o.isPaid}/${o.paymentType}`));
    for (const kind of [
      'Хүргэгдсэн/true/Дансаар',
      'Хүргэгдсэн/true/Бэлэн',
      'Цуцлагдсан/false/Дансаар',
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(orders.some((o) => o.status === 'Хүргэгдсэн' && !o.isPaid)).toBe(true);
  });

  it('lets the dispatcher list all drivers and drafts, filtered by a phone part', async () => {
    // The fields passed in are spread last and can replace the defaults, including the range.
    const all = async (body: Record<string, unknown>) =>
      api.post(
        '/jolooch/ordersall',
        { status: false, offset: 0, ...homeRange, ...body },
        'dispatcher',
      );
    const latest = await all({ limit: 80, search: '', sort: { created_at: -1 } });
    const orders = asObjects(latest.body.data).map(readOrder);
    expect(orders).toHaveLength(80);
    expect(latest.body.totalcnt).toBeGreaterThan(120);
    const created = orders.map((o) => o.createdAt?.epochMs ?? 0);
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const everything = await all({ limit: 1000, search: '' });
    const drivers = new Set(asObjects(everything.body.data).map((o) => String(o.jolooch_username)));
    // The empty name stands for drafts without a driver. A null would become the text "null" and
    // fail.
    expect(drivers).toEqual(new Set(['jolooch1', 'jolooch2', '']));

    const found = await all({ limit: 80, search: '1122' });
    // The part is found in the middle of the phone: 99-1122-33.
    expect(asObjects(found.body.data).map((o) => o.customer_phone)).toContain('99112233');
    expect(asObjects(found.body.data).every((o) => String(o.customer_phone).includes('1122'))).toBe(
      true,
    );
  });
});
