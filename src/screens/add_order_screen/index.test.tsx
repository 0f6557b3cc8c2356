import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import * as navigation from '../../components/navigation';
import { Deliveryzone } from '../../models/deliveryzone_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController, type AddOrderBody, type JsonObject } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { blankZone } from './add_order_logic';
import { AddOrderScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const products = [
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

const ownZone = Deliveryzone.fromJson({
  _id: 'z1',
  zone: 'Зүүн',
  user: { _id: 'd1', username: 'bat', name: 'Бат', phone: '88001122', level: 3 },
});

let addOrder: jest.SpiedFunction<typeof ApiController.addOrder>;
let getTodayCheck: jest.SpiedFunction<typeof ApiController.getTodayCheck>;
let goBack: jest.SpiedFunction<typeof navigation.goBack>;

beforeEach(() => {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'd1', username: 'bat', name: 'Бат', level: 3 }),
    joloochGlobal: ownZone,
    listJoloochGlobal: [ownZone],
    productListGlobal: products,
  });
  addOrder = jest.spyOn(ApiController, 'addOrder').mockResolvedValue({ result: true, message: '' });
  getTodayCheck = jest
    .spyOn(ApiController, 'getTodayCheck')
    .mockResolvedValue({ result: false, message: '' });
  goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  fToast.dropAll();
});

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AddOrderScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('add-order-count')).toHaveProp('value', '1'));
}

async function typePhone(phone: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('add-order-phone'), phone);
  });
}

async function saveAndConfirm() {
  fireEvent.press(screen.getByTestId('add-order-save'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-yes'));
  });
}

describe('AddOrderScreen', () => {
  it('refuses a short phone before asking, then an order without goods after asking', async () => {
    await renderScreen();
    await typePhone('9911223');
    fireEvent.press(screen.getByTestId('add-order-save'));
    expect(screen.getByTestId('add-order-phone-error')).toHaveTextContent(
      'Утасны урт 8 байх ёстой!',
    );
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(getTodayCheck).not.toHaveBeenCalled();
    expect(fToast.current()?.notice.message).toBe('Утасны урт 8 байх ёстой!');
    fToast.dropAll();

    await typePhone('99112233');
    await saveAndConfirm();
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны жагсаалт хоосон байна!',
      status: 'warning',
    });
    expect(addOrder).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('lets level 2 save a draft without goods or driver', async () => {
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: blankZone(),
    });
    // after 15:30 the form starts on the next day
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 5, 16, 0, 0));
    await renderScreen();
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-06$/);
    expect(screen.getByTestId('add-order-draft')).toHaveProp('value', true);
    expect(screen.queryByTestId('add-order-driver-card')).toBeNull();
    // dismissing the date picker sets today
    fireEvent.press(screen.getByTestId('add-order-date'));
    fireEvent.press(screen.getByTestId('date-dialog-backdrop'));
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-05$/);
    await typePhone('99112233');
    await saveAndConfirm();
    expect(addOrder).toHaveBeenCalledTimes(1);
    expect(addOrder.mock.calls[0][0].body).toMatchObject({
      owner_name: 'dispatcher',
      order_products: [],
      deliveryzone: null,
      jolooch_user: null,
      jolooch_username: null,
      zone: null,
    });
  });

  it('shows the order of the last 24 hours and clears the phone on "Хаах"', async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    getTodayCheck.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await typePhone('99112233');
    expect(getTodayCheck).toHaveBeenCalledTimes(1);
    expect(getTodayCheck).toHaveBeenCalledWith('99112233');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('editable', false);
    await act(async () => {
      answer({
        result: true,
        message: '',
        data: {
          owner_name: 'oper',
          created_at: '2024-03-04T23:30:00.000Z',
          order_products: [{ _id: 'l1', product_name: 'Ус', too: 3 }],
        },
      });
    });
    expect(screen.getByTestId('today-dialog')).toHaveTextContent(/Утас: 99112233/);
    expect(screen.getByTestId('today-dialog-line-0')).toHaveTextContent('Ус (3ш)');
    expect(screen.getByTestId('today-dialog')).toHaveTextContent(/Огноо: 2024-03-05 07:30/);
    fireEvent.press(screen.getByTestId('today-dialog-close'));
    expect(screen.queryByTestId('today-dialog')).toBeNull();
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '');
  });

  it('sends a composed order once and closes', async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    addOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await typePhone('99112233');
    fireEvent.press(screen.getByTestId('product-select'));
    fireEvent.press(screen.getByTestId('product-select-item-1'));
    fireEvent.changeText(screen.getByTestId('add-order-count'), '2');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(screen.getByTestId('add-order-count')).toHaveProp('value', '1');
    fireEvent.press(screen.getByTestId('add-order-district'));
    fireEvent.press(screen.getByTestId('add-order-district-option-3'));
    fireEvent.changeText(screen.getByTestId('add-order-address'), ' 3-р хороо ');
    expect(screen.getByTestId('add-order-driver-text')).toHaveTextContent('Бат (88001122)');

    await saveAndConfirm();
    expect(screen.getByTestId('add-order-busy')).toBeTruthy();
    // a second save while the first is under way sends nothing
    await saveAndConfirm();
    expect(addOrder).toHaveBeenCalledTimes(1);

    const { body } = addOrder.mock.calls[0][0] as AddOrderBody;
    expect(body).toMatchObject({
      owner: 'd1',
      owner_name: 'bat',
      customer_phone: '99112233',
      duureg: 'Хан-Уул',
      address: '3-р хороо',
      payment_type: 'Дансаар',
      isPaid: false,
      total_price: 30000,
      total_sale_price: 20000,
      delivery_total_price: 10000,
      too: 2,
      deliveryzone: 'z1',
      jolooch_user: 'd1',
      jolooch_username: 'bat',
      zone: 'Зүүн',
      huleejawahtsag: '',
    });
    expect(body.order_products).toEqual([
      expect.objectContaining({ product_code: 'C2', sale_price: 10000, too: 2 }),
    ]);
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => answer({ result: true, message: '' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()).toBeNull();
  });
});
