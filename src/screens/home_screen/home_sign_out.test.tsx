// The home screen's kept lists at the sign-out, and the opening of an order from a card.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openOrderDetails } from '../../components/order_route';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { GlobalSetState, logout } from '../../utils/constant';
import {
  activeAnswer,
  api,
  bodies,
  cardIds,
  historyAnswer,
  renderHome,
  setUpHomeScreenTests,
} from './test_support';

// Jest moves this call above the imports, so the screen and this test share the same mock and no
// details screen is opened.
jest.mock('../../components/order_route', () => ({ openOrderDetails: jest.fn() }));

setUpHomeScreenTests();

// Drops the calls and the implementation, so a pending promise set up in one test does not reach
// the next.
afterEach(() => jest.mocked(openOrderDetails).mockReset());

/** An answer as `fetch` gives it, for the real transport. */
function reply(body: unknown): Response {
  // Only these members exist, hence the cast: code that called json() on this answer would throw.
  return {
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
  } as unknown as Response;
}

async function showHistory(): Promise<void> {
  // The active list must be in before the switch, so that the history is the second request.
  await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
  fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
  await waitFor(() => expect(cardIds()).toEqual(['H1', 'H2', 'H3']));
}

describe('signing out', () => {
  it("forgets the driver's active list and history, and a late answer of his does not bring them back", async () => {
    // Takes the stub away so that the request runs through the real code down to `fetch`, which is
    // replaced below.
    api.getOrders.mockRestore();
    // The real transport, against a backend that answers at once until told to hold the answer.
    let held: ((response: Response) => void) | null = null;
    let holdNext = false;
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
      const body = JSON.parse(String(init?.body)) as { status: boolean };
      const answer = reply(body.status ? historyAnswer : activeAnswer);
      if (!holdNext) return Promise.resolve(answer);
      // The answer was built from the request's own body; the function kept here resolves with
      // that one, whatever is passed to it.
      return new Promise<Response>((resolve) => (held = () => resolve(answer)));
    });
    renderHome();
    await showHistory();
    expect(homeOrdersStore.getState()).toMatchObject({ activeCount: 3, historyCount: 7 });

    // The history is asked for again; the driver signs out before its answer is back.
    holdNext = true;
    await act(async () => GlobalSetState.setStateHome());
    // Active list, history, and the reload that is now held.
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    await act(async () => logout());
    expect(homeOrdersStore.getState()).toEqual(initialHomeOrders());
    await act(async () => held?.(reply(historyAnswer)));
    // One more round for the promise callbacks that follow the late answer; without it the check
    // could run before they had a chance to change the store.
    await act(async () => undefined);

    expect(homeOrdersStore.getState()).toEqual(initialHomeOrders());
    expect(cardIds()).toEqual([]);
    // The screen is still mounted after the sign-out and shows the emptied store.
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 0$/);
  });
});

describe('opening an order', () => {
  it('a double tap on a history card opens it once; its closing reloads the list once', async () => {
    let closeDetails: () => void = () => undefined;
    // The promise stays pending until closeDetails() is called, which stands for the time the
    // details are open.
    jest
      .mocked(openOrderDetails)
      .mockImplementation(() => new Promise<void>((resolve) => (closeDetails = resolve)));
    renderHome();
    await showHistory();
    const loads = bodies().length;

    fireEvent.press(screen.getByTestId('order-card-H2'));
    // The second tap comes while the first opening is still pending and is ignored.
    fireEvent.press(screen.getByTestId('order-card-H2'));
    expect(openOrderDetails).toHaveBeenCalledTimes(1);
    // Compared by identity: the card hands over the very object in the store, and H2 is at index
    // 1.
    expect(jest.mocked(openOrderDetails).mock.calls[0][0]).toBe(
      homeOrdersStore.getState().orderListHistory[1],
    );
    // Opening alone loads nothing; the reload comes with the closing.
    expect(bodies()).toHaveLength(loads);

    await act(async () => closeDetails());
    await waitFor(() => expect(bodies()).toHaveLength(loads + 1));
    expect(bodies()[loads]).toMatchObject({ status: true, offset: 0 });

    // Once closed, the next tap opens again.
    fireEvent.press(screen.getByTestId('order-card-H1'));
    expect(openOrderDetails).toHaveBeenCalledTimes(2);
  });
});
