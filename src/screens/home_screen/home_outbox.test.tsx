/*
 * Renders the home screen while payments and completions wait in the outbox, and checks how the
 * cards show them and when they are sent. The cases cut the path to the server at different
 * depths: the payment call itself, the sender, or the trigger behind the send button. Entries are
 * either added before rendering or created by pressing through the payment dialog. The outbox
 * store outlives a test, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { ApiController, failureEnvelope } from '../../services/api';
import * as outboxSender from '../../offline/outbox_sender';
import * as outboxTriggers from '../../offline/outbox_triggers';
import { completionEntry } from '../../offline/outbox_entry';
import { addToOutbox, outboxStore, resetOutboxForTests } from '../../offline/outbox_store';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
import { cardIds, renderHome, setUpHomeScreenTests } from './test_support';
import { pressAfterOpening } from '../../components/list_screen/screen_test_support';

setUpHomeScreenTests();

describe('HomeScreen with actions waiting to be sent', () => {
  // The promise is returned, so the test body starts only after the outbox is empty.
  beforeEach(() => resetOutboxForTests());

  const waitingNotice = 'Сүлжээ алга: илгээхийг хүлээж байна';
  // The card's style is an array whose entries may set no background; the first one that does is
  // taken.
  const backgroundOf = (id: string) =>
    (screen.getByTestId(`order-card-${id}`).props.style as { backgroundColor?: string }[])
      .map((style) => style?.backgroundColor)
      .find(Boolean);

  it('"Тийм" that reaches no server keeps the payment; the card shows it paid, with the chip', async () => {
    const orderpaid = jest.spyOn(ApiController, 'orderpaid').mockResolvedValue(failureEnvelope());
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    // The active list is awaited before switching, so its load is finished when the history is
    // asked for.
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-H1'));
    await act(async () => pressAfterOpening(screen.getByTestId('payment-yes')));

    expect(orderpaid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(enqueue).toHaveBeenLastCalledWith(waitingNotice, 'warning');
    // The failed payment is kept as one entry whose body holds just the order id.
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
    // The button has to go although the server knows nothing yet; a second press would otherwise
    // queue the payment again.
    expect(screen.queryByTestId('order-pay-H1')).toBeNull();
    expect(screen.queryByTestId('outbox-chip-H2')).toBeNull();
  });

  it('"Тийм" on a card whose unpaid completion waits keeps the payment behind it, unsent', async () => {
    // This completion is unpaid, so B is drawn as delivered and still owing, which is what makes
    // its payment button appear in the active list.
    await addToOutbox(
      completionEntry(
        { userId: 'u1', orderId: 'B', customerPhone: '88001122' },
        {
          note: 'Хүлээлгэж өгсөн.',
          paymentType: 'Дансаар',
          isPaid: false,
          newList: [],
          oldList: [],
        },
      ),
    );
    const orderpaid = jest.spyOn(ApiController, 'orderpaid');
    // The completion still reaches no server.
    const send = jest
      .spyOn(outboxSender, 'sendOutbox')
      .mockResolvedValue({ reports: [], stoppedBy: 'unreachable' });
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderHome();
    await waitFor(() => expect(screen.getByTestId('order-pay-B')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-B'));
    await act(async () => pressAfterOpening(screen.getByTestId('payment-yes')));

    // The payment must not be sent past the waiting completion. It joins the queue and the queue
    // is tried once from the front.
    expect(orderpaid).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    // The order of the entries matters: the completion stays ahead of the payment for the same
    // order.
    expect(outboxStore.getState().entries.map((entry) => entry.action.kind)).toEqual([
      'complete',
      'pay',
    ]);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(enqueue).toHaveBeenLastCalledWith(waitingNotice, 'warning');
    await waitFor(() => expect(screen.getAllByTestId('outbox-chip-text-B')).toHaveLength(2));
    expect(screen.queryByTestId('order-pay-B')).toBeNull();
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
    // Marks the store as sending at once and holds the run open until `finish` is called, which
    // leaves time to press again in the middle of it.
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
    // C has an entry of driver u2 only, so it keeps its count and its normal colour and gets no
    // chip. This is the contrast to B in the same list.
    expect(within(screen.getByTestId('order-card-C')).getByText(/^Тоо:/)).toBeOnTheScreen();
    expect(backgroundOf('C')).toBe(colors.card);
    expect(screen.queryByTestId('outbox-chip-C')).toBeNull();

    const send = screen.getByTestId('outbox-send-B');
    expect(send).toHaveProp('accessibilityLabel', 'Илгээгдээгүй үйлдлийг одоо илгээх');
    fireEvent.press(send);
    // The second press falls while `isSending` is true and must not start another run; the busy
    // sign shows in the meantime.
    fireEvent.press(screen.getByTestId('outbox-send-B'));
    expect(sendNow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('outbox-busy-B')).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.queryByTestId('outbox-busy-B')).toBeNull();
    // The run ended without reaching the server and B's entry is still there, so the button works
    // again and a new run may start.
    fireEvent.press(screen.getByTestId('outbox-send-B'));
    expect(sendNow).toHaveBeenCalledTimes(2);
  });
});
