import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import { spiesForEachTest } from '../../components/list_screen/screen_test_support';
import * as navigation from '../../components/navigation';
import { Deliveryzone } from '../../models/deliveryzone_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { AddOrderScreen } from '.';

// What the add-order screen's test files share: an operator with his zone and a catalogue.

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const products = [
  Product.fromJson({
    _id: 'p1',
    code: 'C1',
    name: 'Ус',
    price: 1000,
    balance: 5,
    delivery_price: 0,
  }),
  Product.fromJson({
    _id: 'p2',
    code: 'C2',
    name: 'Цай',
    price: 10000,
    balance: 5,
    delivery_price: 5000,
  }),
];

export const ownZone = Deliveryzone.fromJson({
  _id: 'z1',
  zone: 'Зүүн',
  user: { _id: 'd1', username: 'bat', name: 'Бат', phone: '88001122', level: 3 },
});

function setUpScreen() {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'd1', username: 'bat', name: 'Бат', level: 3 }),
    joloochGlobal: ownZone,
    listJoloochGlobal: [ownZone],
    productListGlobal: products,
  });
  const addOrder = jest
    .spyOn(ApiController, 'addOrder')
    .mockResolvedValue({ result: true, message: '' });
  const getTodayCheck = jest
    .spyOn(ApiController, 'getTodayCheck')
    .mockResolvedValue({ result: false, message: '' });
  const goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  return { addOrder, getTodayCheck, goBack };
}

/** The screen in its providers, before its lists have settled. */
export function renderAddOrder() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AddOrderScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The screen once its form has settled (the count field shows its default). */
export async function renderScreen() {
  renderAddOrder();
  await waitFor(() => expect(screen.getByTestId('add-order-count')).toHaveProp('value', '1'));
}

export async function typePhone(phone: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('add-order-phone'), phone);
  });
}

export async function saveAndConfirm() {
  fireEvent.press(screen.getByTestId('add-order-save'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-yes'));
  });
}

/** Types the customer's phone, adds a line of the chosen product and files the order. */
export async function fileOneLine() {
  await typePhone('99112233');
  fireEvent.press(screen.getByTestId('add-order-add-line'));
  await saveAndConfirm();
}

/** The order was refused for want of a driver: the warning shows and nothing was sent. */
export function expectRefusedWithoutDriver(
  addOrder: jest.SpiedFunction<typeof ApiController.addOrder>,
) {
  expect(fToast.current()?.notice).toMatchObject({
    message: 'Жолоочыг сонгон уу',
    status: 'warning',
  });
  expect(addOrder).not.toHaveBeenCalled();
}

/**
 * For a test file: before each test the operator is signed in, no order of today is found and
 * filing an order succeeds (the spies are on the object returned); after each they go.
 */
export const screenSpiesForEachTest = () => spiesForEachTest(setUpScreen);
