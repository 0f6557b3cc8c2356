import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { preferences } from '../../platform/preferences/fake';
import { ApiController, type OrdersBody } from '../../services/api';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { GlobalSetState, initialSignInState, signInStore } from '../../utils/constant';
import { HomeScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

function orderJson(id: string, phone: string, extra: Record<string, unknown> = {}) {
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

const activeAnswer = {
  result: true,
  message: '',
  totalcnt: 250,
  data: [orderJson('A', '99112233'), orderJson('B', '88001122'), orderJson('C', '99115566')],
};

const historyAnswer = {
  result: true,
  message: '',
  totalcnt: 7,
  data: [
    orderJson('H1', '99001100', { status: 'Хүргэгдсэн', isPaid: false }),
    orderJson('H2', '99001101', { status: 'Хүргэгдсэн', isPaid: true }),
    orderJson('H3', '99001102', { status: 'Цуцлагдсан', isPaid: false }),
  ],
};

let getOrders: jest.SpiedFunction<typeof ApiController.getOrders>;

function bodies(): OrdersBody[] {
  return getOrders.mock.calls.map(([body]) => body);
}

function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^order-card-/)
    .map((card) => String(card.props.testID).replace('order-card-', ''));
}

beforeEach(() => {
  preferences.reset({ localOrder: '["B","A"]', localOrderSelected: '["A","GONE"]' });
  homeOrdersStore.setState(initialHomeOrders());
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
  });
  getOrders = jest
    .spyOn(ApiController, 'getOrders')
    .mockImplementation(async (body) => (body.status ? historyAnswer : activeAnswer));
});

afterEach(() => {
  jest.restoreAllMocks();
  GlobalSetState.setStateHome = () => undefined;
  fToast.dropAll();
});

const renderHome = () =>
  render(
    <PaperProvider>
      <HomeScreen />
    </PaperProvider>,
  );

describe('HomeScreen', () => {
  it('loads the active list in the driver sequence and shows the total count', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 250$/);
    expect(bodies()).toHaveLength(1);
    expect(bodies()[0]).toMatchObject({
      status: false,
      jolooch: 'u1',
      offset: 0,
      limit: 100,
      sort: { huleejawahudur: 1 },
    });
    // A mark whose order did not come back is dropped; "A" is still listed.
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['A']);
    expect(screen.getByTestId('order-card-A')).toHaveProp('accessibilityState', { selected: true });
  });

  it('toggles the mark with a double tap and stores it', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const card = () => screen.getByTestId('order-card-C');
    fireEvent.press(card());
    fireEvent.press(card());
    await waitFor(() => expect(card()).toHaveProp('accessibilityState', { selected: true }));
    await waitFor(() =>
      expect(preferences.snapshot().localOrderSelected).toBe(JSON.stringify(['A', 'C'])),
    );
    fireEvent.press(card());
    fireEvent.press(card());
    await waitFor(() => expect(card()).toHaveProp('accessibilityState', { selected: false }));
    await waitFor(() => expect(preferences.snapshot().localOrderSelected).toBe('["A"]'));
  });

  it('hides the cards whose phone does not start with the search text', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent.changeText(screen.getByTestId('home-search'), '9911');
    // Only after the search delay.
    expect(cardIds()).toHaveLength(3);
    await waitFor(() => expect(cardIds()).toEqual(['A', 'C']));
    fireEvent.changeText(screen.getByTestId('home-search'), '1122');
    await waitFor(() => expect(cardIds()).toEqual([]));
    expect(bodies()).toHaveLength(1);
  });

  it('switches to the history, which offers payment only for delivered unpaid orders', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(cardIds()).toEqual(['H1', 'H2', 'H3']));
    expect(bodies()[1]).toMatchObject({ status: true, sort: { completedDate: -1 } });
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 7$/);
    expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-pay-H2')).toBeNull();
    expect(screen.queryByTestId('order-pay-H3')).toBeNull();
    // The kept active list and its marks are untouched by the history load.
    expect(homeOrdersStore.getState().orderList.map((order) => order.id)).toEqual(['B', 'A', 'C']);
  });

  it('reloads after "Тийм" whatever the answer, and keeps the dialog on a thrown error', async () => {
    const orderpaid = jest
      .spyOn(ApiController, 'orderpaid')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ result: false, message: 'refused' });
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-H1'));
    const dialog = screen.getByTestId('payment-dialog');
    expect(within(dialog).getByText('Төлбөрөө төлсөн үү?')).toBeOnTheScreen();

    const enqueue = jest.spyOn(fToast, 'enqueue');
    await act(async () => fireEvent.press(screen.getByTestId('payment-yes')));
    expect(enqueue).toHaveBeenCalledWith('Алдаа гарлаа', 'success');
    expect(screen.getByTestId('payment-dialog')).toBeOnTheScreen();
    expect(bodies()).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('payment-yes')));
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    expect(orderpaid.mock.calls).toEqual([['H1'], ['H1']]);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2].status).toBe(true);
  });

  it('keeps the previous list and shows the message when the backend refuses', async () => {
    homeOrdersStore.setState({ orderListHistory: [] });
    getOrders.mockResolvedValue({ result: false, message: 'Алдаа' });
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    await waitFor(() => expect(enqueue).toHaveBeenCalledWith('Алдаа', 'success'));
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 0$/);
  });
});
