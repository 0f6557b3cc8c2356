/*
 * Runs the sales screen against stubbed order and deposit requests and checks what the driver
 * sees, what reaches the clipboard and what stays in the store. The store outlives a mounted
 * screen, so each test starts by resetting it and signing in the same driver. Rendering then
 * triggers the load, orders first and deposits after, and tests wait for the refresh button before
 * they read the figures. Some tests hold an answer back by hand to look at the moments in between,
 * and one goes through the real transport with a stubbed fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { openOrderDetails } from '../../components/order_route';
import { UserModel } from '../../models/user_model';
import { clipboard } from '../../platform/clipboard/fake';
import { ApiController } from '../../services/api';
import { initialSignInState, logout, signInStore } from '../../utils/constant';
import { SalesScreen } from '.';
import { initialSales, salesStore } from './sales_store';
import { forgetSnapshot } from '../../offline/snapshot_store';

// Opening an order is replaced by a resolved stub, so a test can see which order was handed over
// without any navigation.
jest.mock('../../components/order_route', () => ({
  openOrderDetails: jest.fn(async () => undefined),
}));

/**
 * Numbering starts at 0: lines(5) gives 'Бараа 0' to 'Бараа 4'.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `l${i}`, product_name: `Бараа ${i}`, too: 1 }));

/**
 * Order C has a blank payment type. Its 7,000 is missing from the expected income of 20,000 +
 * 10,000 = 30,000, yet its delivery price counts in the driver's pay, 5,000 + 3,000 + 2,000 =
 * 10,000, and its piece in 2 + 1 + 1 = 4.
 */
const orlogoAnswer = {
  result: true,
  message: '',
  data: [
    {
      _id: 'A',
      customer_phone: '99112233',
      payment_type: 'Бэлэн',
      total_price: 20000,
      delivery_total_price: 5000,
      too: 2,
      isPaid: true,
      status: 'Хүргэгдсэн',
      order_products: lines(5),
    },
    { _id: 'B', payment_type: 'Дансаар', total_price: 10000, delivery_total_price: 3000, too: 1 },
    { _id: 'C', payment_type: '', total_price: 7000, delivery_total_price: 2000, too: 1 },
  ],
};

/**
 * The average is deliberately not the mean of the two deposits, which would be 75,000. Seeing
 * 75,001₮ on screen shows that the backend's 75000.5 is used and rounded.
 */
const tushaaltAnswer = {
  result: true,
  message: '',
  totalcum: { sum: 150000, count: 2, avg: 75000.5 },
  data: [
    { _id: 'D1', mungu: 100000, note: 'Өглөөний тушаалт', tushaasan_date: '2024-05-07T02:00:00Z' },
    { _id: 'D2', mungu: 50000, note: '' },
  ],
};

/**
 * Kept at this level so that a test can queue a one-time answer or read the calls; beforeEach
 * assigns them anew.
 */
let getOrlogo: jest.SpiedFunction<typeof ApiController.getOrlogo>;
let orlogoTushaalt: jest.SpiedFunction<typeof ApiController.orlogoTushaalt>;
let enqueue: jest.SpiedFunction<typeof fToast.enqueue>;

beforeEach(async () => {
  // What an earlier test kept is not drawn as this one's snapshot.
  await forgetSnapshot();
  // Figures left in the store by the test before would make the screen skip its first load.
  salesStore.setState(initialSales());
  clipboard.reset();
  // The two requests name the driver differently: orders by the id 'u1', deposits by the username
  // 'bat'. The token matters to the test that uses the real transport.
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', username: 'bat', level: 3 }),
  });
  // These are the standing answers; a value queued with a Once call is used first, and later calls
  // come back to these.
  getOrlogo = jest.spyOn(ApiController, 'getOrlogo').mockResolvedValue(orlogoAnswer);
  orlogoTushaalt = jest.spyOn(ApiController, 'orlogoTushaalt').mockResolvedValue(tushaaltAnswer);
  enqueue = jest.spyOn(fToast, 'enqueue');
});

restoreAfterEachTest();
// The stub is made once for the whole module, so its calls would add up from test to test.
// mockClear drops them but keeps the resolved implementation.
afterEach(() => jest.mocked(openOrderDetails).mockClear());

const renderSales = () => renderInPaper(<SalesScreen />);

const textOf = (testID: string) => screen.getByTestId(testID);

describe('SalesScreen', () => {
  it('loads both lists for today and shows the delivery totals and cards', async () => {
    renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    expect(getOrlogo.mock.calls[0][0]).toMatchObject({ jolooch: 'u1', offset: 0, limit: 100 });
    expect(orlogoTushaalt.mock.calls[0][0]).toMatchObject({
      jolooch_username: 'bat',
      offset: 0,
      limit: 100,
    });
    const { start, end } = getOrlogo.mock.calls[0][0];
    // One second short of 24 hours: 86,400,000 - 1,000 ms, from midnight to 23:59:59.
    expect(new Date(end).getTime() - new Date(start).getTime()).toBe(86_399_000);
    expect(orlogoTushaalt.mock.calls[0][0]).toMatchObject({ start, end });

    expect(textOf('sales-income')).toHaveTextContent('30,000₮');
    expect(textOf('sales-hand-over')).toHaveTextContent(/Шилжүүлэх20,000₮$/);
    expect(textOf('sales-pay')).toHaveTextContent('10,000₮');
    expect(textOf('sales-pieces')).toHaveTextContent(/^4$/);
    expect(textOf('sales-cash')).toHaveTextContent('20,000₮');
    expect(textOf('sales-account')).toHaveTextContent('10,000₮');

    // Three of the five products are listed, indexes 0 to 2, and the remaining 5 - 3 = 2 become
    // the '+2' line.
    const card = within(screen.getByTestId('sales-order-card-A'));
    expect(card.getByText('Бараа 2')).toBeOnTheScreen();
    expect(card.queryByText('Бараа 3')).toBeNull();
    expect(card.getByText('+2 илүү...')).toBeOnTheScreen();
    // B carries no isPaid at all, and a missing flag reads as unpaid.
    expect(screen.getByTestId('sales-paid-A')).toHaveTextContent(/Төлсөн$/);
    expect(screen.getByTestId('sales-paid-B')).toHaveTextContent(/Төлөөгүй$/);
    expect(screen.queryByTestId('sales-empty')).toBeNull();
  });

  it('shows the deposits with the backend totals, a note box only for a note', async () => {
    renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('sales-tab-tushaalt'));
    expect(textOf('sales-deposit-sum')).toHaveTextContent('150,000₮');
    expect(textOf('sales-deposit-avg')).toHaveTextContent('75,001₮');
    expect(textOf('sales-deposit-count')).toHaveTextContent(/^2$/);
    expect(within(textOf('sales-tushaal-card-D1')).getByText('2024-05-07')).toBeOnTheScreen();
    expect(screen.getByTestId('sales-tushaal-note-D1')).toHaveTextContent(/Өглөөний тушаалт$/);
    expect(screen.queryByTestId('sales-tushaal-note-D2')).toBeNull();
  });

  it('copies the amount to hand over and the income in plain digits', async () => {
    renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    // The toast comes only after the clipboard's promise settles, so the press sits in an awaited
    // act. The copied text has no separators or currency sign, unlike the 20,000₮ on screen.
    await act(async () => fireEvent.press(screen.getByTestId('sales-hand-over')));
    expect(clipboard.text).toBe('20000');
    expect(enqueue).toHaveBeenLastCalledWith('Хууллаа: 20000', 'success');
    await act(async () => fireEvent.press(screen.getByTestId('sales-income')));
    expect(clipboard.text).toBe('30000');
    expect(enqueue).toHaveBeenLastCalledWith('Хууллаа: 30000', 'success');

    // From here the fake clipboard refuses the text, which must lead to the error toast and not to
    // a false success.
    clipboard.refuseAll(true);
    await act(async () => fireEvent.press(screen.getByTestId('sales-income')));
    expect(enqueue).toHaveBeenLastCalledWith('Хуулж чадсангүй', 'error');
  });

  it('shows the kept lists when built again and does not reload after an opened order', async () => {
    const first = renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    first.unmount();
    renderSales();
    // Read at once, without waiting: the card can only come from the store, which still holds
    // fresh figures for the same driver.
    expect(screen.getByTestId('sales-order-card-B')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('sales-order-card-B')));
    expect(jest.mocked(openOrderDetails).mock.calls[0][0].id).toBe('B');
    // Counted over both mounts and the opened order, so one call each means neither the second
    // mount nor the press loaded again.
    expect(getOrlogo).toHaveBeenCalledTimes(1);
    expect(orlogoTushaalt).toHaveBeenCalledTimes(1);
  });

  it('keeps what is shown on a refusal or an unreadable page, and tells it in red', async () => {
    renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    // The refusal with a message is told in its own words; the deposits' refusal below has none
    // and gets the general text. Two toasts also show that refused orders do not stop the deposits
    // from being asked for.
    getOrlogo.mockResolvedValueOnce({
      result: false,
      message: 'Сервертэй холбогдход алдаа гарлаа!',
    });
    orlogoTushaalt.mockResolvedValueOnce({ result: false });
    await act(async () => fireEvent.press(screen.getByTestId('sales-refresh')));
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    expect(enqueue.mock.calls).toEqual([
      ['Сервертэй холбогдход алдаа гарлаа!', 'error'],
      ['Алдаа гарлаа', 'error'],
    ]);
    expect(textOf('sales-income')).toHaveTextContent('30,000₮');

    // A page with an order that cannot be read is a failed page: its sums would be short, so
    // no zero sums are shown as if they were the range's.
    enqueue.mockClear();
    // Y holds its piece count as text where the other orders hold a number.
    getOrlogo.mockResolvedValueOnce({ result: true, data: [{ _id: 'X' }, { _id: 'Y', too: '1' }] });
    await act(async () => fireEvent.press(screen.getByTestId('sales-refresh')));
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    expect(enqueue.mock.calls[0]).toEqual(['Алдаа гарлаа', 'error']);
    expect(textOf('sales-income')).toHaveTextContent(/^30,000₮$/);
    expect(textOf('sales-pay')).toHaveTextContent(/^10,000₮$/);
    expect(screen.getByTestId('sales-order-card-A')).toBeOnTheScreen();
    // A failed page leaves the earlier complete figures in place, so they must not be marked as
    // partial either.
    expect(screen.queryByTestId('sales-incomplete')).toBeNull();
  });

  it('asks for the deposits only once the orders have been answered', async () => {
    // The promise runs its executor at once, so the resolver is already in hand when the screen
    // asks; the orders then stay unanswered until the test calls it.
    let answer: (value: typeof orlogoAnswer) => void = () => undefined;
    getOrlogo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderSales();
    // Lets pending promise work run, so a deposit request sent too early would already be counted
    // below.
    await act(async () => undefined);
    expect(getOrlogo).toHaveBeenCalledTimes(1);
    expect(orlogoTushaalt).not.toHaveBeenCalled();
    await act(async () => answer(orlogoAnswer));
    await waitFor(() => expect(orlogoTushaalt).toHaveBeenCalledTimes(1));
  });

  // Ulaanbaatar is eight hours ahead of UTC, so a local day runs from 16:00:00Z on the date before
  // to 15:59:59Z. Both moments fall where the UTC date lags behind the local one, and a range
  // built from UTC dates would be a day early.
  it.each([
    // 02:30 on 21 December in Ulaanbaatar is still 20 December in UTC.
    ['2026-12-20T18:30:00.000Z', '2026-12-20T16:00:00.000Z', '2026-12-21T15:59:59.000Z'],
    // 07:00 on 1 March in Ulaanbaatar; the local day began on the UTC day before.
    ['2024-02-29T23:00:00.000Z', '2024-02-29T16:00:00.000Z', '2024-03-01T15:59:59.000Z'],
  ])('at %s the day asked for is the local day, %s to %s', async (now, start, end) => {
    // Only the clock's reading is fixed, and it must be set before rendering, because the screen
    // picks its range as it mounts. Timers keep running, which waitFor relies on.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(now));
    renderSales();
    await waitFor(() => expect(orlogoTushaalt).toHaveBeenCalledTimes(1));
    expect(getOrlogo.mock.calls[0][0]).toMatchObject({ start, end });
    expect(orlogoTushaalt.mock.calls[0][0]).toMatchObject({ start, end });
  });

  it('shows no empty notice while loading', async () => {
    let answer: (value: typeof orlogoAnswer) => void = () => undefined;
    getOrlogo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderSales();
    // The list is empty here as well, but an unanswered request does not yet mean there are no
    // deliveries.
    expect(screen.getByTestId('sales-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('sales-empty')).toBeNull();
    await act(async () => answer({ ...orlogoAnswer, data: [] }));
    await waitFor(() => expect(screen.getByTestId('sales-empty')).toBeOnTheScreen());
  });

  it("forgets the driver's figures and deposits when he signs out", async () => {
    renderSales();
    // Deposits arrive last, so once they are in the store the orders are there too and the
    // sign-out has both lists to clear.
    await waitFor(() => expect(salesStore.getState().orlogoTushaalList).toHaveLength(2));
    expect(salesStore.getState().orderListOrlogo).toHaveLength(3);
    await act(async () => logout());
    expect(salesStore.getState()).toEqual(initialSales());
  });

  it('a list answer that arrives after the sign-out does not refill the emptied lists', async () => {
    // Puts the real API methods back, so that the requests go down to the fetch stubbed below.
    getOrlogo.mockRestore();
    orlogoTushaalt.mockRestore();
    const reply = (status: number, body: unknown) =>
      ({
        status,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
      }) as unknown as Response;
    // The real transport against a backend that holds the orders answer until after the
    // sign-out, and refuses a request without a token as the backend does.
    let answerOrders: (response: Response) => void = () => undefined;
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
      // A request without a token is answered at once with 401, while one with a token stays open
      // until the test releases it.
      const headers = (init?.headers ?? {}) as Record<string, string>;
      if (!/^Bearer \S/.test(headers.Authorization ?? '')) {
        return Promise.resolve(reply(401, { result: false, message: 'Нэвтрээгүй байна' }));
      }
      // A further request with a token would overwrite this resolver; the test expects just the
      // one for orders.
      return new Promise<Response>((resolve) => (answerOrders = resolve));
    });
    renderSales();
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    // The order matters: the sign-out empties the store first, and only then does the successful
    // answer arrive.
    await act(async () => logout());
    await act(async () => answerOrders(reply(200, orlogoAnswer)));
    await waitFor(() => expect(screen.getByTestId('sales-refresh')).toBeOnTheScreen());
    // Compared with the complete initial state, so the late answer may not leave behind totals or
    // an owner any more than orders.
    expect(salesStore.getState()).toEqual(initialSales());
    // Nothing more is asked for the driver who signed out.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('does not show figures another account loaded', async () => {
    const first = renderSales();
    await waitFor(() => expect(screen.getByTestId('sales-order-card-A')).toBeOnTheScreen());
    first.unmount();
    // The user is swapped without a logout, so the clearing tested above does not happen. What
    // must drop the old figures is the screen's own comparison of their owner with the signed-in
    // id. The update merges, so the token stays.
    signInStore.setState({ userData: UserModel.fromJson({ _id: 'u2', username: 'dorj' }) });
    getOrlogo.mockResolvedValueOnce({ result: true, data: [] });
    renderSales();
    // Checked before the new answer arrives: the other driver's card may not appear even for the
    // first drawing.
    expect(screen.queryByTestId('sales-order-card-A')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('sales-empty')).toBeOnTheScreen());
    expect(getOrlogo.mock.calls[1][0].jolooch).toBe('u2');
  });
});
