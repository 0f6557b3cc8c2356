/*
 * Drives the order details screen through presses on its controls and checks what leaves it: the
 * arguments of the update call, the home list, the toast, the outbox and the step back. A first
 * group covers completing and cancelling with the backend accepting or refusing. A second covers a
 * refusal that follows a lost answer, where a read back of the order decides the outcome. The last
 * checks which buttons an account level sees. The backend calls are mocked, and the stores are the
 * app's own shared ones, so tests set the state they rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import type { OrderModel } from '../../models/order_model';
import { HttpService } from '../../services/api';
import { markAnswerAfterLostAttempt } from '../../services/transport_answers';
import { outboxStore } from '../../offline/outbox_store';
import { homeOrdersStore } from '../../state/home_orders';
import {
  completePaidInCash,
  ok,
  openOrder,
  renderScreen,
  signedIn,
  screenSpiesForEachTest,
} from './test_support';

/**
 * Called at file level, outside any test. The tests look up each spy on this object at the moment
 * of use, so do not destructure it here.
 */
const spies = screenSpiesForEachTest();

describe('completing an order', () => {
  it('sends the defaults, drops the order from the home list and closes the screen', async () => {
    signedIn(3);
    const order = openOrder();
    // A second order in the list shows that completing drops just the matching id: ['o1', 'o2']
    // must become ['o2'].
    const other = openOrder({ _id: 'o2' });
    homeOrdersStore.setState({ orderList: [order, other] });
    renderScreen(order);

    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
    fireEvent.press(screen.getByTestId('details-complete'));
    // The screen hands its total to the dialog as the amount, so both must show the same figure.
    expect(screen.getByTestId('complete-amount')).toHaveTextContent('30,000₮');
    expect(screen.getByTestId('complete-note').props.value).toBe('Хүлээлгэж өгсөн.');
    // The async `act` lets the mocked answer and the steps after it run before the checks below; a
    // plain press would return while the save is still pending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });

    expect(spies.updateOrder).toHaveBeenCalledTimes(1);
    // These names follow the argument order of the update call; `oldList` is compared on its own,
    // against the JSON of the order's line.
    const [id, type, paymentType, tailbar, paymentDate, newList, oldList] =
      spies.updateOrder.mock.calls[0];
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
    expect(spies.goBack).toHaveBeenCalledTimes(1);
  });

  it('drops a second save while the first update is on its way', async () => {
    signedIn(3);
    // The executor of a promise runs as soon as the promise is built, so `answer` is the real
    // resolver by the time it is called below. The empty function just gives the variable a value
    // before that.
    let answer: (value: typeof ok) => void = () => undefined;
    spies.updateOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(openOrder());
    // Both rounds run while the answer is held back, so the second save meets an update still in
    // progress.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByTestId('details-complete'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('complete-save'));
      });
    }
    // The dialog waits for the answer with its save button busy.
    expect(screen.getByTestId('complete-saving')).toBeTruthy();
    // Releases the held answer. One call and one step back then prove that the second press was
    // dropped, not queued.
    await act(async () => answer(ok));
    expect(spies.updateOrder).toHaveBeenCalledTimes(1);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
  });

  describe('with the paid switch turned on', () => {
    /** A driver's order on screen, its completion dialog open and the paid switch turned on. */
    function openWithPaidSwitchOn(): OrderModel {
      signedIn(3);
      const order = openOrder();
      renderScreen(order);
      fireEvent.press(screen.getByTestId('details-complete'));
      fireEvent(screen.getByTestId('complete-paid-switch'), 'valueChange', true);
      return order;
    }

    /** Saves the open dialog; gives what the closing sent: done, payment type, note and paid. */
    async function saveAndReadSent(): Promise<unknown[]> {
      await act(async () => {
        fireEvent.press(screen.getByTestId('complete-save'));
      });
      // Position 0 is the order id and is left out: a call starting 'o1', true, 'Бэлэн', note,
      // true gives [true, 'Бэлэн', note, true].
      return spies.updateOrder.mock.calls[0].slice(1, 5);
    }

    it('the paid switch redraws the dialog only; the order takes the value once the save succeeds', async () => {
      const order = openWithPaidSwitchOn();
      expect(screen.getByTestId('complete-paid-state')).toHaveTextContent('Төлсөн');
      expect(screen.getByTestId('complete-paid-switch').props.value).toBe(true);
      // The switch is on but the shared order is not: writing it early would show a payment on the
      // screen that nobody has saved.
      expect(order.isPaid).toBe(false);
      expect(screen.getByTestId('details-pay-badge')).toBeTruthy();
      fireEvent.press(screen.getByTestId('complete-payment-type'));
      fireEvent.press(screen.getByTestId('complete-payment-type-cash'));
      expect(await saveAndReadSent()).toEqual([true, 'Бэлэн', 'Хүлээлгэж өгсөн.', true]);
      expect(order.isPaid).toBe(true);
    });

    it('"Болих" after flipping the switch leaves the order unpaid, and a cancellation sends that', async () => {
      const order = openWithPaidSwitchOn();
      fireEvent.press(screen.getByTestId('complete-cancel'));
      expect(screen.queryByTestId('complete-dialog')).toBeNull();
      expect(order.isPaid).toBe(false);
      expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлөгдөөгүй');

      fireEvent.press(screen.getByTestId('details-complete'));
      // Reopening must start from the order's own value again, not from the switch position that
      // was cancelled.
      expect(screen.getByTestId('complete-paid-switch').props.value).toBe(false);
      fireEvent.press(screen.getByTestId('complete-cancel'));
      fireEvent.press(screen.getByTestId('details-cancel'));
      // The first value is false because this is a cancellation, and the last is false because the
      // flipped switch was dropped. The note is the cancellation's own default.
      expect(await saveAndReadSent()).toEqual([false, 'Дансаар', 'Больсон', false]);
    });
  });

  // Each row holds a name, the backend's answer and the notice expected. The last row has no
  // message, so the general error text must appear instead.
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
      spies.updateOrder.mockResolvedValue(answer);
      const order = openOrder();
      homeOrdersStore.setState({ orderList: [order] });
      renderScreen(order);
      await completePaidInCash('Хаалга түгжээтэй');

      expect(fToast.current()?.notice).toMatchObject({ message: text, status: 'error' });
      expect(spies.goBack).not.toHaveBeenCalled();
      expect(homeOrdersStore.getState().orderList).toEqual([order]);
      expect(order.isPaid).toBe(false);
      // The dialog stays open with what was typed and chosen, so the driver can save again without
      // entering it anew.
      expect(screen.getByTestId('complete-note').props.value).toBe('Хаалга түгжээтэй');
      expect(screen.getByTestId('complete-paid-switch').props.value).toBe(true);
      expect(screen.getByTestId('complete-payment-type')).toHaveTextContent(/Бэлэн/);
      // A refusal is still an answer, so nothing may be left waiting to be sent later.
      expect(outboxStore.getState().entries).toEqual([]);
    },
  );
});

describe('a completion whose first answer was lost', () => {
  // Builds a new refusal per call and returns the very object that was marked; a copy or a
  // look-alike might not carry the mark.
  const closedAlready = () => {
    const refusal = { result: false, message: 'Захиалга аль хэдийн хаагдсан байна.' };
    // As the transport marks the secondary's answer after a primary attempt without answer.
    markAnswerAfterLostAttempt(refusal);
    return refusal;
  };
  // `isCompleted` and `isPaid` are true for both statuses used below, so the status text alone has
  // to tell a delivered order from a cancelled one.
  const readBackAnswer = (status: string) => ({
    result: true,
    totalcnt: 1,
    data: [{ _id: 'o1', status, isCompleted: true, isPaid: true }],
  });

  it('refused as closed already, but read back delivered: done, with no red notice', async () => {
    signedIn(3);
    spies.updateOrder.mockResolvedValue(closedAlready());
    // The read back goes through the general request method, not the mocked update call, so it
    // needs its own mock.
    const readBack = jest
      .spyOn(HttpService, 'makeRequest')
      .mockResolvedValue(readBackAnswer('Хүргэгдсэн'));
    const order = openOrder({ status: 'Шинэ', jolooch: { _id: 'u1' } });
    homeOrdersStore.setState({ orderList: [order] });
    renderScreen(order);
    await completePaidInCash('Хүлээлгэж өгсөн.');

    expect(readBack).toHaveBeenCalledWith(
      expect.objectContaining({ status: true, jolooch: 'u1' }),
      '/jolooch/orders',
      expect.anything(),
    );
    // The refusal came first, yet no notice may remain: the read back turns the outcome into an
    // ordinary success, with the screen left, the list emptied and the order paid.
    expect(fToast.current()).toBeNull();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(homeOrdersStore.getState().orderList).toEqual([]);
    expect(order.isPaid).toBe(true);
    expect(outboxStore.getState().entries).toEqual([]);
  });

  it('refused as closed already, and read back cancelled: the refusal in red', async () => {
    signedIn(3);
    spies.updateOrder.mockResolvedValue(closedAlready());
    // Same refusal and same mark as above, with a different status read back. The order is closed,
    // but not by this completion, so it must not pass as done.
    jest.spyOn(HttpService, 'makeRequest').mockResolvedValue(readBackAnswer('Цуцлагдсан'));
    renderScreen(openOrder({ status: 'Шинэ', jolooch: { _id: 'u1' } }));
    await completePaidInCash('Хүлээлгэж өгсөн.');

    expect(fToast.current()?.notice).toMatchObject({
      message: 'Захиалга аль хэдийн хаагдсан байна.',
      status: 'error',
    });
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('complete-dialog')).toBeTruthy();
  });
});

describe('controls by account level', () => {
  it.each([
    [2, false],
    [3, true],
  ])('level %i: "Дуусгах" shown %s, cancel and transfer always', (level, showsComplete) => {
    signedIn(level);
    renderScreen(openOrder());
    // `queryByText` gives null for a missing button, where `getByText` would throw, so one line
    // serves both rows.
    expect(screen.queryByText('Дуусгах') !== null).toBe(showsComplete);
    expect(screen.getByText('Цуцлах')).toBeTruthy();
    expect(screen.getByText('Шилжүүлэх')).toBeTruthy();
  });
});
