import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { homeOrdersStore } from '../../state/home_orders';
import { api, cardIds, orderJson, renderHome, setUpHomeScreenTests } from './test_support';

setUpHomeScreenTests();

// The first drawing of the list is the one the driver waits for after signing in: it holds
// the cards that fill his screen and no more (the rest follow in batches as the list is shown).
describe('the first drawing of a long list', () => {
  beforeEach(() => {
    api.getOrders.mockImplementation(async () => ({
      result: true,
      message: '',
      totalcnt: 40,
      data: Array.from({ length: 40 }, (_, index) => orderJson(`P${index}`, '99000000')),
    }));
  });

  it.each([
    // the list starts 180 under the window's top; the shortest card is 176 high
    [844, 4],
    [932, 5],
    [640, 3],
  ])('in a window %i high holds %i cards', async (height, cards) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height, scale: 3, fontScale: 1 });
    renderHome();
    await waitFor(() => expect(homeOrdersStore.getState().orderList).toHaveLength(40));
    await waitFor(() => expect(screen.getByTestId('order-card-P0')).toBeOnTheScreen());
    expect(cardIds()).toEqual(Array.from({ length: cards }, (_, index) => `P${index}`));
  });
});
