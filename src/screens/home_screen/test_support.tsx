// What the home screen's test files share: the answers, the spies and the rendering.
import { screen } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { UserModel } from '../../models/user_model';
import { connectivityStore } from '../../offline/connectivity';
import { resetSnapshotForTests } from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences/fake';
import { ApiController, type OrdersBody } from '../../services/api';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { GlobalSetState, initialSignInState, signInStore } from '../../utils/constant';
import { HomeScreen } from '.';

export function orderJson(id: string, phone: string, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    customer_phone: phone,
    address: `Хаяг ${id}`,
    too: 2,
    status: 'Шинэ',
    order_products: [],
    ...extra,
  };
}

export const activeAnswer = {
  result: true,
  message: '',
  totalcnt: 3,
  data: [orderJson('A', '99112233'), orderJson('B', '88001122'), orderJson('C', '99115566')],
};

export const historyAnswer = {
  result: true,
  message: '',
  totalcnt: 7,
  data: [
    orderJson('H1', '99001100', { status: 'Хүргэгдсэн', isPaid: false }),
    orderJson('H2', '99001101', { status: 'Хүргэгдсэн', isPaid: true }),
    orderJson('H3', '99001102', { status: 'Цуцлагдсан', isPaid: false }),
  ],
};

/** The spy on `ApiController.getOrders`, new for every test. */
export const api = {} as { getOrders: jest.SpiedFunction<typeof ApiController.getOrders> };

export function bodies(): OrdersBody[] {
  return api.getOrders.mock.calls.map(([body]) => body);
}

export function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^order-card-/)
    .map((card) => String(card.props.testID).replace('order-card-', ''));
}

/**
 * Each test starts signed in as driver "u1" with the sequence ["B","A"] and the marks
 * ["A","GONE"] stored, no snapshot, and a backend that answers the active and the history list.
 */
export function setUpHomeScreenTests(): void {
  beforeEach(async () => {
    await resetSnapshotForTests();
    connectivityStore.setState({ isUnreachable: false });
    preferences.reset({ localOrder: '["B","A"]', localOrderSelected: '["A","GONE"]' });
    homeOrdersStore.setState(initialHomeOrders());
    signInStore.setState({
      ...initialSignInState(),
      token: 'tok',
      userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
    });
    api.getOrders = jest
      .spyOn(ApiController, 'getOrders')
      .mockImplementation(async (body) => (body.status ? historyAnswer : activeAnswer));
  });

  restoreAfterEachTest();
  afterEach(() => {
    GlobalSetState.setStateHome = () => undefined;
  });
}

export const renderHome = () => renderInPaper(<HomeScreen />);
