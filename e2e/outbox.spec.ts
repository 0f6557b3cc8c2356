/*
 * Checks that a payment waiting in the browser's localStorage stays with the driver who confirmed
 * it. The test finds a delivered, unpaid order through the backend, plants a waiting entry for it,
 * then signs that driver out, another in and out, and the first in again, comparing the stored
 * entries and the backend's order along the way. It ends with the order paid, so each run on the
 * same data uses one such order up.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendCall, backendSignIn, restoreBackend, setFault, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

type Order = {
  _id: string;
  customer_phone: string;
  status: string;
  isPaid: boolean;
  completedDate: string;
};

const DAY_MS = 86_400_000;

/**
 * Asks for the latest completions first, at most 100, from 30 days back to a day ahead; an order
 * outside that window or beyond the first 100 is not found by the callers.
 */
async function closedOrders(token: string, userId: string): Promise<Order[]> {
  const answer = await backendCall(
    '/jolooch/orders',
    {
      status: true,
      jolooch: userId,
      offset: 0,
      limit: 100,
      start: new Date(Date.now() - 30 * DAY_MS).toISOString(),
      end: new Date(Date.now() + DAY_MS).toISOString(),
      sort: { completedDate: -1 },
    },
    token,
  );
  return answer.data as Order[];
}

/**
 * Null means that nothing is stored under the key, while an empty list means the entries were
 * written back without any left; the final check accepts just the latter.
 */
const storedOutbox = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('outbox');
    return text === null ? null : (JSON.parse(text) as { entries: { orderId: string }[] }).entries;
  });

async function signOut(page: Page, question: string) {
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('logout-question')).toHaveText(question);
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

test.describe('the outbox', () => {
  test('a waiting payment is asked about at sign-out, waits through another driver, and is sent when its driver is back', async ({
    page,
  }) => {
    const driver = await backendSignIn('jolooch1');
    const order = (await closedOrders(driver.token, driver.userId)).find(
      (candidate) => candidate.status === 'Хүргэгдсэн' && !candidate.isPaid,
    );
    expect(order, 'a delivered, unpaid order of jolooch1').toBeDefined();
    // The expectation above has already failed the test by now; this return lets TypeScript treat
    // the order as defined below.
    if (!order) return;

    await page.goto('/');
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();

    // No server answers with JSON: the payment the driver confirmed waits on the phone.
    await setFault('primary', 'html');
    // Both servers are broken before the entry is planted, or the reloaded app could send the
    // payment before the sign-out question is reached.
    await setFault('secondary', 'html');
    const entry = {
      id: 'e2e-payment',
      userId: driver.userId,
      orderId: order._id,
      customerPhone: order.customer_phone,
      driverId: driver.userId,
      closedAt: order.completedDate,
      action: { kind: 'pay' },
      path: '/jolooch/orderpaid',
      body: { id: order._id },
      doneAt: new Date().toISOString(),
      attempts: 1,
      lastFailure: 'Сервертэй холбогдход алдаа гарлаа!',
    };
    await page.evaluate(
      (stored) => localStorage.setItem('outbox', JSON.stringify({ version: 1, entries: [stored] })),
      entry,
    );
    // The entry was written behind the running app's back; the reload makes the app start with it
    // in the store.
    await page.reload();
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await signOut(page, '1 үйлдэл илгээгдээгүй байна. Гарах уу?');
    expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: order._id })]);

    // The network is back, but another driver signs in on this phone: nothing goes with his token.
    await restoreBackend();
    await signIn(page, 'jolooch2');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByTestId('home-count-chip')).toBeVisible();
    // That nothing is sent cannot be polled for, so the second driver's session gets a fixed time
    // in which a wrong send would show.
    await page.waitForTimeout(3000);
    expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: order._id })]);
    const meanwhile = await closedOrders(driver.token, driver.userId);
    // Expecting false rather than a falsy value also fails when the order is no longer found,
    // which would give undefined.
    expect(meanwhile.find((candidate) => candidate._id === order._id)?.isPaid).toBe(false);
    await signOut(page, 'Та системээс гарахдаа итгэлтэй байна уу?');

    // Its own driver signs in again: the payment is sent and leaves the outbox.
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect.poll(() => storedOutbox(page)).toEqual([]);
    const after = await closedOrders(driver.token, driver.userId);
    expect(after.find((candidate) => candidate._id === order._id)?.isPaid).toBe(true);
  });
});
