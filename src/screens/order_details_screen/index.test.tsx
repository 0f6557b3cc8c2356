import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../../components/custom_toast';
import * as navigation from '../../components/navigation';
import { OrderModel } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import type { JsonObject } from '../../models/json_reader';
import { preferences } from '../../platform/preferences/fake';
import { ApiController, failureEnvelope } from '../../services/api';
import { type OutboxEntry, paymentEntry, readOutbox } from '../../state/outbox';
import { addToOutbox, outboxStore, resetOutboxForTests } from '../../state/outbox_store';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { screenClosedFor } from '../../state/screen_closing';
import { initialSignInState, signInStore } from '../../utils/constant';
import { OrderDetialsScreen } from '.';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ok = { result: true, message: '', data: [] };

function openOrder(fields: Record<string, unknown> = {}): OrderModel {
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

function signedIn(level: number) {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level }),
    // Filled caches keep the opening refreshes out of these tests.
    productListGlobal: [Product.fromJson({ _id: 'p1', price: 1, balance: 1, delivery_price: 0 })],
  });
}

const renderScreen = (order: OrderModel) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDetialsScreen order={order} />
    </SafeAreaProvider>,
  );

let updateOrder: jest.SpiedFunction<typeof ApiController.updateOrder>;
let goBack: jest.SpiedFunction<typeof navigation.goBack>;

beforeEach(() => {
  updateOrder = jest.spyOn(ApiController, 'updateOrder').mockResolvedValue(ok);
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue(ok);
  jest.spyOn(ApiController, 'getProducts').mockResolvedValue(ok);
  goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  homeOrdersStore.setState(initialHomeOrders());
});

afterEach(() => {
  jest.restoreAllMocks();
  fToast.dropAll();
});

describe('completing an order', () => {
  it('sends the defaults, drops the order from the home list and closes the screen', async () => {
    signedIn(3);
    const order = openOrder();
    const other = openOrder({ _id: 'o2' });
    homeOrdersStore.setState({ orderList: [order, other] });
    renderScreen(order);

    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
    fireEvent.press(screen.getByTestId('details-complete'));
    expect(screen.getByTestId('complete-amount')).toHaveTextContent('30,000₮');
    expect(screen.getByTestId('complete-note').props.value).toBe('Хүлээлгэж өгсөн.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });

    expect(updateOrder).toHaveBeenCalledTimes(1);
    const [id, type, paymentType, tailbar, paymentDate, newList, oldList] =
      updateOrder.mock.calls[0];
    expect([id, type, paymentType, tailbar, paymentDate, newList]).toEqual([
      'o1',
      true,
      'Дансаар',
      'Хүлээлгэж өгсөн.',
      false,
      [],
    ]);
    expect(oldList).toEqual([order.orderProducts[0].toJson()]);
    expect(homeOrdersStore.getState().orderList.map((listed) => listed.id)).toEqual(['o2']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('drops a second save while the first update is on its way', async () => {
    signedIn(3);
    let answer: (value: typeof ok) => void = () => undefined;
    updateOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(openOrder());
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByTestId('details-complete'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('complete-save'));
      });
    }
    // The dialog waits for the answer with its save button busy.
    expect(screen.getByTestId('complete-saving')).toBeTruthy();
    await act(async () => answer(ok));
    expect(updateOrder).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the paid switch redraws the dialog only; the order takes the value once the save succeeds', async () => {
    signedIn(3);
    const order = openOrder();
    renderScreen(order);

    fireEvent.press(screen.getByTestId('details-complete'));
    fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
    expect(screen.getByTestId('complete-paid-state')).toHaveTextContent('Төлсөн');
    expect(screen.getByTestId('complete-paid-switch').props.value).toBe(true);
    expect(order.isPaid).toBe(false);
    expect(screen.getByTestId('details-pay-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('complete-payment-type'));
    fireEvent.press(screen.getByTestId('complete-payment-type-cash'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });

    expect(updateOrder.mock.calls[0].slice(1, 5)).toEqual([
      true,
      'Бэлэн',
      'Хүлээлгэж өгсөн.',
      true,
    ]);
    expect(order.isPaid).toBe(true);
  });

  it('"Болих" after flipping the switch leaves the order unpaid, and a cancellation sends that', async () => {
    signedIn(3);
    const order = openOrder();
    renderScreen(order);
    fireEvent.press(screen.getByTestId('details-complete'));
    fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('complete-cancel'));
    expect(screen.queryByTestId('complete-dialog')).toBeNull();
    expect(order.isPaid).toBe(false);
    expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлөгдөөгүй');

    fireEvent.press(screen.getByTestId('details-complete'));
    expect(screen.getByTestId('complete-paid-switch').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('complete-cancel'));
    fireEvent.press(screen.getByTestId('details-cancel'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    expect(updateOrder.mock.calls[0].slice(1, 5)).toEqual([false, 'Дансаар', 'Больсон', false]);
  });

  it.each([
    ['a refusal', { result: false, message: 'Захиалга хаагдсан байна' }, 'Захиалга хаагдсан байна'],
    // A server that answers with the transport's words, and more, has still answered.
    [
      "a server's refusal in the connection notice's words",
      { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!', data: null },
      'Сервертэй холбогдход алдаа гарлаа!',
    ],
    ['a refusal without a message', { result: false }, 'Алдаа гарлаа'],
  ])(
    '%s is not taken as done: red notice, order, screen and dialog values kept',
    async (_name, answer, text) => {
      signedIn(3);
      updateOrder.mockResolvedValue(answer);
      const order = openOrder();
      homeOrdersStore.setState({ orderList: [order] });
      renderScreen(order);
      fireEvent.press(screen.getByTestId('details-complete'));
      fireEvent.changeText(screen.getByTestId('complete-note'), 'Хаалга түгжээтэй');
      fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
      fireEvent.press(screen.getByTestId('complete-payment-type'));
      fireEvent.press(screen.getByTestId('complete-payment-type-cash'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('complete-save'));
      });

      expect(fToast.current()?.notice).toMatchObject({ message: text, status: 'error' });
      expect(goBack).not.toHaveBeenCalled();
      expect(homeOrdersStore.getState().orderList).toEqual([order]);
      expect(order.isPaid).toBe(false);
      expect(screen.getByTestId('complete-note').props.value).toBe('Хаалга түгжээтэй');
      expect(screen.getByTestId('complete-paid-switch').props.value).toBe(true);
      expect(screen.getByTestId('complete-payment-type')).toHaveTextContent(/Бэлэн/);
      expect(outboxStore.getState().entries).toEqual([]);
    },
  );
});

describe('no server reached', () => {
  const storedOutbox = async () => readOutbox(await preferences.getString('outbox'));

  beforeEach(async () => {
    await resetOutboxForTests();
    preferences.reset();
  });

  it('a completion is kept, stored before the screen closes, and the order stays listed', async () => {
    signedIn(3);
    updateOrder.mockResolvedValue(failureEnvelope());
    let storedAtClosing: OutboxEntry[] = [];
    goBack.mockImplementation(() => {
      storedAtClosing = readOutbox(preferences.snapshot().outbox ?? null);
    });
    const order = openOrder({ status: 'Шинэ', jolooch: { _id: 'u1' } });
    homeOrdersStore.setState({ orderList: [order] });
    renderScreen(order);
    fireEvent.press(screen.getByTestId('details-complete'));
    fireEvent.changeText(screen.getByTestId('complete-note'), 'Хаалга түгжээтэй');
    fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('complete-payment-type'));
    fireEvent.press(screen.getByTestId('complete-payment-type-cash'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });

    expect(goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Сүлжээ алга: илгээхийг хүлээж байна',
      status: 'warning',
    });
    // What the backend would have got, kept as it was sent.
    const [id, type, paymentType, tailbar, paymentDate, newList, oldList] =
      updateOrder.mock.calls[0];
    const sent = { id, type, paymentType, tailbar, payment_date: paymentDate, newList, oldList };
    expect(storedAtClosing).toEqual([
      expect.objectContaining({
        userId: 'u1',
        orderId: 'o1',
        customerPhone: '99112233',
        action: expect.objectContaining({
          kind: 'complete',
          note: 'Хаалга түгжээтэй',
          paymentType: 'Бэлэн',
          isPaid: true,
        }),
        path: '/jolooch/orderudpate',
        body: sent,
        attempts: 1,
      }),
    ]);
    expect(sent).toMatchObject({ type: true, paymentType: 'Бэлэн', payment_date: true });
    // The card draws the waiting completion; the order itself is as the backend has it.
    expect(homeOrdersStore.getState().orderList).toEqual([order]);
    expect(order.isPaid).toBe(false);
  });

  it('an order whose completion waits offers no second closing; a waiting payment leaves them', async () => {
    signedIn(3);
    updateOrder.mockResolvedValue(failureEnvelope());
    await addToOutbox(paymentEntry({ userId: 'u1', orderId: 'o1', customerPhone: '99112233' }));
    const order = openOrder({ status: 'Шинэ' });
    const first = renderScreen(order);
    expect(screen.getByTestId('details-cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('details-complete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    first.unmount();
    // Opened again from its card while the completion waits.
    renderScreen(order);
    expect(screen.getByTestId('order-details')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-complete')).toBeNull();
    expect(screen.queryByTestId('details-cancel')).toBeNull();
    expect((await storedOutbox()).map((entry) => entry.action.kind)).toEqual(['pay', 'complete']);
  });

  it("a cancellation is kept with the order's own paid flag", async () => {
    signedIn(2);
    updateOrder.mockResolvedValue(failureEnvelope());
    renderScreen(openOrder({ status: 'Шинэ', isPaid: true }));
    fireEvent.press(screen.getByTestId('details-cancel'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    const [entry] = await storedOutbox();
    expect(entry.action).toEqual({ kind: 'cancel', note: 'Больсон' });
    expect(entry.body).toMatchObject({ type: false, paymentType: 'Дансаар', payment_date: true });
  });

  it('a payment confirmation is kept once, however often "Тийм" is tapped', async () => {
    signedIn(3);
    let answer: (value: JsonObject) => void = () => undefined;
    const orderpaid = jest
      .spyOn(ApiController, 'orderpaid')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const order = openOrder();
    renderScreen(order);
    fireEvent.press(screen.getByTestId('details-pay-badge'));
    fireEvent.press(screen.getByTestId('payment-yes'));
    fireEvent.press(screen.getByTestId('payment-yes'));
    await act(async () => answer(failureEnvelope()));

    expect(orderpaid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Сүлжээ алга: илгээхийг хүлээж байна',
      status: 'warning',
    });
    expect((await storedOutbox()).map((entry) => [entry.action.kind, entry.body])).toEqual([
      ['pay', { id: 'o1' }],
    ]);
    // The screen stays open; the order is not taken as paid before the backend says so.
    expect(goBack).not.toHaveBeenCalled();
    expect(order.isPaid).toBe(false);
  });
});

describe('cancelling and paying', () => {
  it('cancels with the defaults and offers no payment controls', async () => {
    signedIn(2);
    renderScreen(openOrder({ status: 'Цуцлагдсан' }));
    fireEvent.press(screen.getByTestId('details-cancel'));
    expect(screen.getByTestId('complete-heading')).toHaveTextContent('Цуцлах шалтгаан');
    expect(screen.queryByTestId('complete-paid-switch')).toBeNull();
    expect(screen.queryByTestId('complete-payment-type')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    expect(updateOrder.mock.calls[0].slice(0, 5)).toEqual([
      'o1',
      false,
      'Дансаар',
      'Больсон',
      false,
    ]);
  });

  it('a confirmed payment shows the order as paid at once, without reopening it', async () => {
    signedIn(3);
    const orderpaid = jest.spyOn(ApiController, 'orderpaid').mockResolvedValue(ok);
    const order = openOrder();
    renderScreen(order);
    fireEvent.press(screen.getByTestId('details-pay-badge'));
    expect(screen.getByText('Төлбөрөө төлсөн үү?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-yes'));
    });
    expect(orderpaid).toHaveBeenCalledWith('o1');
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлсөн');
    expect(screen.queryByTestId('details-pay-badge')).toBeNull();
  });

  it.each([
    [
      'refused',
      () => Promise.resolve({ result: false, message: 'Төлбөр бүртгэгдсэн байна' }),
      'Төлбөр бүртгэгдсэн байна',
    ],
    ['thrown', () => Promise.reject(new Error('boom')), 'Алдаа гарлаа'],
  ])(
    'a %s confirmation keeps the question open, the order unpaid, and says so in red',
    async (_name, answer, text) => {
      signedIn(3);
      jest.spyOn(ApiController, 'orderpaid').mockImplementation(answer);
      const order = openOrder();
      renderScreen(order);
      fireEvent.press(screen.getByTestId('details-pay-badge'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('payment-yes'));
      });
      expect(screen.getByTestId('payment-dialog')).toBeTruthy();
      expect(fToast.current()?.notice).toMatchObject({ message: text, status: 'error' });
      expect(order.isPaid).toBe(false);
      expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлөгдөөгүй');
    },
  );
});

describe('opening and closing', () => {
  it('refreshes empty caches on opening and saves only changed notes on closing', async () => {
    signInStore.setState({ ...initialSignInState(), userData: UserModel.fromJson({ _id: 'u1' }) });
    const getProducts = jest.mocked(ApiController.getProducts);
    const saveNotes = jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue(ok);
    const first = renderScreen(openOrder({ nemelt: 'Орой' }));
    await act(async () => undefined);
    expect(getProducts).toHaveBeenCalledWith({
      'search ': '',
      offset: 0,
      limit: 300,
      sort: { name: 1 },
    });
    expect(ApiController.getJoloochList).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(saveNotes).not.toHaveBeenCalled();

    const second = renderScreen(openOrder({ nemelt: 'Орой' }));
    fireEvent.changeText(screen.getByTestId('details-nemelt-field'), 'Өглөө');
    second.unmount();
    expect(saveNotes).toHaveBeenCalledTimes(1);
    expect(saveNotes).toHaveBeenCalledWith({ id: 'o1', body: { nemelt: 'Өглөө' } });
  });

  it('the opener waits for the note saved on closing; a refused save is reported in red after', async () => {
    signedIn(3);
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    jest
      .spyOn(ApiController, 'orderUpdateField')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ result: false, message: 'Хадгалж чадсангүй' });
    const order = openOrder({ nemelt: 'Орой' });
    const view = renderScreen(order);
    fireEvent.changeText(screen.getByTestId('details-nemelt-field'), 'Өглөө');
    view.unmount();
    let reloaded = false;
    void screenClosedFor(order).then(() => (reloaded = true));
    await act(async () => undefined);
    expect(reloaded).toBe(false);
    await act(async () => answer({ result: true, message: '' }));
    expect(reloaded).toBe(true);
    expect(order.nemelt).toBe('Өглөө');
    expect(fToast.current()).toBeNull();

    const again = renderScreen(order);
    expect(screen.getByTestId('details-nemelt-field').props.value).toBe('Өглөө');
    fireEvent.changeText(screen.getByTestId('details-nemelt-field'), 'Үдээс хойш');
    again.unmount();
    await act(async () => screenClosedFor(order));
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Хадгалж чадсангүй',
      status: 'error',
    });
    expect(order.nemelt).toBe('Өглөө');
  });

  it('shows a completed order without actions, notes field or pencil', () => {
    signedIn(3);
    renderScreen(openOrder({ isCompleted: true, completeTailbar: 'Хүлээлгэж өгсөн.' }));
    expect(screen.queryByTestId('details-edit')).toBeNull();
    expect(screen.queryByTestId('details-cancel')).toBeNull();
    expect(screen.queryByTestId('details-nemelt-field')).toBeNull();
    expect(screen.getByText('Нэмэлт мэдээлэл байхгүй')).toBeTruthy();
    expect(screen.getByTestId('details-completion-card')).toBeTruthy();
  });
});

describe('controls by account level', () => {
  it.each([
    [2, false],
    [3, true],
  ])('level %i: "Дуусгах" shown %s, cancel and transfer always', (level, showsComplete) => {
    signedIn(level);
    renderScreen(openOrder());
    expect(screen.queryByText('Дуусгах') !== null).toBe(showsComplete);
    expect(screen.getByText('Цуцлах')).toBeTruthy();
    expect(screen.getByText('Шилжүүлэх')).toBeTruthy();
  });
});
