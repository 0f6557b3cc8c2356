import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences/fake';
import { homeOrdersStore } from '../../state/home_orders';
import { GlobalSetState } from '../../utils/constant';
import { api, bodies, cardIds, orderJson, renderHome, setUpHomeScreenTests } from './test_support';

jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/preferences/fake'),
);

setUpHomeScreenTests();

describe('HomeScreen paging', () => {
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
    preferences.reset({ localOrder: '["P150","P3"]', localOrderSelected: '["P210"]' });
    api.getOrders.mockImplementation(async (body) => ({
      result: true,
      message: '',
      totalcnt: 230,
      data: (pages[body.offset] ?? []).map((id) => orderJson(id, '99000000')),
    }));
  });

  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId('home-order-list'), 'endReached'));
  const listed = () => homeOrdersStore.getState().orderList.map((order) => order.id);

  it('loads the next page at the end of the list until every order of the range is there', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    expect(listed().slice(0, 2)).toEqual(['P3', 'P0']);
    // The mark belongs to an order on a page not loaded yet: it stays.
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['P210']);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(199));
    // The sequence applies to the whole list; the repeated order is not listed twice.
    expect(listed().slice(0, 3)).toEqual(['P150', 'P3', 'P0']);
    expect(new Set(listed()).size).toBe(199);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(230));
    await endReached();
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
    await act(async () => {
      const list = screen.getByTestId('home-order-list');
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
  });

  it('the end of the few cards a search shows loads no page; the end of the whole list does', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    fireEvent.changeText(screen.getByTestId('home-search'), '8800');
    await waitFor(() => expect(cardIds()).toEqual([]));
    await endReached();
    expect(bodies()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(199));
    expect(bodies().map((body) => body.offset)).toEqual([0, 100]);
  });

  it('a mode switch while a page is on its way loads the new mode from 0 once that page is in', async () => {
    renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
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
    expect(listed()).toHaveLength(199);
  });

  it('stores the sequence with the ids of pages not loaded yet kept after the loaded ones', async () => {
    const view = renderHome();
    await waitFor(() => expect(listed()).toHaveLength(100));
    view.unmount();
    const stored = () => JSON.parse(preferences.snapshot().localOrder ?? '[]') as string[];
    await waitFor(() => expect(stored()).toHaveLength(101));
    expect(stored().slice(0, 2)).toEqual(['P3', 'P0']);
    expect(stored()[100]).toBe('P150');
  });
});
