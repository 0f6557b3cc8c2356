import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountLevel, UserModel } from './models/user_model';
import { initialSignInState, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';

// Each stand-in notes when its module is run: the signed-in piece must leave the pages behind
// the other tabs, the other screens and the dialogs unrun until they are first drawn.
const mockRun: string[] = [];
function mockPart(name: string, exportName: string) {
  mockRun.push(name);
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [exportName]: () => <Shown>{name}</Shown> };
}
jest.mock('./screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./screens/sales_screen', () => mockPart('sales', 'SalesScreen'));
jest.mock('./screens/uldegdel', () => mockPart('stock', 'UldegdelScreen'));
jest.mock('./screens/profile_screen', () => mockPart('profile', 'ProfileScreen'));
jest.mock('./screens/zahialga_screen', () => mockPart('all orders', 'ZahialgaScreen'));
jest.mock('./screens/add_order_screen', () => mockPart('add order', 'AddOrderScreen'));
jest.mock('./screens/order_details_screen', () => mockPart('details', 'OrderDetialsRoute'));
jest.mock('./components/sign_out_dialog', () => mockPart('sign-out dialog', 'SignOutDialog'));
jest.mock('./components/payment_dialog', () => mockPart('payment dialog', 'PaymentDialog'));
jest.mock('./components/list_screen/range_dialog', () => mockPart('range dialog', 'RangeDialog'));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function signInAs(level: number) {
  jest.spyOn(LocationUtil, 'getCurrentPosition').mockResolvedValue(undefined);
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level, isOperator: true }),
  });
}

afterEach(() => jest.restoreAllMocks());

it('the signed-in piece runs the frame and the home page only; every other part runs when first drawn, once', () => {
  const piece = jest.requireActual<typeof import('./signed_in')>('./signed_in');
  // The home page's own module too (drawn here by a stand-in): its dialogs wait for their turn.
  jest.requireActual('./screens/home_screen');
  signInAs(AccountLevel.driver);
  const { unmount } = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <piece.FrameBase />
    </SafeAreaProvider>,
  );
  expect(mockRun).toEqual([]);

  fireEvent.press(screen.getByRole('tab', { name: 'Борлуулалт' }));
  expect(screen.getByText('sales')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Профайл' }));
  fireEvent.press(screen.getByTestId('logout-button'));
  expect(screen.getByText('sign-out dialog')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Борлуулалт' }));
  expect(mockRun).toEqual(['sales', 'profile', 'sign-out dialog']);
  unmount();

  render(<piece.AddOrderScreen />);
  expect(screen.getByText('add order')).toBeOnTheScreen();
  expect(mockRun).toEqual(['sales', 'profile', 'sign-out dialog', 'add order']);
});

it("a dispatcher's frame runs his page of all orders when it is drawn", () => {
  const piece = jest.requireActual<typeof import('./signed_in')>('./signed_in');
  signInAs(AccountLevel.dispatcher);
  const before = mockRun.length;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <piece.FrameBase />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('all orders')).toBeOnTheScreen();
  expect(mockRun.slice(before)).toEqual(['all orders']);
});
