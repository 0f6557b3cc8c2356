/*
 * Renders the whole frame over stub screens and checks that what it shows follows the rows of the
 * tabs table. renderSignedIn puts an account into the shared sign-in store and mounts the frame;
 * the tests then press tabs or change the store and read the drawn tree, with pagesDrawn telling
 * which page components are mounted. One test counts page drawings across a store change, one runs
 * once for each row, and the last covers the dispatcher, whose page stands outside the table.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameBase } from './framebase';
import { AccountLevel, UserModel } from './models/user_model';
import { HomeScreen } from './screens/home_screen';
import { type MainTab, dispatcherPage, mainTabs } from './tab_pages';
import { initialSignInState, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';

// Stand-ins that count their drawings; the real tab pages module wraps them.
jest.mock('./screens/home_screen', () => ({ HomeScreen: jest.fn(() => null) }));
jest.mock('./screens/zahialga_screen', () => ({ ZahialgaScreen: jest.fn(() => null) }));
jest.mock('./screens/sales_screen', () => ({ SalesScreen: jest.fn(() => null) }));
jest.mock('./screens/uldegdel', () => ({ UldegdelScreen: jest.fn(() => null) }));
jest.mock('./screens/profile_screen', () => ({ ProfileScreen: jest.fn(() => null) }));
// The real table with one more row before the last: the frame must follow the rows, not their
// places (the sign-out moves one place on with the profile tab).
jest.mock('./tab_pages', () => {
  const actual = jest.requireActual<typeof import('./tab_pages')>('./tab_pages');
  const extra: MainTab = {
    label: 'Туршилт',
    icon: 'star-outline',
    selectedIcon: 'star',
    title: 'Туршилтын хуудас',
    // Pages are looked up by component identity, so this one is found although it draws nothing.
    page: () => null,
  };
  const rows = actual.mainTabs;
  // Rows [a, b, c] become [a, b, extra, c]; the tests import this same table, so they expect the
  // extra row too.
  return { ...actual, mainTabs: [...rows.slice(0, -1), extra, ...rows.slice(-1)] };
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The store outlives a test, so the initial state is spread first to clear what the last one left.
 * It is filled before the render so that the first drawing is already signed in.
 */
function renderSignedIn(level: number, isOperator: boolean) {
  jest.spyOn(LocationUtil, 'getCurrentPosition').mockResolvedValue(undefined);
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    appVersion: '1.0.0',
    userData: UserModel.fromJson({ _id: 'u1', level, isOperator }),
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FrameBase />
    </SafeAreaProvider>,
  );
}

// The drawn tree holds the component inside a React.memo wrapper, not the wrapper.
const drawnAs = (page: React.ComponentType): React.ComponentType =>
  (page as { type?: React.ComponentType }).type ?? page;

/**
 * The result keeps the table's order with the dispatcher's page last; comparing it with a one-item
 * list also proves that no other page is mounted.
 */
const pagesDrawn = () =>
  [...mainTabs.map((row) => row.page), dispatcherPage].filter(
    (page) => screen.UNSAFE_queryAllByType(drawnAs(page)).length > 0,
  );

afterEach(() => jest.restoreAllMocks());

it('a frame redraw for a new user record (a position report answered) does not redraw the page', () => {
  renderSignedIn(3, true);
  const drawings = jest.mocked(HomeScreen).mock.calls.length;
  // Rules out a pass where the page was never drawn and the last check compares 0 with 0.
  expect(drawings).toBeGreaterThan(0);
  expect(screen.getByTestId('add-order-button')).toBeOnTheScreen();

  act(() => {
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'u1', level: 3, isOperator: false }),
    });
  });

  // The frame did redraw: the add-order button went with the operator flag.
  expect(screen.queryByTestId('add-order-button')).toBeNull();
  expect(jest.mocked(HomeScreen).mock.calls.length).toBe(drawings);
});

describe('the tabs table drives the frame', () => {
  it.each(mainTabs.map((row) => [row.label, row] as const))(
    'choosing "%s" draws its title, its page, its chosen icon and its own buttons',
    (label, row) => {
      // The operator flag is on for every row, so whether the add button shows turns on the row's
      // addsOrders.
      renderSignedIn(AccountLevel.driver, true);
      fireEvent.press(screen.getByRole('tab', { name: label }));

      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
        mainTabs.map((each) => each.label),
      );
      expect(screen.getByRole('header')).toHaveTextContent(row.title, { exact: true });
      expect(pagesDrawn()).toEqual([row.page]);
      for (const each of mainTabs) {
        const tab = screen.getByRole('tab', { name: each.label });
        const chosen = each === row;
        expect(tab).toHaveProp('accessibilityState', { selected: chosen });
        expect(within(tab).getByText(each.label)).toBeOnTheScreen();
        const icon = within(tab).UNSAFE_getByType(MaterialIcons);
        expect(icon.props.name).toBe(chosen ? each.selectedIcon : each.icon);
      }
      // A row may leave these flags out: undefined === true is false, so the extra row must show
      // none of the three.
      expect(screen.queryByText('1.0.0') !== null).toBe(row.showsVersion === true);
      expect(screen.queryByTestId('logout-button') !== null).toBe(row.signsOut === true);
      expect(screen.queryByTestId('add-order-button') !== null).toBe(row.addsOrders === true);
    },
  );

  it("a dispatcher gets his page in the first row's place, with its title, the version, the sign-out and the add button, and no tab bar", () => {
    renderSignedIn(AccountLevel.dispatcher, false);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(pagesDrawn()).toEqual([dispatcherPage]);
    expect(screen.getByRole('header')).toHaveTextContent(mainTabs[0].title, { exact: true });
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByTestId('logout-button')).toBeOnTheScreen();
    // isOperator is false here, so the button comes with the dispatcher level and not with the
    // operator flag.
    expect(screen.getByTestId('add-order-button')).toBeOnTheScreen();
  });
});
