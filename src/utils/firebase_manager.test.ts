/*
 * Drives the push set-up, the message handlers and the start-up helpers against fake push and
 * notification platforms. Tests put a message, a starting message or a failure into the fakes, run
 * the real code, and then read what the fakes recorded. Home reloads are counted by replacing the
 * static `GlobalSetState.setStateHome` with a mock. The fakes and that static are shared by the
 * whole file, so they are set afresh before each test and the static is put back at the end.
 */
import { notifications } from '../platform/notifications/fake';
import { push } from '../platform/push/fake';
import type { PushMessage } from '../platform/push/types';
import { GlobalSetState } from './constant';
import * as manager from './firebase_manager';
import {
  FirebaseManager,
  fetchDeviceToken,
  initPushApp,
  queryApnsToken,
  requestNotificationPermission,
} from './firebase_manager';
import { captureLogs } from './log';

/**
 * `initFire` does not wait for the notification setup, and the foreground listener does not wait
 * for `showNotification`. An immediate runs after the queued promise callbacks, so awaiting this
 * lets such work finish before a test looks at its result.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Read while the file loads, before any `beforeEach` has put a mock in its place; read later, it
 * would hold a mock and `afterAll` would restore that.
 */
const originalSetStateHome = GlobalSetState.setStateHome;
let setStateHome: jest.Mock;

beforeEach(() => {
  push.reset();
  notifications.reset();
  setStateHome = jest.fn();
  // The manager looks this property up at each call, so replacing it here is enough for listeners
  // registered later.
  GlobalSetState.setStateHome = setStateHome;
});

afterAll(() => {
  GlobalSetState.setStateHome = originalSetStateHome;
});

/**
 * When `initFire` resolves, the channel and tap handler may still be in preparation; the extra
 * `settle` lets that setup end, so tests can deliver messages and taps straight away.
 */
async function startedManager(): Promise<FirebaseManager> {
  const firebase = new FirebaseManager();
  await firebase.initFire();
  await settle();
  return firebase;
}

/**
 * The empty `android` object matters: `showNotification` only tests that the part is present, and
 * returns early without it.
 */
const androidMessage: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Шинэ захиалга', body: 'Баянзүрх, 99112233', android: {} },
  data: { type: 'order' },
};

describe('foreground messages', () => {
  it.each<{ name: string; message: PushMessage; shown: object[] }>([
    {
      name: 'a notification with a "type" is shown on the high importance channel',
      message: androidMessage,
      shown: [
        {
          title: 'Шинэ захиалга',
          body: 'Баянзүрх, 99112233',
          payload: 'order',
          smallIcon: '@mipmap/launcher_icon',
          channel: {
            id: 'high_importance_channel',
            name: 'High Importance Notifications',
            description: 'This channel is used for important notifications.',
            importance: 'high',
          },
        },
      ],
    },
    {
      name: 'a notification without "type" carries no payload',
      message: { notification: { title: 'T', body: 'B', android: {} }, data: {} },
      shown: [{ title: 'T', body: 'B', payload: null }],
    },
    { name: 'a data-only message shows nothing', message: { data: { type: 'order' } }, shown: [] },
    {
      name: 'a notification without its Android part shows nothing',
      message: { notification: { title: 'T', body: 'B', ios: {} } },
      shown: [],
    },
  ])('$name, and the home list reloads', async ({ message, shown }) => {
    await startedManager();
    push.deliverForeground(message);
    // The listener starts the display without awaiting it, so the recorded notification can only
    // be checked after this.
    await settle();
    // Partial matching leaves out the id and whatever a row omits, but the array length must still
    // agree, so `shown: []` demands that nothing was displayed.
    expect(notifications.shown).toEqual(shown.map((part) => expect.objectContaining(part)));
    // The reload belongs to the listener, not to `showNotification`, so it is expected even in the
    // rows that display nothing.
    expect(setStateHome).toHaveBeenCalledTimes(1);
  });

  it('gives the same notification the same 32-bit id', () => {
    const part = { title: 'Шинэ захиалга', body: 'Баянзүрх, 99112233' };
    // The hash runs over the JSON text of title and body. That text starts with `["`, so the first
    // steps give 91 and then 91 * 31 + 34 = 2855.
    const id = manager.notificationId({ ...part, android: {} });
    // `| 0` converts to a signed 32-bit integer, so the equality holds only for a whole number
    // already within that range.
    expect(id).toBe(id | 0);
    // Dropping the `android` part leaves the id unchanged, because only title and body enter the
    // hash.
    expect(manager.notificationId({ ...part })).toBe(id);
    expect(manager.notificationId({ title: 'other', body: 'Баянзүрх, 99112233' })).not.toBe(id);
  });

  it('keeps titles and bodies out of the log', async () => {
    // Capturing begins before the manager starts, so the start-up lines are covered as well as
    // those of the three message paths.
    const logs = captureLogs();
    await startedManager();
    push.deliverForeground(androidMessage);
    push.deliverOpened(androidMessage);
    await FirebaseManager.firebaseMessagingBackgroundHandler(androidMessage);
    logs.stop();
    // Shows that the messages really were logged; without it the negative check below would also
    // pass on an empty log.
    expect(logs.text()).toContain('type=order');
    expect(logs.text()).not.toMatch(/99112233|Баянзүрх|Шинэ захиалга/);
  });
});

describe('messages that open the app', () => {
  it('reloads for the message that started the app and for each one from the background', async () => {
    // Must be set before the start, since `initFire` asks for the starting message while it runs.
    push.initialMessage = { data: { type: 'order' } };
    await startedManager();
    expect(setStateHome).toHaveBeenCalledTimes(1);
    push.deliverOpened(androidMessage);
    expect(setStateHome).toHaveBeenCalledTimes(2);
    expect(notifications.shown).toEqual([]);
  });

  it('a tap on our own notification only logs its payload', async () => {
    const logs = captureLogs();
    await startedManager();
    // The tap handler is handed over in `initialize`, which has run by now because
    // `startedManager` settles.
    notifications.tap('order');
    logs.stop();
    expect(setStateHome).not.toHaveBeenCalled();
    expect(logs.text()).toMatch(/tapped.*order/);
  });
});

describe('initFire', () => {
  it('asks for alert, badge, sound, announcement and critical alerts, not provisional', async () => {
    await startedManager();
    // Comparing the whole array also pins the number of requests: one per start.
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: true,
        criticalAlert: true,
        provisional: false,
      },
    ]);
  });

  // `as const` keeps the operation names as literal types instead of widening them to `string`.
  it.each(['requestPermission', 'getInitialNotification'] as const)(
    'carries on when %s fails',
    async (operation) => {
      push.failWith(operation, new Error('service unavailable'));
      await expect(new FirebaseManager().initFire()).resolves.toBeUndefined();
      // The two failures are caught in different places, one in the permission helper and one in
      // `initFire`. Subscribing comes after both, so one listener of each kind shows that the
      // start ran to its end.
      expect(push.listenerCount).toEqual({ opened: 1, foreground: 1 });
    },
  );

  it('subscribes once per manager', async () => {
    const firebase = await startedManager();
    // The second call asks for permission and reads the starting message again; only the
    // subscription is guarded by a flag. Without that flag one message would reload the home list
    // twice.
    await firebase.initFire();
    expect(push.listenerCount).toEqual({ opened: 1, foreground: 1 });
    push.deliverForeground(androidMessage);
    expect(setStateHome).toHaveBeenCalledTimes(1);
  });
});

describe('setupNotifications', () => {
  it('has the channel and the display before its first wait, then prepares the display', async () => {
    const firebase = new FirebaseManager();
    // Not awaited on purpose: an async function runs synchronously up to its first `await`, so the
    // next checks see exactly what is in place by then.
    const running = firebase.setupNotifications();
    expect(firebase.channel?.id).toBe('high_importance_channel');
    expect(manager.localNotifications).toBe(notifications);
    // The flag turns true only after the channel, the display and the foreground presentation have
    // all been awaited.
    expect(firebase.notificationsSetUp).toBe(false);
    await running;
    expect(firebase.notificationsSetUp).toBe(true);
    expect(notifications.defaultIcon).toBe('@mipmap/launcher_icon');
    expect(notifications.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('does its work once per manager, also when called while running', async () => {
    const firebase = new FirebaseManager();
    // Both calls begin before either ends, so the second receives the promise of the first. The
    // call after them finds the finished flag and returns at once.
    await Promise.all([firebase.setupNotifications(), firebase.setupNotifications()]);
    await firebase.setupNotifications();
    expect(notifications.channels).toHaveLength(1);
    // The flag belongs to the instance, so a new manager registers the channel again and the
    // fake's total rises from 1 to 2.
    await new FirebaseManager().setupNotifications();
    expect(notifications.channels).toHaveLength(2);
  });
});

describe('start-up helpers', () => {
  it('initPushApp registers the background handler and reports whether push is configured', async () => {
    await expect(initPushApp()).resolves.toBe(true);
    // `toBe` compares identity: the static method itself is registered, not a wrapper around it.
    expect(push.backgroundHandler).toBe(FirebaseManager.firebaseMessagingBackgroundHandler);
    push.configured = false;
    await expect(initPushApp()).resolves.toBe(false);
  });

  it('requestNotificationPermission asks for alert, badge and sound only, and never rejects', async () => {
    push.failWith('requestPermission', new Error('refused'));
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    // The request is recorded although it fails, which shows that the refusal came from the
    // service and was swallowed by the helper.
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
  });

  it('queryApnsToken waits for the query and never rejects', async () => {
    push.failWith('getAPNSToken', new Error('no APNs'));
    await expect(queryApnsToken()).resolves.toBeUndefined();
  });

  it.each<{ name: string; configured: boolean; fails: boolean; expected: string }>([
    { name: 'the token', configured: true, fails: false, expected: 'fake-device-token' },
    { name: '"" without push', configured: false, fails: false, expected: '' },
    {
      name: 'the held token when the fetch fails',
      configured: true,
      fails: true,
      expected: 'held',
    },
  ])('fetchDeviceToken answers $name', async ({ configured, fails, expected }) => {
    push.configured = configured;
    if (fails) push.failWith('getToken', new Error('offline'));
    // `held` is passed in every row, so the row expecting an empty string shows that a successful
    // empty answer wins over the held token; only a failed fetch falls back to it.
    await expect(fetchDeviceToken('held')).resolves.toBe(expected);
  });
});
