/*
 * Takes the snapshot store through keep, delayed write, restore and sign-out, with an in-memory
 * preference store in place of the phone's. The held state and the queue of writes belong to the
 * module and outlive a test, so they are put back before each one. Storage is checked only after a
 * flush or a wait, because writes and removals run in that queue, later than the call that asked
 * for them.
 */
import { preferences } from '../platform/preferences/fake';
import { forgetKeptLists, signInSession } from '../state/sign_out';
import { DateTime } from '../utils/datetime';
import { captureLogs } from '../utils/log';
import { SNAPSHOT_MAX_CHARS, type SnapshotSection, writeSnapshot } from './snapshot';
import {
  SNAPSHOT_STORE_KEY,
  flushSnapshot,
  keepSection,
  resetSnapshotForTests,
  restoreSnapshot,
  snapshotSection,
} from './snapshot_store';

/**
 * The default time is now, so a stored copy passes the age check unless a test gives an older one.
 * The phone number doubles as the text that must not turn up in the logs.
 */
const section = (id: string, loadedAt = DateTime.now().toIso()): SnapshotSection => ({
  loadedAt,
  range: null,
  answers: { orders: { result: true, data: [{ _id: id, customer_phone: '99112233' }] } },
  ids: {},
});

const stored = () => preferences.snapshot()[SNAPSHOT_STORE_KEY];
const storedOf = (userId: string, id: string, loadedAt?: string) =>
  writeSnapshot({ userId, sections: { homeActive: section(id, loadedAt) } }) ?? '';

beforeEach(async () => {
  // The reset comes first because it waits for writes still in the queue; emptying the preferences
  // before that could let a late write of the previous test land in the emptied store.
  await resetSnapshotForTests();
  preferences.reset();
});

describe('the snapshot on the phone', () => {
  it('is written a moment after a load, once for loads that end together', async () => {
    jest.useFakeTimers();
    try {
      const writes = jest.spyOn(preferences, 'setString');
      keepSection('homeActive', 'u1', section('o1'));
      // Cancels the timer the first call set and starts a new one, so a single write carries both
      // sections.
      keepSection('sales', 'u1', section('s1'));
      expect(writes).not.toHaveBeenCalled(); // not while the list is being drawn
      // The async variant also lets promise callbacks run, which the write needs: the timer only
      // puts it in the queue.
      await jest.advanceTimersByTimeAsync(300);
      expect(writes).toHaveBeenCalledTimes(1);
      // Clears the memory but not the stored text, so the sections found below can only come from
      // the store.
      await resetSnapshotForTests();
      await restoreSnapshot('u1');
      expect(snapshotSection('homeActive', 'u1')?.answers.orders.data).toEqual([
        { _id: 'o1', customer_phone: '99112233' },
      ]);
      expect(snapshotSection('sales', 'u1')).toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each text is a function, so it is built when its test runs; the last column is the reason
  // expected in the log. The spaces put after the first brace keep the JSON valid, so the
  // oversized case differs from a good snapshot only in length.
  it.each([
    ["another user's", () => storedOf('u2', 'o2'), 'otherUser'],
    ['a damaged one', () => '{"version":1,', 'damaged'],
    ['one older than two days', () => storedOf('u1', 'o1', '2020-01-01T00:00:00.000Z'), 'old'],
    [
      'one over the bound',
      () => storedOf('u1', 'o1').replace('{', `{${' '.repeat(SNAPSHOT_MAX_CHARS)}`),
      'oversized',
    ],
  ])(
    '%s is never drawn, and is removed, with a log line that names no customer',
    async (_, text, why) => {
      preferences.reset({ [SNAPSHOT_STORE_KEY]: text() });
      const logs = captureLogs();
      await restoreSnapshot('u1');
      // The restore asks for the removal without waiting for it; with no write pending, this waits
      // for the queue to finish.
      await flushSnapshot();
      logs.stop();
      expect(snapshotSection('homeActive', 'u1')).toBeUndefined();
      expect(snapshotSection('homeActive', 'u2')).toBeUndefined();
      expect(stored()).toBeUndefined();
      expect(logs.text()).toContain(why);
      expect(logs.text()).not.toContain('99112233');
    },
  );

  it('a section kept while the stored one is read wins over it', async () => {
    preferences.reset({ [SNAPSHOT_STORE_KEY]: storedOf('u1', 'old') });
    // Not awaited on purpose: the call sets the user at once and then waits for the store, so the
    // next line keeps its section in the middle of the read.
    const restored = restoreSnapshot('u1');
    keepSection('homeActive', 'u1', section('fresh'));
    await restored;
    expect(snapshotSection('homeActive', 'u1')?.answers.orders.data).toEqual([
      { _id: 'fresh', customer_phone: '99112233' },
    ]);
    await flushSnapshot();
  });

  it('the sign-out removes it, and a write asked before it does not bring it back', async () => {
    preferences.reset({ [SNAPSHOT_STORE_KEY]: storedOf('u1', 'o1') });
    await restoreSnapshot('u1');
    keepSection('homeActive', 'u1', section('o2')); // its write waits for its delay
    forgetKeptLists();
    await flushSnapshot();
    // Outlasts the 300 ms write delay, so a timer that survived the sign-out would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await flushSnapshot();
    expect(stored()).toBeUndefined();
    expect(snapshotSection('homeActive', 'u1')).toBeUndefined();
  });

  it('a write already on its way when the driver signs out is removed after it', async () => {
    keepSection('homeActive', 'u1', section('o1'));
    // The sign-out queues its removal behind this write, so the key ends up absent whether or not
    // the write reached the store.
    const writing = flushSnapshot(); // the write has started
    forgetKeptLists();
    await writing;
    await flushSnapshot();
    expect(stored()).toBeUndefined();
  });

  it('a load asked before the sign-out and ended after it is not kept', async () => {
    const session = signInSession();
    forgetKeptLists();
    // The session was taken before the sign-out and no longer matches, so the call returns before
    // it touches the state or sets a timer.
    keepSection('homeActive', 'u1', section('o1'), session);
    await new Promise((resolve) => setTimeout(resolve, 350));
    await flushSnapshot();
    expect(snapshotSection('homeActive', 'u1')).toBeUndefined();
    expect(stored()).toBeUndefined();
  });

  it('a store that refuses the write leaves the held lists as they are', async () => {
    keepSection('homeActive', 'u1', section('o1'));
    preferences.failWith(new Error('disk full'));
    // Resolves in spite of the refusal, because the queue catches and logs it; the held sections
    // are not touched on that path.
    await flushSnapshot();
    preferences.failWith(null);
    expect(snapshotSection('homeActive', 'u1')).toBeDefined();
    expect(stored()).toBeUndefined();
  });
});
