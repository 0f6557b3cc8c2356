// What the edit dialog's test files share: the order it edits, the catalogue's one product, the
// steps of an edit and the ways out of the dialog.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OrderModel } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { renderScreen, screenSpiesForEachTest } from './test_support';

export const water = Product.fromJson({
  _id: 'p1',
  code: 'W',
  name: 'Ус',
  price: 2000,
  balance: 5,
  delivery_price: 1000,
});

/** Signs a driver in with `water` as the catalogue, opens an order of two milks and its editor. */
export function openEditor(): OrderModel {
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
  renderScreen(order);
  fireEvent.press(screen.getByTestId('details-edit'));
  return order;
}

export function addWater(count: string) {
  fireEvent.changeText(screen.getByTestId('edit-add-quantity'), count);
  fireEvent.press(screen.getByTestId('edit-add'));
}

/** Picks 5 March, the second district and a new address, empties the old line, adds 5 waters. */
export function editEverything() {
  fireEvent.press(screen.getByTestId('edit-day'));
  fireEvent.press(screen.getByTestId('day-picker-5-march'));
  fireEvent.press(screen.getByTestId('edit-district'));
  fireEvent.press(screen.getByTestId('edit-district-2'));
  fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
  fireEvent.changeText(screen.getByTestId('order-line-old-0-qty'), '0');
  addWater('2');
  addWater('3');
}

export const closers: [string, () => void][] = [
  ['the close icon', () => fireEvent.press(screen.getByTestId('edit-close'))],
  ['"Болих"', () => fireEvent.press(screen.getByTestId('edit-cancel'))],
  // the system back action, and Escape in the browser
  ['the back action', () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose())],
];

type EditSpies = ReturnType<typeof screenSpiesForEachTest> & {
  updateInfo: jest.SpiedFunction<typeof ApiController.orderUpdateinfo>;
};

/**
 * For a test file: the details screen's spies, and the edit refused unless a test answers
 * otherwise (`updateInfo`); the extra notes are saved.
 */
export function editSpiesForEachTest(): EditSpies {
  const spies = screenSpiesForEachTest() as EditSpies;
  beforeEach(() => {
    spies.updateInfo = jest
      .spyOn(ApiController, 'orderUpdateinfo')
      .mockResolvedValue({ result: false });
    jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue({ result: true });
  });
  return spies;
}
