/*
 * Renders the home screen over a snapshot kept in the fake preferences and checks what is drawn
 * before an answer, without one and after a late one. Most cases store a snapshot, restore it into
 * memory and only then render, because the first drawing must already find the cards. The mocked
 * `getOrders` decides whether the server fails, answers or keeps the screen waiting. Where saving
 * matters, the snapshot is flushed before it is read back. The outbox and the reachability
 * follower are shared state, so they are set up afresh around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { OrderModel } from '../../models/order_model';
import { followReachability } from '../../offline/connectivity';
import { completionEntry } from '../../offline/outbox_entry';
import { addToOutbox, resetOutboxForTests } from '../../offline/outbox_store';
import {
  type SnapshotRange,
  offlineBarText,
  readSnapshot,
  writeSnapshot,
} from '../../offline/snapshot';
import {
  SNAPSHOT_STORE_KEY,
  flushSnapshot,
  restoreSnapshot,
  snapshotSection,
} from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences/fake';
import { failureEnvelope } from '../../services/api';
import { tellReachability } from '../../services/transport_answers';
import { GlobalSetState } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { dateRangeLabel } from '../../utils/util';
import { defaultRange, screenRange } from './home_logic';
import { homeSectionOf, readHomeSection } from './home_snapshot';
import {
  activeAnswer,
  api,
  bodies,
  cardIds,
  historyAnswer,
  orderJson,
  renderHome,
  setUpHomeScreenTests,
} from './test_support';

setUpHomeScreenTests();

const loadedAt = DateTime.now()
  .add(-25 * 60_000)
  .toUtc()
  .toIso();
/**
 * The last digit of the phone is the position in the call: in S2, S1, S3 the order S1 gets
 * 99001101, the number its waiting completion carries below.
 */
const orders = (...ids: string[]) =>
  ids.map((id, index) => OrderModel.fromJson(orderJson(id, `9900110${index}`)));
// 1 to 5 December in Ulaanbaatar, as the loads send them.
const chosenDays: SnapshotRange = {
  start: '2026-11-30T16:00:00.000Z',
  end: '2026-12-05T15:59:59.000Z',
  isDefault: false,
};
/**
 * A function, so the default days are worked out when a test asks for them and not once when the
 * module loads.
 */
const todaysDefault = (): SnapshotRange => screenRange(defaultRange(), true);

/** A snapshot of driver `userId` stored on the phone: his active list, and a history. */
function storeSnapshot(userId: string, range: SnapshotRange = todaysDefault()) {
  // The count of 115 is far above the three orders kept, so a count text taken from the number of
  // cards would be noticed. The ids are out of alphabetical order for the same reason: they show
  // that the stored order is used.
  const text = writeSnapshot({
    userId,
    sections: {
      homeActive: homeSectionOf(
        { orders: orders('S2', 'S1', 'S3'), count: 115, marks: ['S1'] },
        { loadedAt, range },
      ),
      homeHistory: homeSectionOf(
        { orders: orders('SH1'), count: 9, marks: [] },
        { loadedAt, range },
      ),
    },
  });
  // `reset` is given the present content again, so keys set up earlier survive beside the
  // snapshot.
  preferences.reset({ ...preferences.snapshot(), [SNAPSHOT_STORE_KEY]: text ?? '' });
}

/** No server answers: the transport tells it, and hands back its failure envelope. */
function backendDown() {
  // Reachability is told before the failure is returned, so the screen already knows there is no
  // network when it handles the envelope.
  api.getOrders.mockImplementation(async () => {
    tellReachability(false);
    return failureEnvelope();
  });
}

/**
 * Starts as a function that does nothing, so `afterEach` has something to call even if the set-up
 * fails before following begins.
 */
let stopFollowing: () => void = () => undefined;
beforeEach(async () => {
  await resetOutboxForTests();
  stopFollowing = followReachability();
});
afterEach(() => stopFollowing());

const countText = () => screen.getByTestId('home-count-chip');
/**
 * A query and not a get, since several cases expect no bar and need null instead of a thrown
 * error.
 */
const barText = () => screen.queryByTestId('home-offline-bar-text');

describe('HomeScreen drawn from the snapshot', () => {
  it('with no server answering: the cards at once, in his order with his marks, "Нийт", the bar, no red notice', async () => {
    storeSnapshot('u1');
    // The marks also have their own key outside the snapshot; both name S1 here, and the spread
    // keeps the snapshot stored just before.
    preferences.reset({ ...preferences.snapshot(), localOrderSelected: '["S1"]' });
    await restoreSnapshot('u1'); // as start-up does, before the list is drawn
    await addToOutbox(
      completionEntry(
        { userId: 'u1', orderId: 'S1', customerPhone: '99001101' },
        { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
      ),
    );
    backendDown();
    // The spy is set before rendering so that a red notice from the very first load would be
    // counted too.
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    // The first drawing already holds the cards: they do not wait for any answer.
    expect(cardIds()).toEqual(['S2', 'S1', 'S3']);
    expect(countText()).toHaveTextContent(/Нийт: 115$/);
    expect(screen.getByTestId('order-card-S1')).toHaveProp('accessibilityState', {
      selected: true,
    });

    // Waiting for the request first makes the following checks speak about the state after a load
    // was tried, not about the first drawing again.
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await waitFor(() => expect(barText()).toHaveTextContent(offlineBarText(loadedAt)));
    // The snapshot is 25 minutes old: the time alone, or with its day once a midnight lies between.
    expect(barText()).toHaveTextContent(/^Сүлжээ алга · (\d\d-\d\d )?\d\d:\d\d-ийн мэдээлэл$/);
    expect(cardIds()).toEqual(['S2', 'S1', 'S3']);
    expect(countText()).toHaveTextContent(/Нийт: 115$/);
    expect(screen.getByTestId('order-card-S1')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // The completion kept while no server answered shows on its card, ready to be sent.
    expect(screen.getByTestId('outbox-chip-text-S1')).toHaveTextContent(/^Илгээгдээгүй/);
    expect(screen.getByTestId('outbox-send-S1')).toBeOnTheScreen();

    // A reload (a pull, a push message) fails the same way, and still tells nothing in red.
    await act(async () => GlobalSetState.setStateHome());
    // The second body proves that the reload really went out; without this wait the check for no
    // notice could pass before anything had happened.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(enqueue).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['S2', 'S1', 'S3']);

    // The history switch draws the history kept beside it.
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    // Checked without waiting: the kept history must appear with the switch itself, before its own
    // load is awaited.
    expect(cardIds()).toEqual(['SH1']);
    expect(countText()).toHaveTextContent(/Нийт: 9$/);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('with nothing kept, a load that reaches no server is told in red as before', async () => {
    // No snapshot is stored in this case, so there are no cards to fall back on and the failure
    // has to be told.
    backendDown();
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    await waitFor(() =>
      expect(enqueue).toHaveBeenCalledWith('Сервертэй холбогдход алдаа гарлаа!', 'error'),
    );
    expect(cardIds()).toEqual([]);
    expect(barText()).toBeNull();
  });

  it('a late fresh answer replaces the snapshot, takes the bar away and is kept in its place', async () => {
    storeSnapshot('u1');
    await restoreSnapshot('u1');
    let answer: () => void = () => undefined;
    api.getOrders.mockImplementation(
      (body) =>
        new Promise((resolve) => {
          // Each request replaces `answer` with its own resolver, so the test decides when the
          // latest load ends. The status in the body picks the history or the active answer.
          answer = () => resolve(body.status ? historyAnswer : activeAnswer);
        }),
    );
    renderHome();
    expect(cardIds()).toEqual(['S2', 'S1', 'S3']);
    // On its way: the bar tells the moment of what is shown, and no missing network.
    await waitFor(() => expect(bodies()).toHaveLength(1));
    // The pattern is anchored at the start, so the words for a missing network in front of the
    // time would fail it.
    expect(barText()).toHaveTextContent(/^(\d\d-\d\d )?\d\d:\d\d-ийн мэдээлэл$/);

    await act(async () => answer());
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    expect(countText()).toHaveTextContent(/Нийт: 3$/);
    expect(barText()).toBeNull();
    // Writes out what is still waiting to be saved; the stored text read below could otherwise be
    // the old snapshot.
    await flushSnapshot();
    const kept = snapshotSection('homeActive', 'u1');
    expect(readHomeSection(kept!)?.orders.map((order) => order.id)).toEqual(['B', 'A', 'C']);
    // The mark comes from the fresh state: S1, marked in the replaced snapshot, is gone along with
    // its order.
    expect(kept?.ids).toEqual({ localOrderSelected: ['A'] });
    expect(kept?.range?.isDefault).toBe(true);
    // Reads the stored text back through the parser, so the check covers what a later start would
    // find and not just the section held in memory.
    const stored = readSnapshot(preferences.snapshot()[SNAPSHOT_STORE_KEY] ?? null, 'u1');
    const storedActive = stored.kind === 'read' ? stored.snapshot.sections.homeActive : undefined;
    expect(readHomeSection(storedActive!)?.orders.map((order) => order.id)).toEqual([
      'B',
      'A',
      'C',
    ]);
  });

  it('a mark and a drag are kept in the snapshot as the list shows them', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    const keptIds = async () => {
      // Flushing on every call lets `waitFor` repeat the whole check until the new mark has
      // reached the snapshot.
      await flushSnapshot();
      const kept = snapshotSection('homeActive', 'u1')!;
      return { ids: readHomeSection(kept)?.orders.map((order) => order.id), marks: kept.ids };
    };
    // Two presses in a row fall inside the double-tap window, and that is what marks C; a single
    // press would act only after the delay.
    fireEvent.press(screen.getByTestId('order-card-C'));
    fireEvent.press(screen.getByTestId('order-card-C'));
    await waitFor(async () =>
      expect(await keptIds()).toEqual({
        ids: ['B', 'A', 'C'],
        marks: { localOrderSelected: ['A', 'C'] },
      }),
    );
    // The event carries final positions: B goes from 0 to 2, which puts it behind C and gives A,
    // C, B.
    await act(async () =>
      fireEvent(screen.getByTestId('home-order-list'), 'reorder', { from: 0, to: 2 }),
    );
    await waitFor(() => expect(cardIds()).toEqual(['A', 'C', 'B']));
    expect((await keptIds()).ids).toEqual(['A', 'C', 'B']);
  });

  it('a snapshot read only after the fresh answer arrived draws nothing over it', async () => {
    storeSnapshot('u1');
    // The real read is bound before the spy replaces it; calling `preferences.getString` inside
    // the mock would call the mock itself.
    const read = preferences.getString.bind(preferences);
    let finishRead: () => void = () => undefined;
    jest.spyOn(preferences, 'getString').mockImplementation(async (key) => {
      // Only the snapshot's key is held back, so the other preferences load normally and the fresh
      // answer can be drawn while this read hangs.
      if (key === SNAPSHOT_STORE_KEY) await new Promise<void>((done) => (finishRead = done));
      return read(key);
    });
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    await act(async () => finishRead());
    await act(async () => restoreSnapshot('u1'));
    // Shows that a section is there to draw from, so the unchanged cards below are not merely the
    // result of nothing being kept.
    expect(snapshotSection('homeActive', 'u1')).toBeDefined();
    expect(cardIds()).toEqual(['B', 'A', 'C']);
    expect(countText()).toHaveTextContent(/Нийт: 3$/);
    expect(barText()).toBeNull();
  });

  // Both rows keep the same December days and differ only in `isDefault`. Marked as chosen, they
  // become the screen's range; marked as default, the kept cards are still drawn but the load asks
  // for today's default days. The expected range is a function so that it is computed while the
  // test runs.
  it.each([
    ["days he chose are the screen's, its label and its loads", chosenDays, () => chosenDays],
    [
      "default days of another day give way to today's default",
      { ...chosenDays, isDefault: true },
      todaysDefault,
    ],
  ])('%s', async (_, keptRange, expected) => {
    storeSnapshot('u1', keptRange);
    await restoreSnapshot('u1');
    backendDown();
    renderHome();
    expect(cardIds()).toEqual(['S2', 'S1', 'S3']);
    await waitFor(() => expect(bodies()).toHaveLength(1));
    const { start, end } = expected();
    expect(bodies()[0]).toMatchObject({ start, end });
    // The label shows local days, so the UTC bounds are converted first: 30 November 16:00 UTC
    // belongs to 1 December.
    const label = dateRangeLabel(DateTime.parse(start).toLocal(), DateTime.parse(end).toLocal());
    expect(screen.getByTestId('home-range-label')).toHaveTextContent(label);
  });
});
