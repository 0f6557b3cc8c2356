/*
 * Drives the dispatcher's order screen through its test ids, with the orders endpoint, the
 * launcher and the order details route replaced by fakes. The mocked endpoint picks its answer by
 * the `status` flag alone and ignores the search text, so narrowed rows prove the screen's own
 * filter. Request bodies, visible row ids and the store are compared to tell loading, drawing and
 * keeping apart. The order store lives outside the screen and is reset before each test, since a
 * list left in it would suppress the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import {
  holdOpenedOrders,
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { openOrderDetails } from '../../components/order_route';
import { OrderModel } from '../../models/order_model';
import { launcher } from '../../platform/launcher/fake';
import { ApiController, type OrdersAllBody } from '../../services/api';
import { GlobalSetState, initialSignInState, signInStore } from '../../utils/constant';
import { ZahialgaScreen } from '.';
import { initialZahialgaLists, zahialgaStore } from './zahialga_store';

// Jest lifts this call above the imports, so the screen also gets the fake route and no real
// navigation takes place.
jest.mock('../../components/order_route', () => ({ openOrderDetails: jest.fn() }));

/**
 * Builds an order as the backend sends it. `extra` is spread last, so a test can override a
 * default such as `status` or add fields such as `isPaid`.
 */
function orderJson(id: string, phone: string, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    order_number: `N${id}`,
    customer_phone: phone,
    jolooch_username: `driver${id}`,
    status: 'Шинэ',
    huleejawahudur: '2024-03-05T00:00:00.000',
    huleejawahtsag: '10-14',
    order_products: [{ _id: `${id}-l1`, product_name: 'Ус', too: 2 }],
    ...extra,
  };
}

/**
 * The total of 250 differs from the three rows on purpose: the count on screen must come from
 * `totalcnt`, not from the number of rows.
 */
const openAnswer = {
  result: true,
  message: '',
  totalcnt: 250,
  data: [orderJson('A', '99112233'), orderJson('B', '88005566'), orderJson('C', '95511220')],
};

/**
 * The two orders differ in what a closed row draws: paid or unpaid, and a driver given as an
 * object with a phone or as a bare id.
 */
const closedAnswer = {
  result: true,
  message: '',
  totalcnt: 2,
  data: [
    orderJson('H1', '99001100', {
      status: 'Хүргэгдсэн',
      isPaid: true,
      jolooch: { _id: 'd1', phone: '88776655' },
      completedDate: '2024-03-04T23:30:00.000Z',
    }),
    orderJson('H2', '99001101', { status: 'Цуцлагдсан', isPaid: false, jolooch: 'bare-id' }),
  ],
};

let getOrdersAll: jest.SpiedFunction<typeof ApiController.getOrdersAll>;
const bodies = (): OrdersAllBody[] => getOrdersAll.mock.calls.map(([body]) => body);
/**
 * Visible rows in drawing order. Rows hidden by the search are drawn without a test id and so are
 * missing here.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^zahialga-row-/)
    .map((row) => String(row.props.testID).replace('zahialga-row-', ''));

beforeEach(() => {
  zahialgaStore.setState(initialZahialgaLists());
  signInStore.setState({ ...initialSignInState(), token: 'tok', autoMsg: 'Сайн байна уу' });
  launcher.reset();
  // `status` true asks for closed orders. This default stays in force behind any one-time answer a
  // test queues.
  getOrdersAll = jest
    .spyOn(ApiController, 'getOrdersAll')
    .mockImplementation(async (body) => (body.status ? closedAnswer : openAnswer));
});

restoreAfterEachTest();

const renderScreen = () => renderInPaper(<ZahialgaScreen />);

describe('ZahialgaScreen', () => {
  it('loads the open orders of all drivers and filters by any part of the phone', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual(['A', 'B', 'C']));
    expect(screen.getByTestId('zahialga-count')).toHaveTextContent('Нийт захиалга: 250');
    expect(bodies()).toHaveLength(1);
    // The exact first request: open orders from offset 0, with a page of 80 and no search.
    expect(bodies()[0]).toMatchObject({ status: false, offset: 0, limit: 80, search: '' });
    const row = within(screen.getByTestId('zahialga-row-A'));
    expect(row.getByText('1) - Ус (2ш)')).toBeOnTheScreen();
    expect(row.getByText('2024-03-05 Цаг: 10-14')).toBeOnTheScreen();
    expect(row.queryByTestId('zahialga-driver-A')).toBeNull();

    // Typing alone neither loads nor redraws; the search button does both.
    fireEvent.changeText(screen.getByTestId('zahialga-search'), '1122');
    expect(rowIds()).toEqual(['A', 'B', 'C']);
    await act(async () => fireEvent.press(screen.getByTestId('zahialga-search-button')));
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1].search).toBe('1122');
    // The answer still held all three orders. 99112233 and 95511220 contain 1122, 88005566 does
    // not, so B is hidden by the screen.
    expect(rowIds()).toEqual(['A', 'C']);
    expect(screen.queryByTestId('zahialga-no-match')).toBeNull();

    fireEvent.press(screen.getByTestId('zahialga-phone-C'));
    // The message body is the `autoMsg` set in the sign-in store, percent-encoded as UTF-8 with a
    // plus for each space.
    fireEvent.press(screen.getByTestId('zahialga-message-C'));
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'tel:95511220',
        'sms:95511220?body=%D0%A1%D0%B0%D0%B9%D0%BD+%D0%B1%D0%B0%D0%B9%D0%BD%D0%B0+%D1%83%D1%83',
      ]),
    );
  });

  it('shows the closed orders behind the switch with paid marks and driver calls', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('zahialga-closed-switch'), 'valueChange', true);
    await waitFor(() => expect(rowIds()).toEqual(['H1', 'H2']));
    expect(bodies()[1]).toMatchObject({ status: true, sort: { completedDate: -1 } });
    expect(screen.getByTestId('zahialga-count')).toHaveTextContent('Нийт захиалга: 2');
    expect(screen.getByTestId('zahialga-paid-H1')).toHaveProp('accessibilityLabel', 'paid');
    expect(screen.getByTestId('zahialga-paid-H2')).toHaveProp('accessibilityLabel', 'unpaid');
    // The completion moment is 23:30 UTC on 4 March and is drawn eight hours later, as 07:30 on 5
    // March.
    expect(
      within(screen.getByTestId('zahialga-row-H1')).getByText('2024-03-05 07:30'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('zahialga-row-H2')).getByText('(Цуцлагдсан)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('zahialga-driver-H1'));
    // H2 has only a bare driver id and no phone, so the call opens with an empty number.
    fireEvent.press(screen.getByTestId('zahialga-driver-H2'));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:88776655', 'tel:']));
    // The open list is kept while the closed one is shown.
    expect(zahialgaStore.getState().zahialgaList).toHaveLength(3);
  });

  it('reloads when an opened order closes, and through the global refresh', async () => {
    // Keeps the opened order open until `closeDetails` is called, so the test decides when the
    // screen may reload.
    const closeDetails = holdOpenedOrders(openOrderDetails);
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('zahialga-row-B'));
    // The second press comes while the first opening is pending and must not open the order again.
    fireEvent.press(screen.getByTestId('zahialga-row-B'));
    expect(openOrderDetails).toHaveBeenCalledTimes(1);
    // Checks identity, not equality: the route gets the very model held in the store.
    expect(jest.mocked(openOrderDetails).mock.calls[0][0]).toBe(
      zahialgaStore.getState().zahialgaList[1],
    );
    // Opening alone loads nothing; the second request comes only after the details close.
    expect(bodies()).toHaveLength(1);
    await act(async () => closeDetails());
    await waitFor(() => expect(bodies()).toHaveLength(2));

    await act(async () => GlobalSetState.setStateZahialga());
    expect(bodies()).toHaveLength(3);
  });

  it('ignores a second load while one runs, and keeps the kept list for a rebuilt screen', async () => {
    let answer: (value: typeof openAnswer) => void = () => undefined;
    // Leaves the first load pending until `answer` is called, so the next presses meet a running
    // load.
    getOrdersAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = renderScreen();
    expect(screen.getByTestId('zahialga-progress')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('zahialga-search-button')));
    // Moves the switch during the load for open orders, which tells the flag of the request apart
    // from the flag of the moment.
    fireEvent(screen.getByTestId('zahialga-closed-switch'), 'valueChange', true);
    expect(bodies()).toHaveLength(1);
    // The switch shows the other (still empty) list without loading it.
    expect(rowIds()).toEqual([]);
    await act(async () => answer(openAnswer));
    expect(screen.queryByTestId('zahialga-progress')).toBeNull();
    // The page asked for open orders stays in the open list.
    expect(zahialgaStore.getState().zahialgaList).toHaveLength(3);
    expect(zahialgaStore.getState().zahialgaListHistory).toEqual([]);

    first.unmount();
    // With the screen gone, the global refresh finds nothing to run and sends no request.
    expect(GlobalSetState.setStateZahialga()).toBeUndefined();
    expect(bodies()).toHaveLength(1);
    renderScreen();
    // A new screen starts with the switch off, so it draws the kept open list and, as that is not
    // empty, sends no request.
    expect(rowIds()).toEqual(['A', 'B', 'C']);
    expect(bodies()).toHaveLength(1);
  });

  // Each case gives its title, the reply, the row ids left and the count shown. A refused reply
  // leaves the kept row K and the count of 0 from the reset store; an accepted one whose only
  // order is unreadable clears the list yet still takes its total of 5.
  it.each([
    ['a refused answer keeps the list', { result: false, message: 'Эрх хүрэхгүй' }, ['K'], 0],
    ['an unreadable order empties it', { result: true, totalcnt: 5, data: [{ _id: 1 }] }, [], 5],
  ])('%s', async (_name, reply, expectedIds, count) => {
    // Filled before rendering, so the mount effect skips its load and the search press makes the
    // only request.
    zahialgaStore.setState({ zahialgaList: [OrderModel.fromJson(orderJson('K', '99000000'))] });
    getOrdersAll.mockResolvedValue(reply);
    const enqueue = jest.spyOn(fToast, 'enqueue');
    renderScreen();
    // A kept list is shown at once, without a load.
    expect(rowIds()).toEqual(['K']);
    await act(async () => fireEvent.press(screen.getByTestId('zahialga-search-button')));
    expect(bodies()).toHaveLength(1);
    expect(rowIds()).toEqual(expectedIds);
    expect(screen.getByTestId('zahialga-count')).toHaveTextContent(`Нийт захиалга: ${count}`);
    if (reply.result) expect(enqueue).not.toHaveBeenCalled();
    else expect(enqueue).toHaveBeenCalledWith('Эрх хүрэхгүй', 'error');
  });

  it('says "Илэрц олдсонгүй" when the search leaves no row, loaded or answered', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual(['A', 'B', 'C']));
    fireEvent.changeText(screen.getByTestId('zahialga-search'), '7777');
    // Used for this search only; the following press gets the three open orders again.
    getOrdersAll.mockResolvedValueOnce({ result: true, message: '', totalcnt: 0, data: [] });
    await act(async () => fireEvent.press(screen.getByTestId('zahialga-search-button')));
    expect(screen.getByTestId('zahialga-no-match')).toHaveTextContent(/Илэрц олдсонгүй$/);
    // Text typed since filters the loaded rows at the next redraw.
    fireEvent.changeText(screen.getByTestId('zahialga-search'), '');
    await act(async () => fireEvent.press(screen.getByTestId('zahialga-search-button')));
    expect(rowIds()).toEqual(['A', 'B', 'C']);
    fireEvent.changeText(screen.getByTestId('zahialga-search'), '0000');
    // Neither 99001100 nor 99001101 contains 0000, so both closed rows load but stay hidden. The
    // note is awaited separately, as it is not drawn while a load runs.
    fireEvent(screen.getByTestId('zahialga-closed-switch'), 'valueChange', true);
    await waitFor(() => expect(rowIds()).toEqual([]));
    await waitFor(() => expect(screen.getByTestId('zahialga-no-match')).toBeOnTheScreen());
  });
});
