/*
 * Checks start-up in two ways: by calling restoreSignInState and reading signInStore, and by
 * drawing LoadingPage and looking at which screen appears. Each test seeds the fake preference
 * store first, since start-up reads it once and in a fixed order. The stores and fakes are shared
 * by the whole module, so they are put back before each test, and the backend calls made at
 * start-up are replaced by spies.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from './components/custom_toast';
import * as lazyScreens from './lazy_screens';
import { OrderModel } from './models/order_model';
import { writeSnapshot } from './offline/snapshot';
import {
  SNAPSHOT_STORE_KEY,
  flushSnapshot,
  resetSnapshotForTests,
  snapshotStore,
} from './offline/snapshot_store';
import { preferences } from './platform/preferences/fake';
import { appInfoControl } from './platform/app_info/fake';
import { location } from './platform/location/fake';
import { ApiController } from './services/api';
import { homeOrdersStore, initialHomeOrders } from './state/home_orders';
import { defaultRange, screenRange } from './screens/home_screen/home_logic';
import { homeSectionOf } from './screens/home_screen/home_snapshot';
import { initialSignInState, signInStore } from './utils/constant';
import { DateTime } from './utils/datetime';
import { captureLogs } from './utils/log';
import { LoadingPage, restoreSignInState } from './main';

/**
 * Gives the stored JSON text of an active driver with id u1; `fields` come last and override the
 * defaults.
 */
const user = (fields: Record<string, unknown>) =>
  JSON.stringify({ _id: 'u1', username: 'jolooch1', level: 3, isActive: true, ...fields });
/**
 * The id is built from the user, so zones with different users get different ids; without a user
 * it is "z-null".
 */
const zone = (userFields: Record<string, unknown> | null) =>
  JSON.stringify({ _id: `z-${JSON.stringify(userFields)}`, zone: 'Зүүн', user: userFields });
/**
 * Its address differs from the localhost one stored beside it below, so a test can tell which of
 * the two won.
 */
const shop = JSON.stringify({
  bgLogo: 'banner_car_new.png',
  logo: 'kavrel_logo.png',
  name: 'Kavrel',
  baseUrl: 'https://shop.example/api',
});

beforeEach(() => {
  signInStore.setState(initialSignInState());
  preferences.reset();
  // Only the test that expects a position report turns this on.
  location.servicesEnabled = false;
  // Start-up refreshes the lists in the background; these tests look at what was restored.
  jest.spyOn(ApiController, 'getProducts').mockResolvedValue({ result: false, message: '' });
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue({ result: false, message: '' });
  jest.spyOn(ApiController, 'updateLocation').mockResolvedValue({ result: false, message: '' });
});

afterEach(() => {
  // Also puts back the global setTimeout that one routing test replaces.
  jest.restoreAllMocks();
  // No notice timer outlives a test.
  fToast.dropAll();
});

describe('restoring the sign-in state at start-up', () => {
  it('a first start writes the initial automatic message and restores no token', async () => {
    await restoreSignInState();
    const state = signInStore.getState();
    expect(state.token).toBe('');
    expect(state.baseUrl).toBe(initialSignInState().baseUrl);
    // The message is written in the background and restoreSignInState does not wait for it, so the
    // write is given a turn before the store is read.
    await Promise.resolve();
    expect(preferences.snapshot().autoMsg).toBe('Sain bnuu. Hurgelt bn. Baraa zahialsan uu?');
  });

  it('a stored shop wins over a stored address; token, user and zone come back', async () => {
    // The address is restored before the shop, and the shop's own address then overwrites it:
    // shop.example is expected, not localhost.
    preferences.reset({
      userToken: 'tok',
      baseUrl: 'http://localhost:9999/api',
      defualtShop: shop,
      userData: user({ name: 'Бат' }),
      joloochGlobal: zone({ _id: 'u1' }),
      autoMsg: 'Сайн байна уу',
    });
    await restoreSignInState();
    const state = signInStore.getState();
    expect(state).toEqual(
      expect.objectContaining({
        token: 'tok',
        baseUrl: 'https://shop.example/api',
        autoMsg: 'Сайн байна уу',
      }),
    );
    expect(state.userData.name).toBe('Бат');
    expect(state.joloochGlobal.zone).toBe('Зүүн');
  });

  it('failing device and package queries leave the version empty and start-up goes on', async () => {
    preferences.reset({ userToken: 'tok' });
    // Makes the device and version queries fail. The flag is shared and beforeEach does not reset
    // it, hence the finally block.
    appInfoControl.fail = true;
    try {
      await restoreSignInState();
    } finally {
      appInfoControl.fail = false;
    }
    expect(signInStore.getState()).toEqual(
      expect.objectContaining({ appVersion: '', token: 'tok' }),
    );
    // The second run, with the queries working, shows that the empty version came from the
    // failure.
    await restoreSignInState();
    expect(signInStore.getState().appVersion).toBe('1.0.0');
  });

  it('damaged values are skipped with a log line and the rest is still restored', async () => {
    // Three kinds of damage: JSON cut off before its closing brace, valid JSON that is a list
    // where an object belongs, and an object whose user is plain text. The token and the address
    // are sound and must still come back.
    preferences.reset({
      userToken: 'tok',
      userData: '{"level": "3"',
      defualtShop: '[1, 2]',
      joloochGlobal: JSON.stringify({ user: 'not a user' }),
      baseUrl: 'http://localhost:9999/api',
    });
    const logs = captureLogs();
    await restoreSignInState();
    logs.stop();
    const state = signInStore.getState();
    expect(state.token).toBe('tok');
    // The level stays at -1, not the 3 that can be read in the damaged text. With the shop skipped
    // too, the stored address is not overwritten.
    expect(state.userData.level).toBe(-1);
    expect(state.baseUrl).toBe('http://localhost:9999/api');
    expect(state.joloochGlobal.id).toBe('');
    expect(logs.text()).toMatch(/userData/);
    expect(logs.text()).toMatch(/defualtShop/);
    expect(logs.text()).toMatch(/joloochGlobal/);
  });

  it.each([
    {
      name: 'inactive drivers and user-less zones',
      stored: [zone({ isActive: true }), zone({ isActive: false }), zone(null)],
      kept: 2,
    },
    { name: 'only inactive drivers', stored: [zone({ isActive: false })], kept: 0 },
  ])('the stored zone list keeps active drivers: $name', async ({ stored, kept }) => {
    preferences.reset({ listJolooch: JSON.stringify(stored) });
    await restoreSignInState();
    expect(signInStore.getState().listJoloochGlobal).toHaveLength(kept);
  });

  it('an empty stored zone list leaves the one in memory alone', async () => {
    await restoreSignInState();
    const before = signInStore.getState().listJoloochGlobal;
    preferences.reset({ listJolooch: '[]' });
    await restoreSignInState();
    // `toBe` compares identity: the very same array must still be there, not merely an equal one.
    // restoreSignInState writes the list only if at least one zone was read.
    expect(signInStore.getState().listJoloochGlobal).toBe(before);
  });
});

/**
 * With these given, SafeAreaProvider draws its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * There is no navigator here, so the screen that appears is the one LoadingPage returns itself,
 * not one reached through resetTo.
 */
const renderStart = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoadingPage />
    </SafeAreaProvider>,
  );

describe('LoadingPage routing', () => {
  // The main frame comes in a piece of its own; on a cold cache transforming it takes seconds,
  // which is not what these tests measure.
  beforeAll(async () => {
    await import('./signed_in');
  });

  it('opens the login screen when no token is stored', async () => {
    renderStart();
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
  });

  // On a busy phone React's scheduler yields between its tasks, and a timer that falls due may
  // run before the login screen is committed: here every timer of no delay runs that soon.
  it.each([
    ['as the test machine runs the timers', false],
    ['with the timers running before the drawing', true],
  ])(
    'starts the list refreshes and the position report only once the login screen is drawn, %s',
    async (_, timersFirst) => {
      if (timersFirst) {
        // The real function is kept before the spy takes its place; calling the global one from
        // inside the mock would call the mock again.
        const setTimer = global.setTimeout;
        jest.spyOn(global, 'setTimeout').mockImplementation(((
          callback: () => void,
          delay?: number,
          ...rest: unknown[]
        ) => {
          // A missing delay counts as none, just like 0. Such callbacks run as microtasks, ahead
          // of any real timer, while longer delays stay real.
          if (!delay) {
            queueMicrotask(callback);
            return 0;
          }
          return setTimer(callback, delay, ...rest);
        }) as typeof setTimeout);
      }
      // Without this the third call, the position report, is not expected, and the wait for three
      // names below would run out.
      location.servicesEnabled = true;
      // Holds, for each call, whether the login button was on the screen at the moment the call
      // was made. Looking only afterwards would not show a call that came too early.
      const drawnAtCall: Record<string, boolean> = {};
      const noteCall = (name: string) => () => {
        drawnAtCall[name] = screen.queryByTestId('login-submit') !== null;
        return Promise.resolve({ result: false, message: '' });
      };
      jest.spyOn(ApiController, 'getProducts').mockImplementation(noteCall('products'));
      jest.spyOn(ApiController, 'getJoloochList').mockImplementation(noteCall('zones'));
      jest.spyOn(ApiController, 'updateLocation').mockImplementation(noteCall('position'));
      renderStart();
      expect(await screen.findByTestId('login-submit')).toBeTruthy();
      // Waits until all three names are noted and only then compares, so that a call made too
      // early shows up as false in the result and not as a timeout.
      await waitFor(() => expect(Object.keys(drawnAtCall)).toHaveLength(3));
      expect(drawnAtCall).toEqual({ products: true, zones: true, position: true });
    },
  );

  it('opens the main frame for a stored token, even without a stored user', async () => {
    preferences.reset({ userToken: 'tok' });
    renderStart();
    expect(await screen.findByText('KAVREL ХҮРГЭЛТ')).toBeTruthy();
    // The level is still -1, so no user was restored: the token alone decides the route.
    expect(signInStore.getState().userData.level).toBe(-1);
  });
});

describe('start-up with a restored session', () => {
  beforeAll(async () => {
    await import('./signed_in');
  });
  // Runs after the outer beforeEach. Snapshot and home orders live in module-level stores, so
  // cards left by one test could otherwise be taken for restored ones in the next.
  beforeEach(async () => {
    await resetSnapshotForTests();
    homeOrdersStore.setState(initialHomeOrders());
  });

  /** The snapshot of driver `userId`, as the phone keeps it: his two open orders. */
  const snapshotOf = (userId: string) =>
    writeSnapshot({
      userId,
      sections: {
        homeActive: homeSectionOf(
          {
            orders: ['K1', 'K2'].map((id) =>
              OrderModel.fromJson({ _id: id, customer_phone: '99112233', address: 'Хаяг' }),
            ),
            count: 2,
            marks: [],
          },
          { loadedAt: DateTime.now().toUtc().toIso(), range: screenRange(defaultRange(), true) },
        ),
      },
    }) ?? '';

  // Each row gives the stored token, the user id the snapshot store should then hold, and the
  // expected number of preloads. A user is stored in both rows, so the token alone makes the
  // difference.
  it.each([
    ['a stored token', { userToken: 'tok' }, 'u1', 1],
    ['no stored token', {}, '', 0],
  ])(
    "%s: beside the splash, the stored user's snapshot is read and the signed-in part fetched for a session to restore",
    async (_, stored, reading, fetches) => {
      // Replaced by an empty function: only the number of calls matters here.
      const preload = jest.spyOn(lazyScreens, 'preloadMainFrame').mockImplementation(() => {});
      preferences.reset({ ...stored, userData: user({}) });
      await restoreSignInState();
      // Started as soon as the user is known, for the home screen to draw from.
      expect(snapshotStore.getState().userId).toBe(reading);
      // The main frame's piece is asked for before the splash goes, only for a session to restore.
      expect(preload).toHaveBeenCalledTimes(fetches);
      preload.mockRestore();
    },
  );

  // The signed-in user is u1 in both rows; only the owner of the stored snapshot changes. For u2
  // no card may appear.
  it.each([
    ['his own snapshot: the first card is drawn from it, with no answer yet', 'u1', ['K1', 'K2']],
    ["another driver's snapshot is never drawn, and is removed", 'u2', []],
  ])('%s', async (_, keptFor, shown) => {
    preferences.reset({
      userToken: 'tok',
      userData: user({}),
      [SNAPSHOT_STORE_KEY]: snapshotOf(keptFor),
    });
    // The backend answers nothing at all while the list is drawn.
    const getOrders = jest
      .spyOn(ApiController, 'getOrders')
      .mockImplementation(() => new Promise(() => undefined));
    renderStart();
    expect(await screen.findByText('KAVREL ХҮРГЭЛТ')).toBeTruthy();
    // Both waits matter most for u2: an empty list would also be found before the snapshot had
    // been looked at, and the test would pass without proving anything.
    await waitFor(() => expect(getOrders).toHaveBeenCalled());
    await waitFor(() => expect(snapshotStore.getState().isRestored).toBe(true));
    // Turns test ids into order ids in drawing order, "order-card-K1" into "K1", so the order of
    // the cards is compared too.
    const cards = () =>
      screen
        .queryAllByTestId(/^order-card-/)
        .map((card) => String(card.props.testID).replace('order-card-', ''));
    expect(cards()).toEqual(shown);
    // Ends any snapshot write still under way before the preference store is read: the entry must
    // remain for u1 and be gone for u2.
    await flushSnapshot();
    expect(preferences.snapshot()[SNAPSHOT_STORE_KEY] !== undefined).toBe(keptFor === 'u1');
  });
});
