import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from './components/custom_toast';
import * as navigation from './components/navigation';
import { FrameBase, _getAppBarTitle, lifecycleReaction } from './framebase';
import { UserModel } from './models/user_model';
import { preferences } from './platform/preferences/fake';
import { readOutbox } from './offline/outbox_codec';
import { paymentEntry } from './offline/outbox_entry';
import { OUTBOX_STORE_KEY, addToOutbox, resetOutboxForTests } from './offline/outbox_store';
import { GlobalSetState, initialSignInState, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';

// The frame's own behaviour, without the tab screens' loads and refresh registrations.
jest.mock('./screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./screens/zahialga_screen', () => ({ ZahialgaScreen: () => null }));
jest.mock('./screens/sales_screen', () => ({ SalesScreen: () => null }));
jest.mock('./screens/uldegdel', () => ({ UldegdelScreen: () => null }));
jest.mock('./screens/profile_screen', () => ({ ProfileScreen: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function signedIn(level: number, isOperator: boolean) {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    appVersion: '1.0.0',
    userData: UserModel.fromJson({ _id: 'u1', level, isOperator }),
  });
}

const renderFrame = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FrameBase />
    </SafeAreaProvider>,
  );

let reports: jest.SpiedFunction<typeof LocationUtil.getCurrentPosition>;

beforeEach(() => {
  reports = jest.spyOn(LocationUtil, 'getCurrentPosition').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  GlobalSetState.setStateHome = () => undefined;
  GlobalSetState.setStateZahialga = () => undefined;
  fToast.dropAll();
});

describe('lifecycle reactions', () => {
  it.each<[AppStateStatus, AppStateStatus, ReturnType<typeof lifecycleReaction>]>([
    ['background', 'active', 'resumed'],
    ['inactive', 'active', 'resumed'],
    ['active', 'inactive', 'inactive'],
    ['active', 'background', 'inactive'],
    ['inactive', 'background', null],
    ['active', 'active', null],
  ])('%s → %s: %s', (previous, next, reaction) => {
    expect(lifecycleReaction(previous, next)).toBe(reaction);
  });
});

describe('title bar texts', () => {
  it.each([
    [0, 'KAVREL ХҮРГЭЛТ'],
    [1, 'Борлуулалт'],
    [2, 'Барааны үлдэгдэл'],
    [3, 'Профайл'],
    [7, 'KAVREL'],
  ])('tab %i: %s', (tab, title) => expect(_getAppBarTitle(tab)).toBe(title));
});

describe('main frame', () => {
  it('reports the position at start and again, with a home reload, on return to the foreground', () => {
    signedIn(3, false);
    const home = jest.fn();
    GlobalSetState.setStateHome = home;
    let listener: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      return { remove: () => undefined };
    });
    renderFrame();
    expect(reports).toHaveBeenCalledTimes(1);
    act(() => listener('background'));
    expect(reports).toHaveBeenCalledTimes(2);
    expect(home).not.toHaveBeenCalled();
    act(() => listener('active'));
    expect(reports).toHaveBeenCalledTimes(3);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    { level: 3, isOperator: true, tabs: 4, button: true, reload: 'home' },
    { level: 3, isOperator: false, tabs: 4, button: false, reload: null },
    { level: 2, isOperator: false, tabs: 0, button: true, reload: 'zahialga' },
  ])(
    'level $level, operator $isOperator: $tabs tabs, add-order button $button',
    async ({ level, isOperator, tabs, button, reload }) => {
      signedIn(level, isOperator);
      const home = jest.fn();
      const zahialga = jest.fn();
      GlobalSetState.setStateHome = home;
      GlobalSetState.setStateZahialga = zahialga;
      jest.spyOn(navigation, 'pushAndWait').mockResolvedValue(undefined);
      renderFrame();
      expect(screen.queryAllByRole('tab')).toHaveLength(tabs);
      expect(screen.queryByTestId('add-order-button') !== null).toBe(button);
      if (!button) return;
      await act(async () => fireEvent.press(screen.getByTestId('add-order-button')));
      expect(navigation.pushAndWait).toHaveBeenCalledWith('AddOrderScreen');
      expect(home).toHaveBeenCalledTimes(reload === 'home' ? 1 : 0);
      expect(zahialga).toHaveBeenCalledTimes(reload === 'zahialga' ? 1 : 0);
    },
  );

  it('offers a driver the add-order button on the first tab only and the sign-out on the profile tab only', () => {
    signedIn(3, true);
    renderFrame();
    expect(screen.queryByTestId('logout-button')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Профайл' }));
    expect(screen.getByRole('header')).toHaveTextContent('Профайл');
    expect(screen.queryByTestId('add-order-button')).toBeNull();
    expect(screen.getByTestId('logout-button')).toBeTruthy();
  });

  it('gives a dispatcher, who has no profile tab, the sign-out on his one page, with the same dialog', async () => {
    signedIn(2, false);
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
    renderFrame();
    expect(screen.getByRole('header')).toHaveTextContent('KAVREL ХҮРГЭЛТ');
    expect(screen.getByTestId('add-order-button')).toBeTruthy();

    // "Цуцлах" keeps him signed in; "Гарах" signs him out and shows the login screen.
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(screen.getByTestId('logout-question')).toHaveTextContent(
      'Та системээс гарахдаа итгэлтэй байна уу?',
    );
    fireEvent.press(screen.getByText('Цуцлах'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(signInStore.getState().token).toBe('tok');

    fireEvent.press(screen.getByTestId('logout-button'));
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));
    expect(signInStore.getState().token).toBe('');
    expect(resetTo).toHaveBeenCalledWith('LoginWidget');
  });

  it.each([
    { owner: 'u1', question: '2 үйлдэл илгээгдээгүй байна. Гарах уу?' },
    { owner: 'u2', question: 'Та системээс гарахдаа итгэлтэй байна уу?' },
  ])(
    'with actions of $owner waiting asks "$question" and keeps them through the sign-out',
    async ({ owner, question }) => {
      preferences.reset();
      await resetOutboxForTests();
      for (const orderId of ['o1', 'o2']) {
        await addToOutbox(paymentEntry({ userId: owner, orderId, customerPhone: '99112233' }));
      }
      signedIn(3, false);
      jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
      renderFrame();
      fireEvent.press(screen.getByRole('tab', { name: 'Профайл' }));
      fireEvent.press(screen.getByTestId('logout-button'));
      expect(screen.getByTestId('logout-question')).toHaveTextContent(question);
      await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));
      expect(signInStore.getState().token).toBe('');
      const kept = readOutbox(preferences.snapshot()[OUTBOX_STORE_KEY] ?? null);
      expect(kept.map((entry) => [entry.userId, entry.orderId])).toEqual([
        [owner, 'o1'],
        [owner, 'o2'],
      ]);
    },
  );
});
