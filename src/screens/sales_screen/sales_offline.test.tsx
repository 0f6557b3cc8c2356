// The sales screen and the snapshot: what the last whole load kept is drawn at once, stays with
// the bar while no server answers, and gives way to the fresh answer whenever it comes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { rangeEndingAt } from '../../components/list_screen/list_logic';
import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { connectivityStore } from '../../offline/connectivity';
import { offlineBarText } from '../../offline/snapshot';
import {
  SNAPSHOT_STORE_KEY,
  flushSnapshot,
  forgetSnapshot,
  keepSection,
  resetSnapshotForTests,
  snapshotSection,
} from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences/fake';
import { readDeliveryPage, readDepositPage } from '../../services/answer_readers';
import { ApiController, connectionFailureMessage } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { dateRangeLabel, rangeStartText } from '../../utils/util';
import { SalesScreen } from '.';
import { salesSection } from './sales_snapshot';
import { initialSales, salesStore } from './sales_store';

const HOUR_MS = 3_600_000;
/**
 * A refused answer with the message of a failed connection, used for both requests.
 */
const noServer = { result: false, message: connectionFailureMessage };

/**
 * Builds the backend's raw JSON, not a model, because the fixtures pass through the same readers
 * as real answers.
 */
const delivery = (id: string, payment: string, total: number, fee: number) => ({
  _id: id,
  customer_phone: '99112233',
  payment_type: payment,
  total_price: total,
  delivery_total_price: fee,
  too: 1,
  isPaid: true,
  status: 'Хүргэгдсэн',
});
/** What the last whole load brought: 30,000₮ taken, 8,000₮ of fees, one deposit. */
const keptOrlogo = {
  result: true,
  data: [delivery('A', 'Бэлэн', 20000, 5000), delivery('B', 'Дансаар', 10000, 3000)],
};
/**
 * Also the default deposit answer in beforeEach, so it is the deliveries, A and B against F, that
 * tell kept figures from fresh ones.
 */
const keptTushaalt = {
  result: true,
  totalcum: { sum: 100000, count: 1, avg: 100000 },
  data: [{ _id: 'D1', mungu: 100000, note: 'Өглөө', tushaasan_date: '2026-12-20T02:00:00Z' }],
};
/** What the backend answers now. */
const freshOrlogo = { result: true, data: [delivery('F', 'Бэлэн', 50000, 4000)] };

/** Keeps a whole load of the driver u1, loaded `ago` ms before now for `days` days. */
function keepLoad(ago: number, days = 0) {
  // Uses the readers loadSales uses, so the kept section has the shape a real load leaves behind.
  const orders = readDeliveryPage(keptOrlogo, { offset: 0, limit: 100 });
  const deposits = readDepositPage(keptTushaalt);
  // Narrows both results for the type checker and stops at once if a fixture no longer parses.
  if (!orders.ok || !deposits.ok) throw new Error('the fixture does not read');
  const loadedAt = DateTime.now().add(-ago);
  const load = {
    orderListOrlogo: orders.items,
    orlogoTushaalList: deposits.data.deposits,
    depositTotals: deposits.data.totals,
  };
  const range = rangeEndingAt(loadedAt.toLocal(), days * 24 * HOUR_MS);
  // Passes the moment of loading explicitly, which loadSales does not, so that a test can age the
  // snapshot.
  keepSection('sales', 'u1', salesSection(load, range, loadedAt));
  return { loadedAt: loadedAt.toUtc().toIso(), range };
}

/** The kept load in the phone's store, as a restarted app finds it. */
async function keepLoadAndRestart(ago: number) {
  const kept = keepLoad(ago);
  // The flush must finish before the reset: afterwards the load can come back only from the
  // phone's store.
  await flushSnapshot();
  await resetSnapshotForTests();
  return kept;
}

/**
 * A promise settled by hand, so a test decides when an answer arrives. The executor runs at once,
 * so resolve is already the real function when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let getOrlogo: jest.SpiedFunction<typeof ApiController.getOrlogo>;
let orlogoTushaalt: jest.SpiedFunction<typeof ApiController.orlogoTushaalt>;
let enqueue: jest.SpiedFunction<typeof fToast.enqueue>;

// The stores are shared by the tests of this module, so each is put back before a test. The user
// matters too: u1 owns the snapshot and the deliveries, while the deposits are asked for by the
// name bat.
beforeEach(async () => {
  await forgetSnapshot();
  preferences.reset();
  salesStore.setState(initialSales());
  connectivityStore.setState({ isUnreachable: false });
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', username: 'bat', level: 3 }),
  });
  getOrlogo = jest.spyOn(ApiController, 'getOrlogo').mockResolvedValue(freshOrlogo);
  orlogoTushaalt = jest.spyOn(ApiController, 'orlogoTushaalt').mockResolvedValue(keptTushaalt);
  // Spied on without a replacement, so notices still go through the real queue.
  enqueue = jest.spyOn(fToast, 'enqueue');
});

restoreAfterEachTest();
afterEach(() => connectivityStore.setState({ isUnreachable: false }));

const text = (testID: string) => screen.getByTestId(testID);
/**
 * The refresh button's return marks the end of a load, so tests wait for it before they check what
 * the load left.
 */
const loaded = () => waitFor(() => expect(text('sales-refresh')).toBeOnTheScreen());

describe('the sales screen with its snapshot', () => {
  it('with no server answering, shows the figures kept at the last load with the bar, and no red notice', async () => {
    const kept = await keepLoadAndRestart(2 * HOUR_MS);
    getOrlogo.mockResolvedValue(noServer);
    orlogoTushaalt.mockResolvedValue(noServer);
    connectivityStore.setState({ isUnreachable: true });
    renderInPaper(<SalesScreen />);
    // Has to wait, because after the restart the snapshot is first read back from preferences.
    await waitFor(() => expect(text('sales-order-card-A')).toBeOnTheScreen());
    await loaded();
    // Shows that a load was tried and refused, not skipped because the server was marked
    // unreachable.
    expect(getOrlogo).toHaveBeenCalled();
    // 20,000 in cash and 10,000 by account make 30,000; less the fees of 5,000 and 3,000, 22,000
    // is left to hand over.
    expect(text('sales-income')).toHaveTextContent('30,000₮');
    expect(text('sales-hand-over')).toHaveTextContent(/22,000₮$/);
    expect(text('sales-pay')).toHaveTextContent('8,000₮');
    expect(text('sales-offline-bar-text')).toHaveTextContent(offlineBarText(kept.loadedAt));
    fireEvent.press(text('sales-tab-tushaalt'));
    expect(text('sales-deposit-sum')).toHaveTextContent('100,000₮');
    expect(text('sales-tushaal-card-D1')).toBeOnTheScreen();
    // Both refused requests would raise an error notice; tellFailure holds them back while the bar
    // is shown.
    expect(enqueue.mock.calls.filter(([, status]) => status === 'error')).toEqual([]);
  });

  it('replaces the snapshot by the fresh answer when it comes, and keeps that one', async () => {
    // No restart here, so the section is still in memory and the checks right after rendering need
    // no wait.
    const kept = keepLoad(HOUR_MS);
    const fresh = deferred<typeof freshOrlogo>();
    getOrlogo.mockReturnValue(fresh.promise);
    renderInPaper(<SalesScreen />);
    // Drawn at once, marked with its moment while the answer is on its way.
    expect(text('sales-order-card-A')).toBeOnTheScreen();
    // The date is optional in the pattern because an hour ago may fall on the day before.
    expect(text('sales-offline-bar-text')).toHaveTextContent(
      /^(\d\d-\d\d )?\d\d:\d\d-ийн мэдээлэл$/,
    );
    await act(async () => fresh.resolve(freshOrlogo));
    await loaded();
    expect(text('sales-order-card-F')).toBeOnTheScreen();
    expect(screen.queryByTestId('sales-order-card-A')).toBeNull();
    expect(text('sales-income')).toHaveTextContent('50,000₮');
    expect(screen.queryByTestId('sales-offline-bar')).toBeNull();
    const section = snapshotSection('sales', 'u1');
    expect(section?.loadedAt).not.toBe(kept.loadedAt);
    // The section keeps the raw answers, so the fresh delivery is found by its JSON field _id.
    expect(section?.answers.orlogo.data).toEqual([expect.objectContaining({ _id: 'F' })]);
  });

  it('never draws a snapshot read after the fresh answer has arrived', async () => {
    await keepLoadAndRestart(HOUR_MS);
    const stored = deferred<string | null>();
    // Holds back the first read of the phone's store, so the backend's answer wins the race.
    const read = jest.spyOn(preferences, 'getString').mockReturnValueOnce(stored.promise);
    renderInPaper(<SalesScreen />);
    await waitFor(() => expect(text('sales-order-card-F')).toBeOnTheScreen());
    await waitFor(() => expect(orlogoTushaalt).toHaveBeenCalled());
    await loaded();
    read.mockRestore();
    // The late read now delivers the old load; showSalesSnapshot must refuse it, since the store
    // holds fresh figures of this user.
    await act(async () => stored.resolve(await preferences.getString(SNAPSHOT_STORE_KEY)));
    expect(text('sales-order-card-F')).toBeOnTheScreen();
    expect(screen.queryByTestId('sales-order-card-A')).toBeNull();
    expect(screen.queryByTestId('sales-offline-bar')).toBeNull();
    // A late snapshot must not start a second load either.
    expect(getOrlogo).toHaveBeenCalledTimes(1);
  });

  it('keeps only a load whose every delivery and deposits arrived', async () => {
    // The answer claims 150 deliveries but carries one, so the load ends as a part: it is shown
    // and marked incomplete, and loadSales skips keepSection.
    getOrlogo.mockResolvedValue({ ...freshOrlogo, totalcnt: 150 });
    renderInPaper(<SalesScreen />);
    await loaded();
    await waitFor(() => expect(text('sales-incomplete')).toBeOnTheScreen());
    // Undefined, not merely old, because beforeEach has cleared earlier snapshots.
    expect(snapshotSection('sales', 'u1')).toBeUndefined();
  });

  it('adopts the days the driver had chosen for the figures it draws, for its label and its load', async () => {
    const kept = keepLoad(HOUR_MS, 6);
    getOrlogo.mockResolvedValue(noServer);
    renderInPaper(<SalesScreen />);
    expect(text('sales-range-label')).toHaveTextContent(
      dateRangeLabel(kept.range.start, kept.range.end),
    );
    await loaded();
    // The first request must already carry the adopted range. loadSales reads the chosen range
    // once, at its start, so adopting it later would load the wrong days.
    expect(getOrlogo.mock.calls[0][0].start).toBe(rangeStartText(kept.range.start));
  });

  it("replaces the default day of figures kept on another day by today's", async () => {
    // Thirty hours back is another calendar day whatever the time now, and with no days given the
    // range counts as the default one, not one the driver chose.
    keepLoad(30 * HOUR_MS);
    const now = DateTime.now();
    renderInPaper(<SalesScreen />);
    expect(text('sales-order-card-A')).toBeOnTheScreen();
    // The label and the figures disagree on purpose until the load ends: the label already names
    // today, the cards are still the older ones.
    expect(text('sales-range-label')).toHaveTextContent(dateRangeLabel(now, now));
    // The bar names the day the figures are of.
    expect(text('sales-offline-bar-text')).toHaveTextContent(/^\d\d-\d\d \d\d:\d\d-ийн мэдээлэл$/);
    await loaded();
    // showSalesSnapshot answers null for a range the driver had not chosen, so the screen keeps
    // and loads its own day.
    expect(getOrlogo.mock.calls[0][0].start).toBe(rangeStartText(now));
  });
});
