import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { preferences } from '../../platform/preferences/fake';
import { ApiController } from '../../services/api';
import { homeOrdersStore } from '../../state/home_orders';
import { GlobalSetState } from '../../utils/constant';
import {
  activeAnswer,
  api,
  bodies,
  cardIds,
  renderHome,
  setUpHomeScreenTests,
} from './test_support';
import { pressAfterOpening } from '../../components/list_screen/screen_test_support';

setUpHomeScreenTests();

describe('HomeScreen', () => {
  it('loads the active list in the driver sequence and shows the total count', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 3$/);
    expect(bodies()).toHaveLength(1);
    expect(bodies()[0]).toMatchObject({
      status: false,
      jolooch: 'u1',
      offset: 0,
      limit: 100,
      sort: { huleejawahudur: 1 },
    });
    // A mark whose order did not come back is dropped; "A" is still listed.
    expect(homeOrdersStore.getState().localOrderSelected).toEqual(['A']);
    expect(screen.getByTestId('order-card-A')).toHaveProp('accessibilityState', { selected: true });
  });

  it('toggles the mark with a double tap and stores it', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const card = () => screen.getByTestId('order-card-C');
    fireEvent.press(card());
    fireEvent.press(card());
    await waitFor(() => expect(card()).toHaveProp('accessibilityState', { selected: true }));
    await waitFor(() =>
      expect(preferences.snapshot().localOrderSelected).toBe(JSON.stringify(['A', 'C'])),
    );
    fireEvent.press(card());
    fireEvent.press(card());
    await waitFor(() => expect(card()).toHaveProp('accessibilityState', { selected: false }));
    await waitFor(() => expect(preferences.snapshot().localOrderSelected).toBe('["A"]'));
  });

  it('hides the cards whose phone does not start with the search text', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent.changeText(screen.getByTestId('home-search'), '9911');
    // Only after the search delay.
    expect(cardIds()).toHaveLength(3);
    await waitFor(() => expect(cardIds()).toEqual(['A', 'C']));
    fireEvent.changeText(screen.getByTestId('home-search'), '1122');
    await waitFor(() => expect(cardIds()).toEqual([]));
    expect(bodies()).toHaveLength(1);
  });

  it('a drag while the search hides cards moves the card among the whole list and stores it', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    fireEvent.changeText(screen.getByTestId('home-search'), '9911');
    await waitFor(() => expect(cardIds()).toEqual(['A', 'C']));
    // "A" dropped below "C": the list reports the positions among the two cards it shows.
    await act(async () =>
      fireEvent(screen.getByTestId('home-order-list'), 'reorder', { from: 0, to: 1 }),
    );
    await waitFor(() => expect(cardIds()).toEqual(['C', 'A']));
    expect(homeOrdersStore.getState().orderList.map((order) => order.id)).toEqual(['B', 'C', 'A']);
    await waitFor(() => expect(preferences.snapshot().localOrder).toBe('["B","C","A"]'));
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await waitFor(() => expect(cardIds()).toEqual(['B', 'C', 'A']));
  });

  it('switches to the history, which offers payment only for delivered unpaid orders', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(cardIds()).toEqual(['H1', 'H2', 'H3']));
    expect(bodies()[1]).toMatchObject({ status: true, sort: { completedDate: -1 } });
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 7$/);
    expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-pay-H2')).toBeNull();
    expect(screen.queryByTestId('order-pay-H3')).toBeNull();
    // The kept active list and its marks are untouched by the history load.
    expect(homeOrdersStore.getState().orderList.map((order) => order.id)).toEqual(['B', 'A', 'C']);
  });

  it('"Тийм": a thrown or refused confirmation is shown in red and keeps the question; success reloads', async () => {
    const orderpaid = jest
      .spyOn(ApiController, 'orderpaid')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ result: false, message: 'Төлбөр аль хэдийн бүртгэгдсэн' })
      .mockResolvedValueOnce({ result: true, message: '' });
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    fireEvent(screen.getByTestId('home-history-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('order-pay-H1')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-pay-H1'));
    const dialog = screen.getByTestId('payment-dialog');
    expect(within(dialog).getByText('Төлбөрөө төлсөн үү?')).toBeOnTheScreen();

    const enqueue = jest.spyOn(fToast, 'enqueue');
    for (const message of ['Алдаа гарлаа', 'Төлбөр аль хэдийн бүртгэгдсэн']) {
      await act(async () => pressAfterOpening(screen.getByTestId('payment-yes')));
      expect(enqueue).toHaveBeenLastCalledWith(message, 'error');
      expect(screen.getByTestId('payment-dialog')).toBeOnTheScreen();
      expect(bodies()).toHaveLength(2);
    }

    await act(async () => pressAfterOpening(screen.getByTestId('payment-yes')));
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    expect(orderpaid.mock.calls).toEqual([['H1'], ['H1'], ['H1']]);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ status: true, offset: 0 });
  });

  it('a reload keeps each order that came back unchanged as it was read; a changed one is read anew', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    const before = new Map(homeOrdersStore.getState().orderList.map((order) => [order.id, order]));
    // As the transport hands each answer over: decoded anew, no object shared with the last one.
    const changed = structuredClone(activeAnswer);
    changed.data[2] = { ...changed.data[2], address: 'Шинэ хаяг C' };
    api.getOrders.mockResolvedValue(changed);
    await act(async () => GlobalSetState.setStateHome());
    await waitFor(() =>
      expect(within(screen.getByTestId('order-card-C')).getByText(/Шинэ хаяг C/)).toBeOnTheScreen(),
    );
    expect(bodies()).toHaveLength(2);
    const after = new Map(homeOrdersStore.getState().orderList.map((order) => [order.id, order]));
    expect(after.get('A')).toBe(before.get('A'));
    expect(after.get('B')).toBe(before.get('B'));
    expect(after.get('C')).not.toBe(before.get('C'));
    expect(after.get('C')?.address).toBe('Шинэ хаяг C');
    expect(cardIds()).toEqual(['B', 'A', 'C']);
  });

  it('keeps the loaded list and shows the message in red when a reload is refused', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toEqual(['B', 'A', 'C']));
    api.getOrders.mockResolvedValue({ result: false, message: 'Алдаа' });
    const enqueue = jest.spyOn(fToast, 'enqueue');
    await act(async () => GlobalSetState.setStateHome());
    await waitFor(() => expect(enqueue).toHaveBeenCalledWith('Алдаа', 'error'));
    expect(bodies()).toHaveLength(2);
    expect(cardIds()).toEqual(['B', 'A', 'C']);
    expect(screen.getByTestId('home-count-chip')).toHaveTextContent(/Нийт: 3$/);
  });

  it('a refused reload without a text of its own says "Алдаа гарлаа" in red, not an empty notice', async () => {
    renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    api.getOrders.mockResolvedValue({ result: false });
    const enqueue = jest.spyOn(fToast, 'enqueue');
    await act(async () => GlobalSetState.setStateHome());
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(enqueue).toHaveBeenCalledWith('Алдаа гарлаа', 'error');
    expect(cardIds()).toEqual(['B', 'A', 'C']);
  });

  it('takes its refresh back when it goes, so a push or a sign-out reloads no list of a gone screen', async () => {
    const first = renderHome();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const refresh = GlobalSetState.setStateHome;
    first.unmount();
    expect(GlobalSetState.setStateHome).not.toBe(refresh);
    await act(async () => GlobalSetState.setStateHome());
    expect(bodies()).toHaveLength(1);

    // A screen shown again registers its own, and the routine of the gone one is not put back.
    renderHome();
    await act(async () => GlobalSetState.setStateHome());
    expect(bodies()).toHaveLength(2);
  });
});
