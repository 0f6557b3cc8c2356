/*
 * Renders the sales screen against spied API calls and checks how it gathers a 230-order range in
 * pages of 100, including when a page is refused, held back or overtaken. `page` builds each
 * answer from the requested offset and limit, and `expectFigures` works out the expected sums from
 * the same order indexes. A test holds a page by awaiting a promise whose `resolve` it keeps, then
 * waits on `offsets()` until that page was asked for before acting. The sales store outlives a
 * render, so each test starts by resetting it along with the sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { clipboard } from '../../platform/clipboard/fake';
import { UserModel } from '../../models/user_model';
import { ApiController, type JsonObject, type OrlogoBody } from '../../services/api';
import { initialSignInState, logout, signInStore } from '../../utils/constant';
import { SalesScreen } from '.';
import { initialSales, salesStore } from './sales_store';
import { forgetSnapshot } from '../../offline/snapshot_store';

// Jest lifts this call above the imports, so the screen already gets the stub when it is loaded.
jest.mock('../../components/order_route', () => ({
  openOrderDetails: jest.fn(async () => undefined),
}));

// 230 delivered orders: order i is paid in cash when i is even, by account when odd; it costs
// 1000 + i, its fee is 100 and it holds one piece.
const COUNT = 230;
/**
 * Order 3, for example, is paid by account and costs 1003; order 4 is cash and costs 1004.
 */
const orderJson = (i: number) => ({
  _id: `O${i}`,
  payment_type: i % 2 === 0 ? 'Бэлэн' : 'Дансаар',
  total_price: 1000 + i,
  delivery_total_price: 100,
  too: 1,
});
/**
 * `to` is exclusive: range(200, 230) gives the 30 numbers 200 to 229, and range(230, 230) is
 * empty.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * `paidIn` is the remainder of the index, 0 for cash and 1 for account. Over the first 100 orders
 * that gives 52,450 in cash and 52,500 by account.
 */
const sumOf = (indexes: number[], paidIn: 0 | 1) =>
  indexes.filter((i) => i % 2 === paidIn).reduce((sum, i) => sum + 1000 + i, 0);

/**
 * `totalcnt` is the size of the whole range, not of the page. At offset 200 with limit 100 the end
 * is cut to 230, so the last page holds 30 orders.
 */
const page = (body: OrlogoBody, count = COUNT): JsonObject => ({
  result: true,
  message: '',
  totalcnt: count,
  data: range(body.offset, Math.min(body.offset + body.limit, count)).map(orderJson),
});

let getOrlogo: jest.SpiedFunction<typeof ApiController.getOrlogo>;
let orlogoTushaalt: jest.SpiedFunction<typeof ApiController.orlogoTushaalt>;
let enqueue: jest.SpiedFunction<typeof fToast.enqueue>;

beforeEach(async () => {
  // What an earlier test kept is not drawn as this one's snapshot.
  await forgetSnapshot();
  salesStore.setState(initialSales());
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', username: 'bat', level: 3 }),
  });
  // The default answer. A test's `mockImplementationOnce` answers are used up first, in order, and
  // later calls fall back to this one.
  getOrlogo = jest.spyOn(ApiController, 'getOrlogo').mockImplementation(async (body) => page(body));
  orlogoTushaalt = jest
    .spyOn(ApiController, 'orlogoTushaalt')
    .mockResolvedValue({ result: true, message: '', data: [], totalcum: {} });
  // Spied without a replacement, so the real toast still runs and its calls are recorded.
  enqueue = jest.spyOn(fToast, 'enqueue');
});

restoreAfterEachTest();

/**
 * Covers every call since the test began, so the offsets of a second load follow those of the
 * first.
 */
const offsets = () => getOrlogo.mock.calls.map(([body]) => body.offset);
const text = (testID: string) => screen.getByTestId(testID);
const loaded = () => waitFor(() => expect(text('sales-refresh')).toBeOnTheScreen());

/** The whole text of a figure's box ends in `tail` (a box starts with its label). */
const endsWith = (tail: string) => new RegExp(`(^|[^\\d,])${tail.replace(/[*]/g, '\\*')}$`);

/**
 * For the first 100 orders income is 104,950, fees are 10,000 and the hand-over is 94,950.
 */
function expectFigures(indexes: number[], mark: '' | '*') {
  const cash = sumOf(indexes, 0);
  const account = sumOf(indexes, 1);
  const fees = 100 * indexes.length;
  const grouped = (value: number) => new Intl.NumberFormat('en-US').format(value);
  const figures: [string, string][] = [
    ['sales-income', `${grouped(cash + account)}₮`],
    ['sales-hand-over', `${grouped(cash + account - fees)}₮`],
    ['sales-pay', `${grouped(fees)}₮`],
    ['sales-pieces', grouped(indexes.length)],
    ['sales-cash', `${grouped(cash)}₮`],
    ['sales-account', `${grouped(account)}₮`],
  ];
  // The pattern is anchored at the end, so with an empty mark a trailing "*" fails the match, and
  // 950₮ is not accepted for 104,950₮.
  for (const [testID, figure] of figures) {
    expect(text(testID)).toHaveTextContent(endsWith(figure + mark));
  }
}

describe('SalesScreen over more than one page of deliveries', () => {
  it('loads every page before the totals show, with the progress until the last one arrived', async () => {
    // Gets the real resolver only once the page at offset 200 is asked for; called earlier it
    // would release nothing.
    let answerLast: () => void = () => undefined;
    getOrlogo.mockImplementation(async (body) => {
      if (body.offset === 200) await new Promise<void>((resolve) => (answerLast = resolve));
      return page(body);
    });
    renderInPaper(<SalesScreen />);
    await waitFor(() => expect(offsets()).toEqual([0, 100, 200]));
    // Two pages are in, the third is on its way: no sums of a part, no deposits asked yet.
    expect(text('sales-progress')).toBeOnTheScreen();
    // Anchored at both ends, so a sum of the 200 orders already received would fail here.
    expect(text('sales-income')).toHaveTextContent(/^0₮$/);
    expect(orlogoTushaalt).not.toHaveBeenCalled();

    await act(async () => answerLast());
    await loaded();
    expectFigures(range(0, COUNT), '');
    expect(screen.queryByTestId('sales-incomplete')).toBeNull();
    // Checks order as well as content: the pages are joined in the sequence they were asked for,
    // with no gap or repeat.
    expect(salesStore.getState().orderListOrlogo.map((order) => order.id)).toEqual(
      range(0, COUNT).map((i) => `O${i}`),
    );
    expect(orlogoTushaalt).toHaveBeenCalledTimes(1);
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('a refused middle page marks every figure as incomplete and says so once; a whole load clears it', async () => {
    getOrlogo.mockImplementation(async (body) =>
      body.offset === 100
        ? { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' }
        : page(body),
    );
    renderInPaper(<SalesScreen />);
    await loaded();
    // The refusal ends the load, so offset 200 is not asked for.
    expect(offsets()).toEqual([0, 100]);
    expectFigures(range(0, 100), '*');
    expect(text('sales-incomplete')).toHaveTextContent(
      /\* Дутуу: 100 \/ 230 хүргэлт ачаалагдсан\. Дахин ачаална уу\.$/,
    );
    // Compares the whole call list, so a second toast for the same failure would fail too.
    expect(enqueue.mock.calls).toEqual([['Сервертэй холбогдход алдаа гарлаа!', 'error']]);
    // A part of the sum is not copied for the transfer.
    clipboard.reset();
    await act(async () => fireEvent.press(text('sales-hand-over')));
    expect(enqueue).toHaveBeenLastCalledWith(
      'Дүн дутуу байна. Дахин ачаалаад хуулна уу.',
      'warning',
    );
    expect(clipboard.text).toBe('');

    // The backend answers again, and the refresh must replace the part with the whole range.
    getOrlogo.mockImplementation(async (body) => page(body));
    await act(async () => fireEvent.press(text('sales-refresh')));
    await loaded();
    expectFigures(range(0, COUNT), '');
    expect(screen.queryByTestId('sales-incomplete')).toBeNull();
  });

  it('a backend whose count outruns its pages ends the load, marked as a part', async () => {
    getOrlogo.mockImplementation(async (body) => ({ ...page(body), totalcnt: COUNT + 500 }));
    renderInPaper(<SalesScreen />);
    await loaded();
    // The next offset is the number of orders received: 200 + 30 = 230. That page comes back
    // empty, which ends the load although 730 were promised.
    expect(offsets()).toEqual([0, 100, 200, 230]);
    expect(text('sales-incomplete')).toHaveTextContent(/ 230 \/ 730 хүргэлт /);
    expect(enqueue.mock.calls).toEqual([['Бүх хуудас ачаалагдсангүй', 'error']]);
  });

  it('a range chosen while the pages of the last one arrive takes its place as soon as they stop', async () => {
    let answerHeld: () => void = () => undefined;
    getOrlogo.mockImplementationOnce(async (body) => page(body));
    getOrlogo.mockImplementationOnce(async (body) => {
      await new Promise<void>((resolve) => (answerHeld = resolve));
      return page(body);
    });
    renderInPaper(<SalesScreen />);
    // The second page must be on its way before the new range is chosen, or nothing would be
    // overtaken.
    await waitFor(() => expect(offsets()).toEqual([0, 100]));
    // The newly chosen range holds 120 deliveries.
    getOrlogo.mockImplementation(async (body) => page(body, 120));
    fireEvent.press(text('sales-range-button'));
    fireEvent.press(text('range-dialog-choose'));
    await act(async () => answerHeld());
    await loaded();
    // The last range's third page is never asked for; the new range is loaded whole.
    expect(offsets()).toEqual([0, 100, 0, 100]);
    expectFigures(range(0, 120), '');
    // The abandoned load never got as far as its deposits; only the new range asked for them.
    expect(orlogoTushaalt).toHaveBeenCalledTimes(1);
  });

  it('the pages of an overtaken load or of a signed-out driver are not shown', async () => {
    // The first screen's second page is held; the tab is built again and reloads meanwhile.
    let answerOld: () => void = () => undefined;
    getOrlogo.mockImplementationOnce(async (body) => page(body));
    // The late page carries order 999 and a count of 101, so the figures would visibly change if
    // it were let in.
    getOrlogo.mockImplementationOnce(async (body) => {
      await new Promise<void>((resolve) => (answerOld = resolve));
      return { ...page(body), data: [orderJson(999)], totalcnt: 101 };
    });
    const first = renderInPaper(<SalesScreen />);
    await waitFor(() => expect(offsets()).toEqual([0, 100]));
    first.unmount();
    // The list is still empty, so the new screen loads by itself.
    renderInPaper(<SalesScreen />);
    await loaded();
    // Released only after the new screen has finished, when the old page could overwrite a
    // complete list.
    await act(async () => answerOld());
    expectFigures(range(0, COUNT), '');
    expect(offsets()).toEqual([0, 100, 0, 100, 200]);

    // A sign-out while a page is on its way: nothing of it is kept, nothing more is asked.
    let answerLate: () => void = () => undefined;
    getOrlogo.mockImplementationOnce(async (body) => page(body));
    getOrlogo.mockImplementationOnce(async (body) => {
      await new Promise<void>((resolve) => (answerLate = resolve));
      return page(body);
    });
    fireEvent.press(text('sales-refresh'));
    // Five earlier calls plus the two of this refresh make seven; the seventh is the held page.
    await waitFor(() => expect(offsets()).toHaveLength(7));
    await act(async () => logout());
    await act(async () => answerLate());
    await loaded();
    expect(offsets()).toHaveLength(7);
    // Compares the whole state, so neither orders, totals nor the user id may come back after the
    // sign-out.
    expect(salesStore.getState()).toEqual(initialSales());
  });
});
