/*
 * Checks that the wait on an order stays pending while its screen is open and while the last save
 * is unanswered, and that a rejected save ends it too.
 */
import { screenClosedFor, screenOpenedFor } from './screen_closing';

describe('waiting for a closed details screen', () => {
  it('resolves only once the screen has closed and its last save is answered, failed or not', async () => {
    const order = {};
    const closed = screenOpenedFor(order);
    let settled = false;
    void screenClosedFor(order).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    let fail: (reason: Error) => void = () => undefined;
    closed(new Promise((_resolve, reject) => (fail = reject)));
    await Promise.resolve();
    expect(settled).toBe(false);
    fail(new Error('offline'));
    // The rejection reaches `settled` through a chain of promise callbacks, so a timer turn lets
    // them all run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('does not wait for an order whose screen never opened', async () => {
    await expect(screenClosedFor({})).resolves.toBeUndefined();
  });
});
