// The home lists in the snapshot with the demo backend's own orders: a full day of a driver, and
// a list of 300, stored whole within the snapshot's bound and read back as they came.
import { setUpSeededBackend, signIn } from '../../offline/backend_test_support';
import { SNAPSHOT_MAX_CHARS, readSnapshot, writeSnapshot } from '../../offline/snapshot';
import { OrderModel } from '../../models/order_model';
import { readOrderPage } from '../../services/answer_readers';
import { ApiController } from '../../services/api';
import { signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { PAGE_LIMIT, buildOrdersBody, defaultRange, screenRange } from './home_logic';
import { unpackOrders } from './home_section_codec';
import { homeSectionOf, readHomeSection, rememberAnswer } from './home_snapshot';

setUpSeededBackend();

/** Every page of one of the driver's lists over the default days, as the screen loads them. */
async function wholeList(joloochId: string, isHistory: boolean) {
  const { start, end } = defaultRange();
  const orders: OrderModel[] = [];
  const sent: unknown[] = [];
  for (let off = 0; ; off += PAGE_LIMIT) {
    const answer = await ApiController.getOrders(
      buildOrdersBody({ isHistory, joloochId, off, start, end }),
    );
    const read = readOrderPage(answer, 'test');
    if (!read.ok) throw new Error(read.message);
    // As the screen does: each order's JSON is what the section keeps of it.
    rememberAnswer(read.data.orders, answer.data);
    orders.push(...read.data.orders);
    sent.push(...(answer.data as unknown[]));
    if (read.data.orders.length < PAGE_LIMIT) {
      return { orders, sent, count: read.data.totalCount ?? 0 };
    }
  }
}

const section = (orders: OrderModel[], count: number) =>
  homeSectionOf(
    { orders, count, marks: orders.slice(0, 3).map((order) => order.id) },
    { loadedAt: DateTime.now().toUtc().toIso(), range: screenRange(defaultRange(), true) },
  );

describe('the home lists of the demo backend in the snapshot', () => {
  it('a driver with more orders than a page: every order kept as the backend sent it, and read back', async () => {
    const driver = await signIn('jolooch1');
    const active = await wholeList(driver.id, false);
    const history = await wholeList(driver.id, true);
    expect(active.orders.length).toBe(active.count);
    expect(active.count).toBeGreaterThan(PAGE_LIMIT);

    const text = writeSnapshot({
      userId: driver.id,
      sections: {
        homeActive: section(active.orders, active.count),
        homeHistory: section(history.orders, history.count),
      },
    });
    expect(text).not.toBeNull();
    // No credential of the session goes into the stored text.
    const { token } = signInStore.getState();
    expect(token.length).toBeGreaterThan(8);
    expect(text).not.toContain(token);
    expect(text).not.toContain('demo1234');
    expect(text).not.toMatch(/"(password|token|userToken)"/i);
    const reading = readSnapshot(text, driver.id);
    if (reading.kind !== 'read') throw new Error(`not read: ${reading.why}`);
    const back = readHomeSection(reading.snapshot.sections.homeActive!);
    expect(back?.orders.map((order) => order.id)).toEqual(active.orders.map((order) => order.id));
    expect(back?.count).toBe(active.count);
    // What is stored is the answers' own JSON, packed: read back by the reader of a fresh
    // answer, the orders are those of the answer, with no made-up moment for a time the backend
    // did not send.
    const stored = reading.snapshot.sections.homeActive!;
    const { shapes, shared } = stored.answers.packing.data as { shapes: unknown; shared: object };
    expect(unpackOrders(stored.answers.orders.data as unknown[], shapes, shared)).toEqual(
      active.sent,
    );
    expect(Object.keys(shared).length).toBeLessThan(active.count);
    expect(readHomeSection(reading.snapshot.sections.homeHistory!)?.orders).toHaveLength(
      history.orders.length,
    );
  });

  it('300 orders of the demo data fit the bound whole, with the history beside them', async () => {
    const orders: OrderModel[] = [];
    for (const username of ['jolooch1', 'jolooch4', 'jolooch2']) {
      const driver = await signIn(username);
      for (const isHistory of [false, true]) {
        orders.push(...(await wholeList(driver.id, isHistory)).orders);
      }
    }
    expect(orders.length).toBeGreaterThanOrEqual(300);
    const day = orders.slice(0, 300);
    const text = writeSnapshot({
      userId: 'u',
      sections: { homeActive: section(day, 300), homeHistory: section(orders.slice(0, 20), 20) },
    });
    expect(text!.length).toBeLessThanOrEqual(SNAPSHOT_MAX_CHARS);
    const reading = readSnapshot(text, 'u');
    if (reading.kind !== 'read') throw new Error(`not read: ${reading.why}`);
    const kept = readHomeSection(reading.snapshot.sections.homeActive!);
    expect(kept!.orders.map((order) => order.id)).toEqual(day.map((order) => order.id));
    expect(readHomeSection(reading.snapshot.sections.homeHistory!)!.orders).toHaveLength(20);
  });
});
