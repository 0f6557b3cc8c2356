import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { preferences } from '../../platform/preferences/fake';
import { ApiController, type OrdersBody, failureEnvelope } from '../../services/api';
import * as outboxTriggers from '../../services/outbox_triggers';
import { completionEntry } from '../../state/outbox';
import { addToOutbox, outboxStore, resetOutboxForTests } from '../../state/outbox_store';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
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
  totalcnt: 3,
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
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 3$/);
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

  it('a drag while the search hides cards moves the card among the whole list and stores it', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    fireEvent.changeText(screen.getByTestId('home-search'), '9911');
    await waitFor(() => expect(cardIds()).toEqual(['A', 'C']));
    // "A" dropped below "C": the list reports the positions among the two cards it shows.
    await act(async () =>
      fireEvent(screen.getByTestId('home-order-list'), 'reorder', { from: 0, to: 1 }),
    );
    await waitFor(() => expect(cardIds()).toEqual(['C', 'A']));
    expect(homeOrdersStore.getState().orderList.map((order) => order.id)).toEqual(['B', 'C', 'A']);
    await waitFor(() => expect(preferences.snapshot().localOrder).toBe('["B","C","A"]'));
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await waitFor(() => expect(cardIds()).toEqual(['B', 'C', 'A']));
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

  it('"Тийм": a thrown or refused confirmation is shown in red and keeps the question; success reloads', async () => {
    const orderpaid = jest
      .spyOn(ApiController, 'orderpaid')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ result: false, message: 'Төлбөр аль хэдийн бүртгэгдсэн' })
      .mockResolvedValueOnce({ result: true, message: '' });
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-H1'));
    const dialog = screen.getByTestId('payment-dialog');
    expect(within(dialog).getByText('Төлбөрөө төлсөн үү?')).toBeOnTheScreen();

    const enqueue = jest.spyOn(fToast, 'enqueue');
    for (const message of ['Алдаа гарлаа', 'Төлбөр аль хэдийн бүртгэгдсэн']) {
      await act(async () => fireEvent.press(screen.getByTestId('payment-yes')));
      expect(enqueue).toHaveBeenLastCalledWith(message, 'error');
      expect(screen.getByTestId('payment-dialog')).toBeOnTheScreen();
      expect(bodies()).toHaveLength(2);
    }

    await act(async () => fireEvent.press(screen.getByTestId('payment-yes')));
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    expect(orderpaid.mock.calls).toEqual([['H1'], ['H1'], ['H1']]);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ status: true, offset: 0 });
  });

  it('keeps the loaded list and shows the message in red when a reload is refused', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    getOrders.mockResolvedValue({ result: false, message: 'Алдаа' });
    const enqueue = jest.spyOn(fToast, 'enqueue');
    await act(async () => GlobalSetState.setStateHome());
    await waitFor(() => expect(enqueue).toHaveBeenCalledWith('Алдаа', 'error'));
    expect(bodies()).toHaveLength(2);
    expect(cardIds()).toEqual(['B', 'A', 'C']);
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 3$/);
  });
});

describe('HomeScreen with actions waiting to be sent', () => {
  beforeEach(() => resetOutboxForTests());

  const waitingNotice = 'Сүлжээ алга: илгээхийг хүлээж байна';
  const backgroundOf = (id: string) =>
    (screen.getByTestId(`order-card-${id}`).props.style as { backgroundColor?: string }[])
      .map((style) => style?.backgroundColor)
      .find(Boolean);

  it('"Тийм" that reaches no server keeps the payment; the card shows it paid, with the chip', async () => {
    const orderpaid = jest.spyOn(ApiController, 'orderpaid').mockResolvedValue(failureEnvelope());
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-H1'));
    await act(async () => fireEvent.press(screen.getByTestId('payment-yes')));

    expect(orderpaid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(enqueue).toHaveBeenLastCalledWith(waitingNotice, 'warning');
    expect(outboxStore.getState().entries.map((entry) => [entry.orderId, entry.body])).toEqual([
      ['H1', { id: 'H1' }],
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('outbox-chip-text-H1')).toHaveTextContent(
        /^Илгээгдээгүй · Төлсөн \d\d:\d\d$/,
      ),
    );
    const card = within(screen.getByTestId('order-card-H1'));
    expect(card.getByText('Төлсөн')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-pay-H1')).toBeNull();
    expect(screen.queryByTestId('outbox-chip-H2')).toBeNull();
  });

  it('a waiting completion draws its card as delivered, in its place; "Илгээх" sends once per run', async () => {
    await addToOutbox(
      completionEntry(
        { userId: 'u1', orderId: 'B', customerPhone: '88001122', now: DateTime.now() },
        { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
      ),
    );
    // Another driver's waiting action is not his to see or send.
    await addToOutbox(
      completionEntry(
        { userId: 'u2', orderId: 'C', customerPhone: '99115566' },
        { note: '', paymentType: 'Дансаар', isPaid: false, newList: [], oldList: [] },
      ),
    );
    let finish: () => void = () => undefined;
    const sendNow = jest.spyOn(outboxTriggers, 'sendOutboxNow').mockImplementation(() => {
      outboxStore.setState({ isSending: true });
      return new Promise((resolve) => {
        finish = () => {
          outboxStore.setState({ isSending: false });
          resolve({ reports: [], stoppedBy: 'unreachable' });
        };
      });
    });
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    expect(screen.getByTestId('outbox-chip-text-B')).toHaveTextContent(/Хүргэгдсэн \d\d:\d\d$/);
    // Drawn as its history card will be: status, paid state and payment type, no count chip.
    const card = within(screen.getByTestId('order-card-B'));
    for (const text of ['Хүргэгдсэн', 'Төлсөн', 'Бэлэн']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    expect(card.queryByText(/^Тоо:/)).toBeNull();
    expect(within(screen.getByTestId('order-card-C')).getByText(/^Тоо:/)).toBeOnTheScreen();
    expect(backgroundOf('C')).toBe(colors.cardBackground);
    expect(screen.queryByTestId('outbox-chip-C')).toBeNull();

    const send = screen.getByTestId('outbox-send-B');
    expect(send).toHaveProp('accessibilityLabel', 'Илгээгдээгүй үйлдлийг одоо илгээх');
    fireEvent.press(send);
    fireEvent.press(screen.getByTestId('outbox-send-B'));
    expect(sendNow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('outbox-busy-B')).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.queryByTestId('outbox-busy-B')).toBeNull();
    fireEvent.press(screen.getByTestId('outbox-send-B'));
    expect(sendNow).toHaveBeenCalledTimes(2);
  });
});

describe('HomeScreen paging', () => {
  const ids = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, index) => `P${from + index}`);
  // 230 open orders; between the first and the second page one order moved back a page, so
  // the second page starts with the last order of the first.
  const pages: Record<number, string[]> = {
    0: ids(0, 100),
    100: ['P99', ...ids(100, 199)],
    199: ids(199, 230),
  };

  beforeEach(() => {
    preferences.reset({ localOrder: '["P150","P3"]', localOrderSelected: '["P210"]' });
    getOrders.mockImplementation(async (body) => ({
      result: true,
      message: '',
      totalcnt: 230,
      data: (pages[body.offset] ?? []).map((id) => orderJson(id, '99000000')),
    }));
  });

  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId('home-order-list'), 'endReached'));
  const listed = () => homeOrdersStore.getState().orderList.map((order) => order.id);

  it('loads the next page at the end of the list until every order of the range is there', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    expect(listed().slice(0, 2)).toEqual(['P3', 'P0']);
    // The mark belongs to an order on a page not loaded yet: it stays.
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['P210']);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(199));
    // The sequence applies to the whole list; the repeated order is not listed twice.
    expect(listed().slice(0, 3)).toEqual(['P150', 'P3', 'P0']);
    expect(new Set(listed()).size).toBe(199);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(230));
    await endReached();
    expect(bodies().map((body) => body.offset)).toEqual([0, 100, 199]);
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['P210']);
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 230$/);

    // A reload starts again at 0 with one page.
    await act(async () => GlobalSetState.setStateHome());
    await waitFor(() => expect(listed()).toHaveLength(100));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100, 199, 0]);
  });

  it('asks for a page once when the end of the list is reported twice in a row', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    await act(async () => {
      const list = screen.getByTestId('home-order-list');
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
  });

  it('the end of the few cards a search shows loads no page; the end of the whole list does', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    fireEvent.changeText(screen.getByTestId('home-search'), '8800');
    await waitFor(() => expect(cardIds()).toEqual([]));
    await endReached();
    expect(bodies()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
  });

  it('a mode switch while a page is on its way loads the new mode from 0 once that page is in', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    getOrders.mockImplementationOnce(async (body) => {
      await held;
      return {
        result: true,
        message: '',
        totalcnt: 230,
        data: pages[body.offset].map((id) => orderJson(id, '99000000')),
      };
    });
    await endReached();
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await act(async () => release());
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ status: true, offset: 0 });
    expect(listed()).toHaveLength(199);
  });

  it('stores the sequence with the ids of pages not loaded yet kept after the loaded ones', async () => {
    const view = renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    view.unmount();
    const stored = () => JSON.parse(preferences.snapshot().localOrder ?? '[]') as string[];
    await waitFor(() => expect(stored()).toHaveLength(101));
    expect(stored().slice(0, 2)).toEqual(['P3', 'P0']);
    expect(stored()[100]).toBe('P150');
  });
});
