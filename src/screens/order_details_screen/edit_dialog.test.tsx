import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import * as navigation from '../../components/navigation';
import { OrderModel } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { OrderDetialsScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

// The calendar itself is the library's; what matters here is what a picked day does.
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DatePickerModal: ({
      visible,
      onConfirm,
    }: {
      visible: boolean;
      onConfirm: (picked: { date: Date }) => void;
    }) =>
      visible
        ? createElement(Pressable, {
            testID: 'day-picker-5-march',
            onPress: () => onConfirm({ date: new Date(2024, 2, 5) }),
          })
        : null,
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const water = Product.fromJson({
  _id: 'p1',
  code: 'W',
  name: 'Ус',
  price: 2000,
  balance: 5,
  delivery_price: 1000,
});

let updateInfo: jest.SpiedFunction<typeof ApiController.orderUpdateinfo>;

function openEditor(): OrderModel {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
    productListGlobal: [water],
    listJoloochGlobal: [],
  });
  const order = OrderModel.fromJson({
    _id: 'o1',
    order_number: 'N-1',
    customer: { _id: 'c1' },
    customer_phone: '99112233',
    duureg: 'Баянзүрх',
    address: 'Хуучин хаяг',
    huleejawahudur: '2024-03-03T16:00:00.000Z',
    order_products: [
      { _id: 'l1', product_name: 'Сүү', sale_price: 12000, delivery_price: 3000, too: 2 },
    ],
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDetialsScreen order={order} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('details-edit'));
  return order;
}

function addWater(count: string) {
  fireEvent.changeText(screen.getByTestId('edit-add-quantity'), count);
  fireEvent.press(screen.getByTestId('edit-add'));
}

beforeEach(() => {
  updateInfo = jest.spyOn(ApiController, 'orderUpdateinfo').mockResolvedValue({ result: false });
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue({ result: true, data: [] });
  jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue({ result: true });
  jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  fToast.dropAll();
});

describe('editing an order', () => {
  it('writes the edits into the order and sends them all on "Хадгалах"', async () => {
    const order = openEditor();
    fireEvent.press(screen.getByTestId('edit-day'));
    fireEvent.press(screen.getByTestId('day-picker-5-march'));
    fireEvent.press(screen.getByTestId('edit-district'));
    fireEvent.press(screen.getByTestId('edit-district-2'));
    fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
    fireEvent.changeText(screen.getByTestId('order-line-old-0-qty'), '0');
    addWater('2');
    addWater('3');

    expect(order.huleejawahudur?.toUtc().toIso()).toBe('2024-03-04T16:00:00.000Z');
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Сүхбаатар',
      'Шинэ хаяг',
      0,
    ]);
    // The details screen behind the dialog follows: the added line is numbered after the old one.
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');

    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(updateInfo).toHaveBeenCalledTimes(1);
    const body = updateInfo.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([
      'id',
      'duureg',
      'address',
      'huleejawahudur',
      'oldList',
      'newList',
    ]);
    expect(body).toMatchObject({
      id: 'o1',
      duureg: 'Сүхбаатар',
      address: 'Шинэ хаяг',
      huleejawahudur: '2024-03-04T16:00:00.000Z',
      oldList: [expect.objectContaining({ _id: 'l1', too: 0 })],
      newList: [
        expect.objectContaining({
          _id: '',
          order_number: 'N-1',
          customer: 'c1',
          product_code: 'W',
          too: 5,
        }),
      ],
    });
    // A refused edit shows nothing; the added line stays on the screen.
    expect(fToast.current()).toBeNull();
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');
  });

  it('"Болих" drops the added lines but keeps the other edits, unsent', () => {
    const order = openEditor();
    fireEvent.press(screen.getByTestId('edit-district'));
    fireEvent.press(screen.getByTestId('edit-district-0'));
    addWater('1');
    expect(screen.getByTestId('details-total')).toHaveTextContent('33,000₮');

    fireEvent.press(screen.getByTestId('edit-cancel'));
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(order.duureg).toBe('');
    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
    expect(updateInfo).not.toHaveBeenCalled();

    // Reopening starts from the order as it now stands, with no added lines.
    fireEvent.press(screen.getByTestId('details-edit'));
    expect(screen.getByTestId('edit-district')).toHaveTextContent('Дүүрэг сонгох', {
      exact: false,
    });
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();
  });
});
