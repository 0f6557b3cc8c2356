import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import * as navigation from '../../components/navigation';
import { Deliveryzone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController, type AddOrderBody, type JsonObject } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { AddOrderScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

// The calendar is the library's; the stand-in hands back what it does in single mode: the
// end of the picked day, unless told to give its start.
type MockCalendarProps = {
  dateMode?: 'start' | 'end';
  onChange: (picked: { date: Date }) => void;
};
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    registerTranslation: () => undefined,
    Calendar: ({ dateMode, onChange }: MockCalendarProps) => {
      const picked = new Date(2024, 2, 8);
      if (dateMode !== 'start') picked.setHours(23, 59, 59, 999);
      return createElement(Pressable, {
        testID: 'calendar-8-march',
        onPress: () => onChange({ date: picked }),
      });
    },
  };
});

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
      joloochGlobal: zoneWithoutDriver(),
    });
    // after 15:30 the form starts on the next day
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 5, 16, 0, 0));
    await renderScreen();
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-06$/);
    expect(screen.getByTestId('add-order-draft')).toHaveProp('value', true);
    expect(screen.queryByTestId('add-order-driver-card')).toBeNull();
    // dismissing the date picker keeps the date
    fireEvent.press(screen.getByTestId('add-order-date'));
    fireEvent.press(screen.getByTestId('date-dialog-backdrop'));
    expect(screen.queryByTestId('date-dialog')).toBeNull();
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-06$/);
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

  it('sends a picked day as its local midnight in UTC', async () => {
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 5, 10, 0, 0));
    await renderScreen();
    await typePhone('99112233');
    fireEvent.changeText(screen.getByTestId('add-order-count'), '1');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    fireEvent.press(screen.getByTestId('add-order-date'));
    fireEvent.press(screen.getByTestId('calendar-8-march'));
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-08$/);
    await saveAndConfirm();
    expect(addOrder.mock.calls[0][0].body).toMatchObject({
      huleejawahudur: '2024-03-07T16:00:00.000Z',
    });
  });

  it('keeps only the digits of a pasted or typed phone and checks eight of them once', async () => {
    await renderScreen();
    await typePhone('9911 2233');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(getTodayCheck).toHaveBeenCalledTimes(1);
    expect(getTodayCheck).toHaveBeenCalledWith('99112233');
    // a letter or a ninth digit changes nothing and starts no second check
    await typePhone('99112233x');
    await typePhone('991122334');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(getTodayCheck).toHaveBeenCalledTimes(1);

    await typePhone('');
    await typePhone('99a');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99');
    await typePhone('99-11-22-3');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '9911223');
    expect(getTodayCheck).toHaveBeenCalledTimes(1);
  });

  it.each(['0', '', 'abc', '-2', '1.5'])('adds no line for the count %j', async (count) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('add-order-count'), count);
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Та барааны тоог оруулана уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('new-line-0')).toBeNull();
  });

  it('refuses to file an order for a zone without a driver', async () => {
    signInStore.setState({ joloochGlobal: new Deliveryzone({ ...zoneWithoutDriver(), id: 'z7' }) });
    await renderScreen();
    expect(screen.getByTestId('add-order-driver-text')).toHaveTextContent('Жолоочыг сонгон уу');
    await typePhone('99112233');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    await saveAndConfirm();
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Жолоочыг сонгон уу',
      status: 'warning',
    });
    expect(addOrder).not.toHaveBeenCalled();
  });

  it('loads an empty catalogue and offers its first product once it arrives', async () => {
    signInStore.setState({ productListGlobal: [] });
    let answer: (value: JsonObject) => void = () => undefined;
    jest
      .spyOn(ApiController, 'getProducts')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <AddOrderScreen />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('product-select')).toHaveTextContent('Бараа сонгох');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны мэдээлэл байхгүй байна дахин оролдоно уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('new-line-0')).toBeNull();
    await act(async () => {
      signInStore.setState({ productListGlobal: products });
      answer({ result: true, message: '' });
    });
    expect(screen.getByTestId('product-select')).toHaveTextContent('Ус');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(screen.getByTestId('new-line-0')).toHaveTextContent(/Ус/);
  });

  it('starts the drivers drop-down on the first driver of a list loaded at opening', async () => {
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: zoneWithoutDriver(),
      listJoloochGlobal: [],
    });
    jest.spyOn(ApiController, 'getJoloochList').mockImplementation(async () => {
      signInStore.setState({ listJoloochGlobal: [ownZone] });
      return { result: true, message: '' };
    });
    await renderScreen();
    fireEvent(screen.getByTestId('add-order-draft'), 'valueChange', false);
    expect(screen.getByTestId('add-order-driver')).toHaveTextContent('Бат (88001122)', {
      exact: false,
    });
    await typePhone('99112233');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    await saveAndConfirm();
    expect(addOrder.mock.calls[0][0].body).toMatchObject({
      deliveryzone: 'z1',
      jolooch_user: 'd1',
      jolooch_username: 'bat',
    });
  });

  it('shows a refused order as an error and keeps the form', async () => {
    addOrder.mockResolvedValue({ result: false, message: 'Бараа дууссан' });
    await renderScreen();
    await typePhone('99112233');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    await saveAndConfirm();
    expect(fToast.current()?.notice).toMatchObject({ message: 'Бараа дууссан', status: 'error' });
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(screen.getByTestId('new-line-0')).toBeTruthy();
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
