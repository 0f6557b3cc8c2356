import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spiesForEachTest } from '../../components/list_screen/screen_test_support';
import * as navigation from '../../components/navigation';
import { OrderModel } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { initialSignInState, signInStore } from '../../utils/constant';
import { OrderDetialsScreen } from '.';

// What the details screen's test files share: an order, a signed-in account and the screen.

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const ok = { result: true, message: '', data: [] };

export function openOrder(fields: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    _id: 'o1',
    customer_phone: '99112233',
    status: 'Хүргэгдсэн',
    isPaid: false,
    nemelt: '',
    order_products: [
      { _id: 'l1', product_name: 'Ус', sale_price: 12000, delivery_price: 3000, too: 2 },
    ],
    ...fields,
  });
}

export function signedIn(level: number) {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level }),
    // Filled caches keep the opening refreshes out of these tests.
    productListGlobal: [Product.fromJson({ _id: 'p1', price: 1, balance: 1, delivery_price: 0 })],
  });
}

export const renderScreen = (order: OrderModel) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDetialsScreen order={order} />
    </SafeAreaProvider>,
  );

/** Opens the completion dialog, writes a note, marks the order paid in cash and saves. */
export async function completePaidInCash(note: string): Promise<void> {
  fireEvent.press(screen.getByTestId('details-complete'));
  fireEvent.changeText(screen.getByTestId('complete-note'), note);
  fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('complete-payment-type'));
  fireEvent.press(screen.getByTestId('complete-payment-type-cash'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('complete-save'));
  });
}

function spyOnScreenRequests() {
  const updateOrder = jest.spyOn(ApiController, 'updateOrder').mockResolvedValue(ok);
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue(ok);
  jest.spyOn(ApiController, 'getProducts').mockResolvedValue(ok);
  const goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  homeOrdersStore.setState(initialHomeOrders());
  return { updateOrder, goBack };
}

/**
 * For a test file: before each test every request the screen may send answers `ok` and leaving
 * is recorded (the spies are on the object returned); after each the spies and notices go.
 */
export const screenSpiesForEachTest = () => spiesForEachTest(spyOnScreenRequests);
