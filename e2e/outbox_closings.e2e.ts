// After driver_orders.e2e.ts, which counts the open orders of jolooch1 that these tests close.
import { expect, test, type Page } from './fixtures';

import { backendAs, ubDay, type BackendOrder } from './backend';
import { signInAs } from './screens';
import {
  confirmPayment,
  handledRequests,
  resetCounters,
  restoreBackend,
  setFault,
} from './support';

test.afterEach(async () => {
  await restoreBackend();
});

const UPDATE_PATH = '/api/jolooch/orderudpate';
const PAID_PATH = '/api/jolooch/orderpaid';
const WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';

type ClosedOrder = BackendOrder & { isPaid: boolean; payment_type: string };

/** The order among jolooch1's closed orders of yesterday to tomorrow, as the backend has it. */
async function closedOrder(id: string): Promise<ClosedOrder | undefined> {
  const driver = await backendAs('jolooch1');
  const orders = await driver.closedOrders(ubDay(-1).start, ubDay(1).end);
  return orders.find((order) => order._id === id) as ClosedOrder | undefined;
}

const storedOutbox = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('outbox');
    return text === null ? [] : (JSON.parse(text) as { entries: { orderId: string }[] }).entries;
  });

/** Signs in as jolooch1 and opens the first open card; gives its order id. */
async function openFirstOrder(page: Page): Promise<string> {
  await signInAs(page, 'jolooch1');
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
  expect(id).not.toBe('');
  await card.click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  return id;
}

/** Saves a completion with the defaults ("Дансаар"), the paid switch off. */
async function completeUnpaid(page: Page) {
  await page.getByTestId('details-complete').click();
  const paidState = page.getByTestId('complete-paid-state');
  await expect(paidState).toHaveText(/^(Төлсөн|Төлөгдөөгүй)$/);
  if ((await paidState.innerText()) === 'Төлсөн') {
    await page.getByTestId('complete-paid-switch').click();
  }
  await expect(paidState).toHaveText('Төлөгдөөгүй');
  await page.getByTestId('complete-save').click();
}

test('a completion the backend applied, whose answer was lost, is not reported as refused', async ({
  page,
}) => {
  const id = await openFirstOrder(page);
  await resetCounters();
  // The primary closes the order and loses its answer (and those of the browser's own
  // repetitions on a reset kept-alive connection); the secondary then refuses the repetition
  // as the order is closed already.
  await setFault('primary', 'drop', { count: 5, path: UPDATE_PATH });
  await completeUnpaid(page);

  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(page.getByTestId('home-count-chip')).toBeVisible();
  await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
  await expect(page.getByTestId('notice-error')).toHaveCount(0);
  expect(await storedOutbox(page)).toEqual([]);
  expect(await closedOrder(id)).toMatchObject({ status: 'Хүргэгдсэн', isPaid: false });
  // The secondary was asked and refused: the closing went to both servers.
  expect(await handledRequests(UPDATE_PATH)).toBeGreaterThanOrEqual(2);
});

test('a payment confirmed while the completion waits ends paid once the network is back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const id = await openFirstOrder(page);
  await resetCounters();
  // The network goes before the completion: no server answers any request (each answers an
  // HTML page, as a network's sign-in page does), until it is back after the payment.
  await setFault('primary', 'html');
  await setFault('secondary', 'html');
  await completeUnpaid(page);
  await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
  await expect(page.getByTestId('order-details')).toHaveCount(0);

  // The card, drawn as the delivered unpaid order it will be, offers "Төлөх".
  await page.getByTestId(`order-pay-${id}`).click();
  await confirmPayment(page);
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
  const chips = page.getByTestId(`outbox-chip-text-${id}`);
  await expect(chips).toHaveCount(2);
  await expect(chips.nth(0)).toHaveText(/^Илгээгдээгүй · Хүргэгдсэн \d\d:\d\d$/);
  await expect(chips.nth(1)).toHaveText(/^Илгээгдээгүй · Төлсөн \d\d:\d\d$/);
  await expect(page.getByTestId(`order-pay-${id}`)).toHaveCount(0);
  // It waits behind the completion: nothing was paid ahead of it.
  expect(await handledRequests(PAID_PATH)).toBe(0);

  await restoreBackend();
  await page.getByTestId(`outbox-send-${id}`).click();
  await expect.poll(() => storedOutbox(page)).toEqual([]);
  expect(await closedOrder(id)).toMatchObject({
    status: 'Хүргэгдсэн',
    payment_type: 'Дансаар',
    isPaid: true,
  });
  expect(await handledRequests(PAID_PATH)).toBe(1);
  await expect(page.getByTestId(`outbox-chip-${id}`)).toHaveCount(0);
});
