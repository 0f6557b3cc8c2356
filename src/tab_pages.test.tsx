import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameBase } from './framebase';
import { UserModel } from './models/user_model';
import { HomeScreen } from './screens/home_screen';
import { initialSignInState, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';

jest.mock('./platform/preferences', () => jest.requireActual('./platform/preferences/fake'));
// Stand-ins that count their drawings; the real tab pages module wraps them.
jest.mock('./screens/home_screen', () => ({ HomeScreen: jest.fn(() => null) }));
jest.mock('./screens/zahialga_screen', () => ({ ZahialgaScreen: jest.fn(() => null) }));
jest.mock('./screens/sales_screen', () => ({ SalesScreen: jest.fn(() => null) }));
jest.mock('./screens/uldegdel', () => ({ UldegdelScreen: jest.fn(() => null) }));
jest.mock('./screens/profile_screen', () => ({ ProfileScreen: jest.fn(() => null) }));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('a frame redraw for a new user record (a position report answered) does not redraw the page', () => {
  jest.spyOn(LocationUtil, 'getCurrentPosition').mockResolvedValue(undefined);
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3, isOperator: true }),
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FrameBase />
    </SafeAreaProvider>,
  );
  const drawings = jest.mocked(HomeScreen).mock.calls.length;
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
