/*
 * Renders the frame for a signed-in user and checks that the room left under the first tab's list
 * reaches at least to the top edge of the add button. The screen modules are mocked, so the two
 * first-tab screens draw just an empty box whose height comes from the real `useListEndRoom`. The
 * button's offset and height are read from the styles the frame rendered, so a change to the
 * button that `list_end_room.ts` does not follow fails here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameBase } from '../../framebase';
import { UserModel } from '../../models/user_model';
import { LocationUtil } from '../../utils/location';
import { initialSignInState, signInStore } from '../../utils/constant';

// Each first tab shows only the room its list leaves under its last card: the home list (under
// the tab bar) and the all-orders list (no tab bar).
type RoomPage = (hasTabBar: boolean) => () => React.ReactElement;
jest.mock('../../screens/home_screen', () => {
  const room: RoomPage = (hasTabBar) =>
    function Room() {
      // Jest lifts `jest.mock` calls above the imports, so the factory loads what it needs itself
      // instead of using the file's imported names.
      const { createElement } = jest.requireActual<typeof import('react')>('react');
      const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
      const { useListEndRoom: roomOf } =
        jest.requireActual<typeof import('./list_end_room')>('./list_end_room');
      return createElement(Box, { testID: 'list-end-room', style: { height: roomOf(hasTabBar) } });
    };
  return { HomeScreen: room(true), room };
});
jest.mock('../../screens/zahialga_screen', () => ({
  ZahialgaScreen: jest.requireMock<{ room: RoomPage }>('../../screens/home_screen').room(false),
}));
jest.mock('../../screens/sales_screen', () => ({ SalesScreen: () => null }));
jest.mock('../../screens/uldegdel', () => ({ UldegdelScreen: () => null }));
jest.mock('../../screens/profile_screen', () => ({ ProfileScreen: () => null }));

const heightOf = (testID: string) =>
  Number((StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle).height);

// Undoes the `getCurrentPosition` spy, so each case starts from the real method.
afterEach(() => jest.restoreAllMocks());

describe('the room under a first tab list', () => {
  it.each([
    ['an operator driver', 3, 0],
    ['an operator driver on a phone with a home indicator', 3, 34],
    ['a dispatcher', 2, 0],
    ['a dispatcher on a phone with a home indicator', 2, 34],
  ])('%s: the last card ends above the add button', (_name, level, bottom) => {
    jest.spyOn(LocationUtil, 'getCurrentPosition').mockResolvedValue(undefined);
    signInStore.setState({
      ...initialSignInState(),
      token: 'tok',
      userData: UserModel.fromJson({ _id: 'u1', level, isOperator: true }),
    });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        <FrameBase />
      </SafeAreaProvider>,
    );
    const button = screen.getByTestId('add-order-button');
    const buttonBottom = Number((StyleSheet.flatten(button.props.style) as ViewStyle).bottom);
    // The button's face (its gradient) gives it its size.
    const [face] = button.children;
    if (face === undefined || typeof face === 'string') throw new Error('the button has no face');
    const buttonHeight = Number((StyleSheet.flatten(face.props.style) as ViewStyle).height);
    // A missing height would become NaN, which fails here, before the comparison below could blur
    // the cause.
    expect(buttonHeight).toBeGreaterThan(0);
    // With a 34-unit inset the room is 90 + 56 + 16 + 34 = 196 over a tab bar, and 24 + 56 + 16 +
    // 34 = 130 without one.
    expect(heightOf('list-end-room')).toBeGreaterThanOrEqual(buttonBottom + buttonHeight);
  });
});
