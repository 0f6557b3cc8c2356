/*
 * Checks that openOrderDetails stays pending after the route has left the stack until the closing
 * save is answered, using a mocked pushAndWait that the test closes by hand.
 */
import { OrderModel } from '../models/order_model';
import { screenOpenedFor } from '../state/screen_closing';
import * as navigation from './navigation';
import { openOrderDetails } from './order_route';

describe('openOrderDetails', () => {
  afterEach(() => jest.restoreAllMocks());

  it('resolves only after the closed screen’s last save is answered', async () => {
    const order = OrderModel.fromJson({ _id: 'o1' });
    let closeScreen: () => void = () => undefined;
    jest.spyOn(navigation, 'pushAndWait').mockImplementation(() => {
      const closed = screenOpenedFor(order);
      return new Promise<void>((resolve) => {
        closeScreen = () => {
          resolve();
          // The screen unmounts after it has left the stack, and only then saves its notes.
          setTimeout(() => closed(new Promise((saved) => setTimeout(saved, 20))), 5);
        };
      });
    });
    let done = false;
    const opened = openOrderDetails(order).then(() => (done = true));
    // openOrderDetails runs synchronously up to its first await, so the mock has already replaced
    // the empty closeScreen by now.
    closeScreen();
    // At 15 ms the save is under way (it starts at about 5 ms) but its answer is not due until
    // about 25 ms.
    await new Promise((resolve) => setTimeout(resolve, 15));
    expect(done).toBe(false);
    await opened;
    expect(done).toBe(true);
  });
});
