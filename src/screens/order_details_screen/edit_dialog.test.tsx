import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import * as navigation from '../../components/navigation';
import { OrderModel } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { OrderDetialsScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

// The calendar itself is the library's; the stand-in hands back what the library does: in
// single mode the end of the picked day, unless told to give its start.
type PickerProps = {
  visible: boolean;
  locale?: string;
  date?: Date;
  dateMode?: 'start' | 'end';
  validRange?: { startDate?: Date; endDate?: Date };
  onConfirm: (picked: { date: Date }) => void;
};
const mockPicker: { props: PickerProps | null } = { props: null };
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    registerTranslation: () => undefined,
    DatePickerModal: (props: PickerProps) => {
      mockPicker.props = props;
      const picked = new Date(2024, 2, 5);
      if (props.dateMode !== 'start') picked.setHours(23, 59, 59, 999);
      return props.visible
        ? createElement(Pressable, {
            testID: 'day-picker-5-march',
            onPress: () => props.onConfirm({ date: picked }),
          })
        : null;
    },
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

function editEverything() {
  fireEvent.press(screen.getByTestId('edit-day'));
  fireEvent.press(screen.getByTestId('day-picker-5-march'));
  fireEvent.press(screen.getByTestId('edit-district'));
  fireEvent.press(screen.getByTestId('edit-district-2'));
  fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
  fireEvent.changeText(screen.getByTestId('order-line-old-0-qty'), '0');
  addWater('2');
  addWater('3');
}

const closers: [string, () => void][] = [
  ['the close icon', () => fireEvent.press(screen.getByTestId('edit-close'))],
  ['"Болих"', () => fireEvent.press(screen.getByTestId('edit-cancel'))],
  // the system back action, and Escape in the browser
  ['the back action', () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose())],
];

describe('editing an order', () => {
  it('writes the edits into the order, sends them once on "Хадгалах" and leaves the screen', async () => {
    updateInfo.mockResolvedValue({ result: true, message: '' });
    const order = openEditor();
    editEverything();

    // the picked day is its local midnight, though the calendar hands back its last moment
    expect(order.huleejawahudur?.toUtc().toIso()).toBe('2024-03-04T16:00:00.000Z');
    expect(screen.getByTestId('edit-day')).toHaveTextContent('2024-03-0', { exact: false });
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
    // Saved: the details screen closes and its list reloads, so the added line is not kept.
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()).toBeNull();
  });

  it('shows a refused edit as an error and keeps the dialog with its values', async () => {
    updateInfo.mockResolvedValue({ result: false, message: 'Захиалга хаагдсан байна' });
    const order = openEditor();
    editEverything();

    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Захиалга хаагдсан байна',
      status: 'error',
    });
    expect(updateInfo).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-dialog')).toBeTruthy();
    expect(screen.getByTestId('edit-address')).toHaveProp('value', 'Шинэ хаяг');
    expect(screen.getByTestId('order-line-new-0-qty')).toHaveProp('value', '5');
    expect(order.duureg).toBe('Сүхбаатар');
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');
  });

  it('draws its warnings and a refused save in its own layer, above the dialog', async () => {
    openEditor();
    const noticeInDialog = () =>
      within(screen.getByTestId('edit-dialog-layer')).getByTestId('notice-text');
    addWater('0');
    expect(noticeInDialog()).toHaveTextContent('Та барааны тоог оруулана уу!');

    act(() => fToast.dropAll());
    updateInfo.mockResolvedValue({ result: false, message: 'Захиалга хаагдсан байна' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(noticeInDialog()).toHaveTextContent('Захиалга хаагдсан байна');
    // A tap outside is no way out of it: only its own buttons and the back action close it.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    fireEvent.press(screen.getByTestId('edit-dialog-backdrop'));
    expect(screen.getByTestId('edit-dialog')).toBeTruthy();
  });

  it.each(closers)('closing by %s undoes every change and sends nothing', (_name, close) => {
    const order = openEditor();
    editEverything();
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');

    close();
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Баянзүрх',
      'Хуучин хаяг',
      2,
    ]);
    expect(order.huleejawahudur?.toUtc().toIso()).toBe('2024-03-03T16:00:00.000Z');
    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
    expect(updateInfo).not.toHaveBeenCalled();

    // Reopening starts from the order as it was, with no added lines.
    fireEvent.press(screen.getByTestId('details-edit'));
    expect(screen.getByTestId('edit-district')).toHaveTextContent('Баянзүрх', { exact: false });
    expect(screen.getByTestId('order-line-old-0-qty')).toHaveProp('value', '2');
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();
  });

  it('undoes the edit when the details screen closes under the open dialog', () => {
    const order = openEditor();
    editEverything();
    screen.unmount();
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Баянзүрх',
      'Хуучин хаяг',
      2,
    ]);
    expect(updateInfo).not.toHaveBeenCalled();
  });

  it.each(['0', '', 'abc', '-1', '1.5'])('refuses to add a line of %j pieces', (count) => {
    openEditor();
    addWater(count);
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Та барааны тоог оруулана уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();
    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
  });

  it('without a catalogue shows a hint, refuses to add, and takes the first product once loaded', () => {
    openEditor();
    act(() => signInStore.setState({ productListGlobal: [] }));
    fireEvent.press(screen.getByTestId('edit-cancel'));
    fireEvent.press(screen.getByTestId('details-edit'));
    expect(screen.getByTestId('edit-product')).toHaveTextContent('Бараа сонгох');
    addWater('1');
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны мэдээлэл байхгүй байна дахин оролдоно уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();

    act(() => signInStore.setState({ productListGlobal: [water] }));
    expect(screen.getByTestId('edit-product')).toHaveTextContent('Ус');
    addWater('1');
    expect(screen.getByTestId('order-line-new-0')).toHaveTextContent('Ус', { exact: false });
  });

  it('opens the day picker on the shown day, within local-day limits', () => {
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 2, 20, 0));
    openEditor();
    fireEvent.press(screen.getByTestId('edit-day'));
    const props = mockPicker.props;
    expect(props?.locale).toBe('mn');
    // receiving day 2024-03-03T16:00Z is 4 March, midnight, in Ulaanbaatar
    expect(props?.date?.toString()).toBe(new Date(2024, 2, 4).toString());
    expect(props?.validRange?.startDate?.toString()).toBe(new Date(2024, 2, 2).toString());
    expect(props?.validRange?.endDate?.toString()).toBe(new Date(2024, 2, 9).toString());
  });

  it('hands the open day picker the same dates through a redraw, so a half-typed day stays', () => {
    openEditor();
    fireEvent.press(screen.getByTestId('edit-day'));
    const before = mockPicker.props;
    // The dialog redraws under the open picker (an address typed, a line added).
    fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
    addWater('2');
    const after = mockPicker.props;
    expect(after).not.toBe(before); // it was drawn again
    expect(after?.date).toBe(before?.date);
    expect(after?.validRange).toBe(before?.validRange);
  });
});
