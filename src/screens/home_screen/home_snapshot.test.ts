import { OrderModel } from '../../models/order_model';
import { orderJson } from '../../models/test_support';
import {
  SNAPSHOT_STORE_KEY,
  flushSnapshot,
  resetSnapshotForTests,
  restoreSnapshot,
  snapshotSection,
} from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences/fake';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { signInSession } from '../../state/sign_out';
import { DateTime } from '../../utils/datetime';
import { captureLogs } from '../../utils/log';
import { packOrders, unpackOrders } from './home_section_codec';
import {
  drawHomeSection,
  homeSectionOf,
  keepHomeList,
  markLoaded,
  readHomeSection,
  rememberAnswer,
} from './home_snapshot';

const days = {
  start: '2026-12-16T16:00:00.000Z',
  end: '2026-12-21T15:59:59.000Z',
  isDefault: false,
};
const loadedAt = DateTime.parse('2026-12-21T02:15:00.000Z');

// Orders as the backend sends them: one with lines and a payment time, one unpaid without one.
const paid = OrderModel.fromJson({ ...orderJson, _id: 'P' });
const unpaid = OrderModel.fromJson({
  _id: 'U',
  customer_phone: '88001122',
  address: 'Хан-Уул, 11-р хороо',
  isPaid: false,
});
const other = OrderModel.fromJson({ _id: 'O', customer_phone: '99115566' });

const ids = (orders: readonly OrderModel[]) => orders.map((order) => order.id);

/** A fresh load of the active list, shown in the driver's order, kept as after a load. */
function loadActive(orders: OrderModel[], count: number, marks: string[]) {
  homeOrdersStore.setState({ orderList: orders, activeCount: count, localOrderSelected: marks });
  markLoaded(false, 0, days, loadedAt);
  keepHomeList(false, 'u1', signInSession());
}

/**
 * The next start of the app, an hour after the load: the lists gone, the stored snapshot read
 * again. The start's clock is the load's, not the machine's, since a snapshot over two days old
 * is dropped on reading.
 */
async function restart() {
  await flushSnapshot();
  await resetSnapshotForTests();
  homeOrdersStore.setState(initialHomeOrders());
  await restoreSnapshot('u1', () => loadedAt.add(60 * 60 * 1000));
}

beforeEach(async () => {
  await resetSnapshotForTests();
  preferences.reset();
  homeOrdersStore.setState(initialHomeOrders());
});

describe('the home lists in the snapshot', () => {
  it('the active list comes back as it was shown: the order, every record, the count, the marks and the days', async () => {
    loadActive([unpaid, paid, other], 115, ['P']);
    await restart();

    const section = snapshotSection('homeActive', 'u1');
    expect(section && drawHomeSection(false, section)).toBe(true);
    const state = homeOrdersStore.getState();
    expect(ids(state.orderList)).toEqual(['U', 'P', 'O']);
    // Read back through the reader of a fresh answer, each record is what it was.
    const withoutPaymentTime = (orders: OrderModel[]) =>
      orders.map((order) => ({ ...order.toJson(), payment_date: null }));
    expect(withoutPaymentTime(state.orderList)).toEqual(withoutPaymentTime([unpaid, paid, other]));
    expect(state.orderList[0].isPaymentDateKnown).toBe(false);
    expect(state.orderList[1].paymentDate?.toIso()).toBe(paid.paymentDate?.toIso());
    expect(state.activeCount).toBe(115);
    expect(state.localOrderSelected).toEqual(['P']);
    expect(state.activeShown).toEqual({ loadedAt: loadedAt.toIso(), isFresh: false, range: days });
    // The history has a section of its own, and none was kept.
    expect(snapshotSection('homeHistory', 'u1')).toBeUndefined();
    expect(state.orderListHistory).toEqual([]);
  });

  it('the history is kept apart from the active list, without marks', async () => {
    loadActive([other], 1, ['O']);
    homeOrdersStore.setState({ orderListHistory: [paid], historyCount: 7 });
    markLoaded(true, 0, { ...days, isDefault: true }, loadedAt);
    keepHomeList(true, 'u1', signInSession());
    await restart();

    const history = snapshotSection('homeHistory', 'u1');
    expect(history && drawHomeSection(true, history)).toBe(true);
    const state = homeOrdersStore.getState();
    expect(ids(state.orderListHistory)).toEqual(['P']);
    expect(state.historyCount).toBe(7);
    expect(state.historyShown.range).toEqual({ ...days, isDefault: true });
    expect(history?.ids).toEqual({});
    // Drawing the history leaves the active list alone.
    expect(state.orderList).toEqual([]);
  });

  it('a drawn snapshot gives way to the fresh first page; a fresh list is never overwritten by it', async () => {
    loadActive([unpaid, paid], 2, []);
    await restart();
    const section = snapshotSection('homeActive', 'u1')!;

    // Drawn first, then the fresh answer: the list is the answer's, loaded now.
    drawHomeSection(false, section);
    const now = DateTime.parse('2026-12-21T05:00:00.000Z');
    homeOrdersStore.setState({ orderList: [other], activeCount: 1 });
    markLoaded(false, 0, days, now);
    expect(homeOrdersStore.getState().activeShown).toEqual({
      loadedAt: now.toIso(),
      isFresh: true,
      range: days,
    });
    // The snapshot read late (a slow store) draws nothing over it.
    expect(drawHomeSection(false, section)).toBe(false);
    expect(ids(homeOrdersStore.getState().orderList)).toEqual(['O']);
    expect(homeOrdersStore.getState().activeCount).toBe(1);

    // A later page adds to the fresh list and keeps the moment of its first page.
    markLoaded(false, 100, days, now.add(60_000));
    expect(homeOrdersStore.getState().activeShown.loadedAt).toBe(now.toIso());
  });

  it('a list that shows nothing loaded is not kept; a section with an unreadable order is not drawn', async () => {
    homeOrdersStore.setState({ orderList: [paid], activeCount: 1 });
    keepHomeList(false, 'u1', signInSession());
    await flushSnapshot();
    expect(preferences.snapshot()[SNAPSHOT_STORE_KEY]).toBeUndefined();

    loadActive([paid, other], 2, []);
    const section = snapshotSection('homeActive', 'u1')!;
    expect(ids(readHomeSection(section)!.orders)).toEqual(['P', 'O']);
    // An order its reader refuses, packed as the section packs what the backend sent.
    const packed = packOrders([{ ...orderJson, _id: 'X', too: 'many' }]);
    const unreadable = {
      ...section,
      answers: {
        orders: { result: true, message: '', data: packed.data, totalcnt: 1 },
        packing: {
          result: true,
          message: '',
          data: { shapes: packed.shapes, shared: packed.shared },
        },
      },
    };
    homeOrdersStore.setState(initialHomeOrders());
    const logs = captureLogs();
    expect(readHomeSection(unreadable)).toBeNull();
    expect(drawHomeSection(false, unreadable)).toBe(false);
    logs.stop();
    expect(homeOrdersStore.getState().activeShown.loadedAt).toBeNull();
    expect(logs.text()).toContain('home: the snapshot');
    expect(logs.text()).not.toContain('99112233');
  });
});

describe('the orders of a section', () => {
  // Two orders of one driver and operator, with the same product on a line of each.
  const sent = [
    { ...orderJson, _id: 'A', payment_date: null, completedDate: null },
    { ...orderJson, _id: 'B', owner_name: 'Бат' },
  ];

  it('are packed with each repeated record kept once, and unpack to what was sent, unchanged', () => {
    const before = JSON.stringify(sent);
    const packed = packOrders(sent);
    expect(Object.keys(packed.shared).sort()).toEqual([
      'product:p1',
      'user:j1',
      'user:op',
      'zone:z1',
    ]);
    // A day's worth of orders of one shape takes less than half the characters.
    const day = Array.from({ length: 20 }, (_, index) => ({ ...sent[1], _id: `D${index}` }));
    expect(JSON.stringify(packOrders(day)).length).toBeLessThan(JSON.stringify(day).length / 2);
    expect(unpackOrders(packed.data, packed.shapes, packed.shared)).toEqual(sent);
    expect(JSON.stringify(sent)).toBe(before);
    // A member that names the prototype stays a member.
    const odd = [JSON.parse('{"_id":"Z","__proto__":{"x":1}}') as Record<string, unknown>];
    const oddPack = packOrders(odd);
    const [back] = unpackOrders(oddPack.data, oddPack.shapes, oddPack.shared) as object[];
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(JSON.stringify(back)).toBe(JSON.stringify(odd[0]));
  });

  it.each([
    ['a shape it does not hold', (p: ReturnType<typeof packOrders>) => ({ ...p, shapes: [] })],
    [
      'a shared record it does not hold',
      (p: ReturnType<typeof packOrders>) => ({ ...p, shared: {} }),
    ],
    [
      'a member that is no pack',
      (p: ReturnType<typeof packOrders>) => ({ ...p, data: [{ _id: 'A' }] }),
    ],
  ])('is no list when its pack names %s', (_, damage) => {
    const { data, shapes, shared } = damage(packOrders(sent));
    expect(unpackOrders(data, shapes, shared)).toBeNull();
  });

  it('are what the answer sent, read back with no made-up moment; a missing record is no section', () => {
    const orders = sent.map((json) => OrderModel.fromJson(json));
    rememberAnswer(orders, sent);
    const section = homeSectionOf(
      { orders, count: 2, marks: [] },
      { loadedAt: loadedAt.toIso(), range: days },
    );
    const back = readHomeSection(section)!;
    expect(back.orders.map((order) => order.id)).toEqual(['A', 'B']);
    expect(back.orders[0].isPaymentDateKnown).toBe(false);
    expect(readHomeSection({ ...section, answers: { orders: section.answers.orders } })).toBeNull();
    const unpacked = unpackOrders(
      section.answers.orders.data as unknown[],
      (section.answers.packing.data as { shapes: unknown }).shapes,
      (section.answers.packing.data as { shared: unknown }).shared,
    );
    expect(unpacked).toEqual(sent);
  });
});
