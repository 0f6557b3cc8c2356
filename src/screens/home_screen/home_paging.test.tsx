/*
 * Renders the home screen against a mocked order request that serves 230 orders in slices, and
 * checks which offsets are asked for and what the store lists afterwards. The mock picks a slice
 * by the offset in the request body, so the recorded bodies show the exact order of the loads.
 * Scrolling, searching, reloading, pulling and switching the mode are triggered by hand. A test
 * waits for a known list length before its next step, because the offset asked for depends on what
 * is already loaded. Some tests hold one answer back to act while a page is on its way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fToast } from '../../components/custom_toast';
import { preferences } from '../../platform/preferences/fake';
import { homeOrdersStore } from '../../state/home_orders';
import { GlobalSetState } from '../../utils/constant';
import { api, bodies, cardIds, orderJson, renderHome, setUpHomeScreenTests } from './test_support';

setUpHomeScreenTests();

describe('HomeScreen paging', () => {
  // `to` is excluded: ids(0, 100) gives P0 to P99. The slices hold 100, 100 and 31 ids, which with
  // P99 counted once makes 230 orders.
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
    // The stored ids are spread over the slices on purpose: P3 is in the first, P150 in the second
    // and P210 in the last, so a page load meets ids it cannot place yet.
    preferences.reset({ localOrder: '["P150","P3"]', localOrderSelected: '["P210"]' });
    // An offset without a slice answers with an empty list but still a total of 230, so a wrong
    // offset shows up as a list that stops growing.
    api.getOrders.mockImplementation(async (body) => ({
      result: true,
      message: '',
      totalcnt: 230,
      data: (pages[body.offset] ?? []).map((id) => orderJson(id, '99000000')),
    }));
  });

  // Nothing is laid out in the test renderer, so the event is fired by hand. The async act lets
  // the promise callbacks that follow it run.
  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId('home-order-list'), 'endReached'));
  // Read from the store, not from the cards, so orders that a search hides are counted too.
  const listed = () => homeOrdersStore.getState().orderList.map((order) => order.id);

  it('loads the next page at the end of the list until every order of the range is there', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    // P3 comes first because of the stored sequence, although it is fourth in the answer; P150 is
    // not loaded and leaves no gap.
    expect(listed().slice(0, 2)).toEqual(['P3', 'P0']);
    // The mark belongs to an order on a page not loaded yet: it stays.
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['P210']);

    await endReached();
    // 100 orders and 100 more make 199, because P99 came in both answers.
    await waitFor(() => expect(listed()).toHaveLength(199));
    // The sequence applies to the whole list; the repeated order is not listed twice.
    expect(listed().slice(0, 3)).toEqual(['P150', 'P3', 'P0']);
    expect(new Set(listed()).size).toBe(199);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(230));
    await endReached();
    // The third offset is 199, the number of different orders listed, not the 200 received; at 200
    // the mock has no slice. The last end of the list adds no request, since 230 of 230 are
    // loaded.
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
    // Both events are fired without waiting in between, so the second one comes while the request
    // of the first is still unanswered.
    await act(async () => {
      const list = screen.getByTestId('home-order-list');
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
  });

  it('a search with pages missing loads every remaining page once, then finds orders of the last page', async () => {
    // Among the 230 open orders, one on the last page has the phone searched for.
    const phoneOf = (id: string) => (id === 'P220' ? '88001234' : '99000000');
    let answerLast: () => void = () => undefined;
    api.getOrders.mockImplementation(async (body) => {
      // Only the last slice waits for answerLast(), which keeps the load unfinished long enough to
      // look at the screen in that state.
      if (body.offset === 199) await new Promise<void>((resolve) => (answerLast = resolve));
      return {
        result: true,
        message: '',
        totalcnt: 230,
        data: (pages[body.offset] ?? []).map((id) => orderJson(id, phoneOf(id))),
      };
    });
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    // Keystrokes within the search delay: one search, one load of the rest.
    for (const text of ['8', '88', '880', '8800']) {
      fireEvent.changeText(screen.getByTestId('home-search'), text);
    }
    await waitFor(() => expect(bodies().map((body) => body.offset)).toEqual([0, 100, 199]));
    // The rest is on its way: the progress bar shows, and no "no match" is said yet.
    expect(screen.getByTestId('home-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-match')).toBeNull();
    await act(async () => answerLast());
    await waitFor(() => expect(cardIds()).toEqual(['P220']));
    expect(screen.queryByTestId('home-progress')).toBeNull();

    // Everything is loaded: further searches and the end of the list ask nothing.
    fireEvent.changeText(screen.getByTestId('home-search'), '1111');
    await waitFor(() =>
      expect(screen.getByTestId('home-no-match')).toHaveTextContent(/Илэрц олдсонгүй$/),
    );
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    await endReached();
    expect(bodies()).toHaveLength(3);
    expect(listed()).toHaveLength(230);
  });

  it('a reload asked for while the rest loads starts from the first page, and the search loads the rest again', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    api.getOrders.mockImplementation(async (body) => {
      // Only the second request is held. The later one at offset 100 is the fourth and is answered
      // at once.
      if (body.offset === 100 && bodies().length === 2) await held;
      return {
        result: true,
        message: '',
        totalcnt: 230,
        data: (pages[body.offset] ?? []).map((id) => orderJson(id, '99000000')),
      };
    });
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    fireEvent.changeText(screen.getByTestId('home-search'), '9900');
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await act(async () => GlobalSetState.setStateHome());
    await act(async () => release());
    await waitFor(() => expect(listed()).toHaveLength(230));
    // The page on its way is taken, then the reload, then the rest for the search once more.
    expect(bodies().map((body) => body.offset)).toEqual([0, 100, 0, 100, 199]);
  });

  it('a refused page is told once: neither scrolling nor searching asks again until a pull', async () => {
    const enqueue = jest.spyOn(fToast, 'enqueue');
    api.getOrders.mockImplementation(async (body) =>
      body.offset === 100
        ? { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' }
        : {
            result: true,
            message: '',
            totalcnt: 230,
            data: (pages[body.offset] ?? []).map((id) => orderJson(id, '99000000')),
          },
    );
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    await endReached();
    await waitFor(() => expect(screen.getByTestId('home-paging-stopped')).toBeOnTheScreen());
    await endReached();
    await endReached();
    fireEvent.changeText(screen.getByTestId('home-search'), '9900');
    // No request is expected, so there is nothing to wait for; the pause gives the delayed search
    // time to run before the offsets are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
    expect(enqueue.mock.calls).toEqual([['Сервертэй холбогдход алдаа гарлаа!', 'error']]);

    // A pull starts again from the first page, and scrolling asks for the next one again.
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    // The emptied search must take effect before the pull. With a text in place the reload would
    // go on to load the rest, as in the test before, and the offsets would not stop at 0.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(bodies().map((body) => body.offset)).toEqual([0, 100, 0]));
    expect(screen.queryByTestId('home-paging-stopped')).toBeNull();
    await endReached();
    await waitFor(() => expect(bodies().map((body) => body.offset)).toEqual([0, 100, 0, 100]));
    // The slice at 100 is still refused, so the new attempt after the pull brings a second notice.
    expect(enqueue).toHaveBeenCalledTimes(2);
  });

  it('a mode switch while a page is on its way loads the new mode from 0 once that page is in', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the first page is in, so this one-time answer goes to the page at 100; the history
    // request then gets the usual mock.
    api.getOrders.mockImplementationOnce(async (body) => {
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
    // The held page still joined the active list, 100 + 99 new orders, and the history answer did
    // not replace it.
    expect(listed()).toHaveLength(199);
  });

  it('stores the sequence with the ids of pages not loaded yet kept after the loaded ones', async () => {
    const view = renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    view.unmount();
    const stored = () => JSON.parse(preferences.snapshot().localOrder ?? '[]') as string[];
    // 100 loaded ids and P150. P3 is among the loaded ones and is not stored a second time.
    await waitFor(() => expect(stored()).toHaveLength(101));
    expect(stored().slice(0, 2)).toEqual(['P3', 'P0']);
    // Index 100 is the last place: '["P150","P3"]' has become P3, P0 and so on, with P150 at the
    // end.
    expect(stored()[100]).toBe('P150');
  });
});
