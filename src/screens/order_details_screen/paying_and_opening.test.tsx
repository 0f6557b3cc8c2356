/*
 * Checks the details screen when the server does answer: cancelling, confirming a payment,
 * refreshing caches on opening and saving the note on closing. Each test renders a fresh order
 * with mocked API calls, drives the dialogs by test id and compares the requests sent with what
 * the screen shows afterwards. Unmounting stands for closing, since that is when a changed note is
 * saved. Several checks hold a request open or flush pending promises with an empty `act`, because
 * the order of answer and reaction is what they test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { ApiController } from '../../services/api';
import { screenClosedFor } from '../../state/screen_closing';
import { initialSignInState, signInStore } from '../../utils/constant';
import { ok, openOrder, renderScreen, signedIn, screenSpiesForEachTest } from './test_support';
import { pressAfterOpening } from '../../components/list_screen/screen_test_support';

const spies = screenSpiesForEachTest();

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
    // Only the first five arguments are compared: id, type, payment type, note and paid flag. The
    // product lists that follow are left out. The last false matches `isPaid: false`, the default
    // of openOrder.
    expect(spies.updateOrder.mock.calls[0].slice(0, 5)).toEqual([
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
      // Pressed inside an async `act`, so the mocked answer and the state updates it causes are
      // finished before the checks below.
      pressAfterOpening(screen.getByTestId('payment-yes'));
    });
    expect(orderpaid).toHaveBeenCalledWith('o1');
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    // The same mounted screen is read again, so the new state must come from the confirmation
    // itself.
    expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлсөн');
    expect(screen.queryByTestId('details-pay-badge')).toBeNull();
  });

  // The answers are functions, so each promise is created only when the request is made. A
  // rejected promise built directly in the table would exist before anything could handle it. The
  // thrown case also shows that the error's own text, "boom", is replaced by the general message.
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
        pressAfterOpening(screen.getByTestId('payment-yes'));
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
    // Sets the account by hand because signedIn fills the product cache, and this test needs it as
    // initialSignInState leaves it for the refresh to happen.
    signInStore.setState({ ...initialSignInState(), userData: UserModel.fromJson({ _id: 'u1' }) });
    // Adds no new spy: it only gives the mock type to the one that screenSpiesForEachTest has
    // already installed.
    const getProducts = jest.mocked(ApiController.getProducts);
    const saveNotes = jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue(ok);
    const first = renderScreen(openOrder({ nemelt: 'Орой' }));
    // The empty async `act` lets the requests started on opening settle before they are checked.
    await act(async () => undefined);
    // The argument is compared exactly, including the space at the end of the `'search '` key.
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
    // One call over both screens: the first closing, with its note untouched, added none.
    expect(saveNotes).toHaveBeenCalledTimes(1);
    expect(saveNotes).toHaveBeenCalledWith({ id: 'o1', body: { nemelt: 'Өглөө' } });
  });

  it('the opener waits for the note saved on closing; a refused save is reported in red after', async () => {
    signedIn(3);
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // Queues two answers: the first save stays pending until `answer` is called, and the second,
    // from the reopened screen, is refused.
    jest
      .spyOn(ApiController, 'orderUpdateField')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ result: false, message: 'Хадгалж чадсангүй' });
    const order = openOrder({ nemelt: 'Орой' });
    const view = renderScreen(order);
    fireEvent.changeText(screen.getByTestId('details-nemelt-field'), 'Өглөө');
    view.unmount();
    let reloaded = false;
    // Stands in for a list that reloads after the details close. The flag turns true only when the
    // wait for the note save is over.
    void screenClosedFor(order).then(() => (reloaded = true));
    // Gives the promise a chance to resolve too early; without this the check below would pass no
    // matter what.
    await act(async () => undefined);
    expect(reloaded).toBe(false);
    await act(async () => answer({ result: true, message: '' }));
    expect(reloaded).toBe(true);
    // The accepted note is written onto the same order object, which is why the reopened screen
    // starts from it.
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
    // After the refusal the order keeps the last accepted note, not the text that was typed.
    expect(order.nemelt).toBe('Өглөө');
  });

  it('shows a completed order without actions, notes field or pencil', () => {
    signedIn(3);
    // The note is empty by default in openOrder, so the read-only card falls back to its "no note"
    // text, which is checked below.
    renderScreen(openOrder({ isCompleted: true, completeTailbar: 'Хүлээлгэж өгсөн.' }));
    expect(screen.queryByTestId('details-edit')).toBeNull();
    expect(screen.queryByTestId('details-cancel')).toBeNull();
    expect(screen.queryByTestId('details-nemelt-field')).toBeNull();
    expect(screen.getByText('Нэмэлт мэдээлэл байхгүй')).toBeTruthy();
    expect(screen.getByTestId('details-completion-card')).toBeTruthy();
  });
});
