/*
 * Checks what the details screen does when a completion, cancellation or payment gets the failure
 * envelope in place of a server answer. The action has to land in the outbox, which is written to
 * the preferences, and the user gets a warning notice instead of an error. The tests press through
 * the real dialogs with the API calls mocked, then read the stored entries back. They also check
 * that waiting entries change what the screen offers, while the order object keeps its unpaid
 * state until the backend confirms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import type { JsonObject } from '../../models/json_reader';
import { preferences } from '../../platform/preferences/fake';
import { ApiController, failureEnvelope } from '../../services/api';
import { readOutbox } from '../../offline/outbox_codec';
import { type OutboxEntry, paymentEntry } from '../../offline/outbox_entry';
import { addToOutbox, resetOutboxForTests } from '../../offline/outbox_store';
import { homeOrdersStore } from '../../state/home_orders';
import {
  completePaidInCash,
  openOrder,
  renderScreen,
  signedIn,
  screenSpiesForEachTest,
} from './test_support';
import { pressAfterOpening } from '../../components/list_screen/screen_test_support';

const spies = screenSpiesForEachTest();

describe('no server reached', () => {
  // Reads the outbox back from the preferences and not from the store's memory, so an entry counts
  // only once it has really been written.
  const storedOutbox = async () => readOutbox(await preferences.getString('outbox'));

  beforeEach(async () => {
    // Both places that hold entries are emptied, or an entry from one test would hide buttons or
    // add rows in the next. The reset is awaited before the preferences are cleared.
    await resetOutboxForTests();
    preferences.reset();
  });

  it('a completion is kept, stored before the screen closes, and the order stays listed', async () => {
    signedIn(3);
    // The request resolves with a failure envelope and does not reject, so the screen gets an
    // answer it can tell apart from a refusal.
    spies.updateOrder.mockResolvedValue(failureEnvelope());
    let storedAtClosing: OutboxEntry[] = [];
    // Takes its copy at the very moment the screen leaves. Reading the preferences after the
    // test's awaits would also pass if the entry were written too late.
    spies.goBack.mockImplementation(() => {
      storedAtClosing = readOutbox(preferences.snapshot().outbox ?? null);
    });
    const order = openOrder({ status: 'Шинэ', jolooch: { _id: 'u1' } });
    homeOrdersStore.setState({ orderList: [order] });
    renderScreen(order);
    await completePaidInCash('Хаалга түгжээтэй');

    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Сүлжээ алга: илгээхийг хүлээж байна',
      status: 'warning',
    });
    // What the backend would have got, kept as it was sent.
    const [id, type, paymentType, tailbar, paymentDate, newList, oldList] =
      spies.updateOrder.mock.calls[0];
    // The mock records positional arguments, so they are given the names of the stored body here.
    // `payment_date` is the one whose name differs from the variable. Comparing with the recorded
    // call proves that the entry repeats the request, both product lists included.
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
    // `type` is true for a completion; the cancellation test below expects false in the same
    // field.
    expect(sent).toMatchObject({ type: true, paymentType: 'Бэлэн', payment_date: true });
    // The card draws the waiting completion; the order itself is as the backend has it.
    expect(homeOrdersStore.getState().orderList).toEqual([order]);
    expect(order.isPaid).toBe(false);
  });

  it('an order whose completion waits offers no second closing; a waiting payment leaves them', async () => {
    signedIn(3);
    spies.updateOrder.mockResolvedValue(failureEnvelope());
    // Stored before the screen opens and before the completion, so it must come first when the
    // outbox is read at the end.
    await addToOutbox(paymentEntry({ userId: 'u1', orderId: 'o1', customerPhone: '99112233' }));
    const order = openOrder({ status: 'Шинэ' });
    const first = renderScreen(order);
    expect(screen.getByTestId('details-cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('details-complete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    // goBack is mocked and removes nothing, so the first screen has to be unmounted by hand before
    // the order is opened again.
    first.unmount();
    // Opened again from its card while the completion waits.
    renderScreen(order);
    expect(screen.getByTestId('order-details')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-complete')).toBeNull();
    expect(screen.queryByTestId('details-cancel')).toBeNull();
    // Both entries remain in the order they were added: the completion does not replace the
    // earlier payment of the same order.
    expect((await storedOutbox()).map((entry) => entry.action.kind)).toEqual(['pay', 'complete']);
  });

  it('a delivered order whose payment waits shows it as its card does and offers no "Төлөх"', async () => {
    signedIn(3);
    const order = openOrder({ status: 'Хүргэгдсэн', isPaid: false });
    // Another driver's waiting payment of the same order is not his.
    await addToOutbox(paymentEntry({ userId: 'u2', orderId: 'o1', customerPhone: '99112233' }));
    renderScreen(order);
    expect(screen.getByTestId('details-pay-badge')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-payment-waiting')).toBeNull();

    // Added while the screen is already mounted, so the badge has to give way to the waiting line
    // without reopening. Only the user id differs from the entry above.
    await act(() =>
      addToOutbox(paymentEntry({ userId: 'u1', orderId: 'o1', customerPhone: '99112233' })),
    );
    expect(screen.queryByTestId('details-pay-badge')).toBeNull();
    // The time comes from the clock at the moment of the test, so only its shape is matched.
    expect(screen.getByTestId('details-payment-waiting')).toHaveTextContent(
      /^Илгээгдээгүй · Төлсөн \d\d:\d\d$/,
    );
    expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлөгдөөгүй');
  });

  it("a cancellation is kept with the order's own paid flag", async () => {
    signedIn(2);
    spies.updateOrder.mockResolvedValue(failureEnvelope());
    // Paid on purpose: the default order is unpaid and would give false, so a true `payment_date`
    // below can only come from the order's own flag.
    renderScreen(openOrder({ status: 'Шинэ', isPaid: true }));
    fireEvent.press(screen.getByTestId('details-cancel'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('complete-save'));
    });
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    const [entry] = await storedOutbox();
    expect(entry.action).toEqual({ kind: 'cancel', note: 'Больсон' });
    expect(entry.body).toMatchObject({ type: false, paymentType: 'Дансаар', payment_date: true });
  });

  it('a payment confirmation is kept once, however often "Тийм" is tapped', async () => {
    signedIn(3);
    // Holds the resolver of the pending request. The request stays unanswered until the test calls
    // it, so both taps fall while the first one is still running.
    let answer: (value: JsonObject) => void = () => undefined;
    const orderpaid = jest
      .spyOn(ApiController, 'orderpaid')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const order = openOrder();
    renderScreen(order);
    fireEvent.press(screen.getByTestId('details-pay-badge'));
    pressAfterOpening(screen.getByTestId('payment-yes'));
    pressAfterOpening(screen.getByTestId('payment-yes'));
    await act(async () => answer(failureEnvelope()));

    expect(orderpaid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Сүлжээ алга: илгээхийг хүлээж байна',
      status: 'warning',
    });
    // Pairing kind with body checks in one comparison that there is a single entry and that it
    // carries nothing but the order id.
    expect((await storedOutbox()).map((entry) => [entry.action.kind, entry.body])).toEqual([
      ['pay', { id: 'o1' }],
    ]);
    // The screen stays open; the order is not taken as paid before the backend says so.
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(order.isPaid).toBe(false);
  });
});
