import { expect, test, type Page } from './fixtures';

import { runNow } from './clock';
import { completeInCash } from './screens';
import {
  backendCall,
  backendSignIn,
  confirmPayment,
  handledRequests,
  resetCounters,
  restoreBackend,
  setFault,
  signIn,
} from './support';

test.afterEach(async () => {
  await restoreBackend();
});

type Order = {
  _id: string;
  customer_phone: string;
  status: string;
  isPaid: boolean;
  payment_type: string;
  completeTailbar: string;
  completedDate: string;
};

const DAY_MS = 86_400_000;
const UPDATE_PATH = '/api/jolooch/orderudpate';
const PAID_PATH = '/api/jolooch/orderpaid';
const WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** How often the app tries the waiting actions again (OUTBOX_RETRY_MS). */
const RETRY_MS = 30_000;

async function ordersOf(token: string, userId: string, closed: boolean): Promise<Order[]> {
  const answer = await backendCall(
    '/jolooch/orders',
    {
      status: closed,
      jolooch: userId,
      offset: 0,
      limit: 100,
      start: new Date(runNow() - 30 * DAY_MS).toISOString(),
      end: new Date(runNow() + 30 * DAY_MS).toISOString(),
      sort: closed ? { completedDate: -1 } : { huleejawahudur: 1 },
    },
    token,
  );
  return answer.data as Order[];
}

async function closedOrder(
  driver: { token: string; userId: string },
  id: string,
): Promise<Order | undefined> {
  return (await ordersOf(driver.token, driver.userId, true)).find((order) => order._id === id);
}

const storedOutbox = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('outbox');
    return text === null ? null : (JSON.parse(text) as { entries: { orderId: string }[] }).entries;
  });

const cardIdsShown = (page: Page) =>
  page
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));

/** Signs in and answers the first open card's order id. */
async function firstOpenCard(page: Page, username: string): Promise<string> {
  await page.goto('/');
  await signIn(page, username);
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
  expect(id).not.toBe('');
  return id;
}

async function signOut(page: Page, question: string) {
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('logout-question')).toHaveText(question);
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

test.describe('the outbox', () => {
  test('a completion that reached no server waits on its card through a reload and is sent once when the servers are back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const driver = await backendSignIn('jolooch1');
    const id = await firstOpenCard(page, 'jolooch1');
    const arranged = await cardIdsShown(page);
    await resetCounters();
    await setFault('primary', 'html');
    await setFault('secondary', 'html');

    const note = 'Хаалга түгжээтэй, хөршид хүлээлгэж өгсөн';
    await completeInCash(page, id, note);
    await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
    await expect(page.getByTestId('order-details')).toBeHidden();
    const chip = page.getByTestId(`outbox-chip-text-${id}`);
    await expect(chip).toHaveText(/^Илгээгдээгүй · Хүргэгдсэн \d\d:\d\d$/);
    // The card stays where it was, drawn as the delivered order it will be.
    expect((await cardIdsShown(page)).slice(0, arranged.length)).toEqual(arranged);
    await expect(page.getByTestId(`order-card-${id}`)).toContainText('Бэлэн');
    await expect(page.getByTestId(`outbox-send-${id}`)).toHaveAccessibleName(
      'Илгээгдээгүй үйлдлийг одоо илгээх',
    );
    const send = await page.getByTestId(`outbox-send-${id}`).boundingBox();
    expect(send?.width).toBeGreaterThanOrEqual(44);
    expect(send?.height).toBeGreaterThanOrEqual(44);

    // Closings still reach no server, but the lists load again: after a reload the card is
    // back with its waiting completion.
    await setFault('primary', 'html', { path: UPDATE_PATH });
    await setFault('secondary', 'html', { path: UPDATE_PATH });
    await page.reload();
    await expect(chip).toHaveText(/^Илгээгдээгүй · Хүргэгдсэн \d\d:\d\d$/);
    expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: id })]);
    expect(await closedOrder(driver, id)).toBeUndefined();

    // Nothing else asks the backend meanwhile: the 30-second retry sends it. The page's clock
    // is moved on by those 30 s rather than waited for.
    await restoreBackend();
    await page.clock.fastForward(RETRY_MS);
    await expect
      .poll(() => closedOrder(driver, id), { intervals: [250] })
      .toMatchObject({
        status: 'Хүргэгдсэн',
        payment_type: 'Бэлэн',
        isPaid: true,
        completeTailbar: note,
      });
    await expect(page.getByTestId(`outbox-chip-${id}`)).toHaveCount(0);
    await expect.poll(() => storedOutbox(page)).toEqual([]);
    expect(await handledRequests(UPDATE_PATH)).toBe(1);
  });

  test('a completion whose answer was lost after the backend applied it is found done and not sent again', async ({
    page,
  }) => {
    const driver = await backendSignIn('jolooch1');
    const id = await firstOpenCard(page, 'jolooch1');
    await resetCounters();
    // The primary applies the closing and loses its answer, and those of the browser's own
    // repetitions of a request whose kept-alive connection was reset (it refuses them, as the
    // order is closed by then); the secondary answers HTML.
    await setFault('primary', 'drop', { count: 5, path: UPDATE_PATH });
    await setFault('secondary', 'html', { count: 1, path: UPDATE_PATH });

    await completeInCash(page, id, 'Хүлээлгэж өгсөн.');
    await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
    expect(await closedOrder(driver, id)).toMatchObject({ status: 'Хүргэгдсэн', isPaid: true });
    const closingsSent = await handledRequests(UPDATE_PATH);

    // The next answer from the backend starts the outbox; it finds the order closed.
    await expect.poll(() => storedOutbox(page), { timeout: 30_000 }).toEqual([]);
    await expect(page.getByTestId('notice-error')).toHaveCount(0);
    await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
    expect(await handledRequests(UPDATE_PATH)).toBe(closingsSent);
  });

  test('a completion of an order the dispatcher cancelled meanwhile is told as a warning with the phone and what the backend holds, and leaves the outbox', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const driver = await backendSignIn('jolooch1');
    const id = await firstOpenCard(page, 'jolooch1');
    const phone = (await ordersOf(driver.token, driver.userId, false)).find(
      (order) => order._id === id,
    )?.customer_phone;
    expect(phone).toBeTruthy();
    // While the driver's screen still shows the order open, the dispatcher cancels it.
    const dispatcher = await backendSignIn('dispatcher');
    const cancelled = await backendCall(
      '/jolooch/orderudpate',
      {
        id,
        type: false,
        paymentType: 'Дансаар',
        tailbar: 'Харилцагч цуцалсан',
        payment_date: false,
      },
      dispatcher.token,
    );
    expect(cancelled.result).toBe(true);

    await setFault('primary', 'html');
    await setFault('secondary', 'html');
    await completeInCash(page, id, 'Хүлээлгэж өгсөн.');
    await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
    await expect(page.getByTestId(`outbox-chip-${id}`)).toBeVisible();

    await restoreBackend();
    await expect(page.getByTestId('notice-warning')).toContainText(
      `${phone}: Захиалга өөр газраас хаагдсан байна (Цуцлагдсан, Дансаар, Төлөгдөөгүй)`,
      { timeout: 35_000 },
    );
    await expect(page.getByTestId('notice-error')).toHaveCount(0);
    expect(await storedOutbox(page)).toEqual([]);
    await expect(page.getByTestId(`outbox-chip-${id}`)).toHaveCount(0);
    expect(await closedOrder(driver, id)).toMatchObject({ status: 'Цуцлагдсан' });
  });

  test('a waiting payment is asked about at sign-out, waits through another driver, and is sent when its driver is back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const driver = await backendSignIn('jolooch1');
    // An order of his delivered today and not paid yet: its history card offers "Төлөх".
    const open = (await ordersOf(driver.token, driver.userId, false))[0];
    expect(open, 'an open order of jolooch1').toBeDefined();
    const delivered = await backendCall(
      '/jolooch/orderudpate',
      { id: open._id, type: true, paymentType: 'Дансаар', tailbar: '', payment_date: false },
      driver.token,
    );
    expect(delivered.result).toBe(true);

    await page.goto('/');
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await page.getByTestId('home-history-switch').click();
    await expect(page.getByTestId(`order-pay-${open._id}`)).toBeVisible();

    // No server answers with JSON: the payment the driver confirmed waits on the phone.
    await resetCounters();
    await setFault('primary', 'html');
    await setFault('secondary', 'html');
    await page.getByTestId(`order-pay-${open._id}`).click();
    await confirmPayment(page);
    await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
    await expect(page.getByTestId('payment-dialog')).toBeHidden();
    await expect(page.getByTestId(`outbox-chip-text-${open._id}`)).toHaveText(
      /^Илгээгдээгүй · Төлсөн \d\d:\d\d$/,
    );
    await expect(page.getByTestId(`order-pay-${open._id}`)).toHaveCount(0);

    await signOut(page, '1 үйлдэл илгээгдээгүй байна. Гарах уу?');
    expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: open._id })]);

    // The network is back, but another driver signs in on this phone: nothing goes with his token.
    await restoreBackend();
    await signIn(page, 'jolooch2');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByTestId('home-count-chip')).toBeVisible();
    await page.waitForTimeout(3000);
    expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: open._id })]);
    expect(await handledRequests(PAID_PATH)).toBe(0);
    expect((await closedOrder(driver, open._id))?.isPaid).toBe(false);
    await signOut(page, 'Та системээс гарахдаа итгэлтэй байна уу?');

    // Its own driver signs in again: the payment is sent and leaves the outbox.
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect.poll(() => storedOutbox(page)).toEqual([]);
    expect((await closedOrder(driver, open._id))?.isPaid).toBe(true);
    expect(await handledRequests(PAID_PATH)).toBe(1);
  });
});
