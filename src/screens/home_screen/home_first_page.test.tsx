// The home list's first load after a sign-in: the page the sign-in asked for is taken, once.
import { act, waitFor } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { ApiController, type JsonObject, failureEnvelope } from '../../services/api';
import { startFirstPage } from '../../state/first_orders_page';
import { homeOrdersStore, initialHomeOrders } from '../../state/home_orders';
import { GlobalSetState, logout } from '../../utils/constant';
import {
  activeAnswer,
  api,
  bodies,
  cardIds,
  renderHome,
  setUpHomeScreenTests,
} from './test_support';

setUpHomeScreenTests();

/** Starts the sign-in's first page for driver "u1"; the answer comes when `release` is called. */
function signInAskedFirstPage(): { release: (answer: JsonObject) => void } {
  let release: (answer: JsonObject) => void = () => undefined;
  const answer = new Promise<JsonObject>((resolve) => (release = resolve));
  startFirstPage('u1', () => answer);
  return { release: (value) => release(value) };
}

describe('the first load after a sign-in', () => {
  it('draws the page the sign-in asked for without asking again; a reload asks', async () => {
    const { release } = signInAskedFirstPage();
    renderHome();
    await act(async () => release(activeAnswer));
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    expect(bodies()).toHaveLength(0);

    await act(async () => GlobalSetState.setStateHome());
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({ status: false, offset: 0, jolooch: 'u1' });
  });

  it.each([
    ['a refusal', { result: false, message: 'Эрх хүрэхгүй байна' }, 'Эрх хүрэхгүй байна'],
    ['no server answering', failureEnvelope(), 'Сервертэй холбогдход алдаа гарлаа!'],
  ])(
    'whose early answer is %s is the list’s own failed load: told once, not asked again',
    async (_, answer, notice) => {
      const enqueue = jest.spyOn(fToast, 'enqueue');
      const { release } = signInAskedFirstPage();
      renderHome();
      await act(async () => release(answer));
      await waitFor(() => expect(enqueue).toHaveBeenCalled());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(enqueue.mock.calls).toEqual([[notice, 'error']]);
      expect(bodies()).toHaveLength(0);
      expect(cardIds()).toEqual([]);
    },
  );

  it('an early answer that arrives after a sign-out is never drawn', async () => {
    api.getOrders.mockRestore();
    // The real transport, against a backend whose answer is held until the driver has gone.
    let answer: (response: Response) => void = () => undefined;
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    startFirstPage('u1', (body) => ApiController.getOrders(body));
    renderHome();
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    await act(async () => logout());
    const body = new TextEncoder().encode(JSON.stringify(activeAnswer)).buffer;
    await act(async () =>
      answer({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => body,
      } as unknown as Response),
    );
    await act(async () => undefined);
    expect(homeOrdersStore.getState()).toEqual(initialHomeOrders());
    expect(cardIds()).toEqual([]);
    // The list took the early page: it sent nothing of its own.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
