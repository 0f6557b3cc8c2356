// What the outbox tells the driver when his waiting action meets an order that another phone
// closed meanwhile, and what "Илгээх" says while no server answers.
import { expect, pinClock, test, type Page } from './fixtures';

import { runNow } from './clock';
import { backendAs, ubDay } from './backend';
import { signInAs } from './screens';
import { handledRequests, resetCounters, restoreBackend, setFault } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

const UPDATE_PATH = '/api/jolooch/orderudpate';
const WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** How often the app tries the waiting actions again (OUTBOX_RETRY_MS). */
const RETRY_MS = 30_000;
/** A notice's time on screen with its fades (NOTICE_SHOWN_MS and NOTICE_FADE_MS), and more. */
const NOTICE_GONE_MS = 6_000;

/** The text of the warning on screen (the overlay shows one notice at a time). */
const warning = (page: Page) => page.getByTestId('notice-warning').getByTestId('notice-text');

const storedOutbox = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('outbox');
    return text === null ? [] : (JSON.parse(text) as { entries: { orderId: string }[] }).entries;
  });

/** The order among jolooch1's orders closed yesterday to tomorrow, as the backend has it. */
async function closedOrder(id: string) {
  const driver = await backendAs('jolooch1');
  const orders = await driver.closedOrders(ubDay(-1).start, ubDay(1).end);
  return orders.find((order) => order._id === id) as
    | (Record<string, unknown> & { status: string; payment_type: string; isPaid: boolean })
    | undefined;
}

/** Signs jolooch1 in and gives his first card's order id. */
async function firstCard(page: Page): Promise<string> {
  await signInAs(page, 'jolooch1');
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
  expect(id).not.toBe('');
  return id;
}

/** Completes the order with the dialog's defaults while no server answers: it waits. */
async function completeWhileUnreachable(page: Page, id: string) {
  await setFault('primary', 'html');
  await setFault('secondary', 'html');
  await page.getByTestId(`order-card-${id}`).click();
  await page.getByTestId('details-complete').click();
  await page.getByTestId('complete-save').click();
  await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
  await expect(page.getByTestId(`outbox-chip-${id}`)).toBeVisible();
}

test('a completion that waited, of an order another phone cancelled meanwhile, is told as a warning with the phone and what the backend holds', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const id = await firstCard(page);
  const phone = (await (await backendAs('jolooch1')).openOrder(id))?.customer_phone;
  expect(phone).toBeTruthy();
  await resetCounters();
  await completeWhileUnreachable(page, id);

  // This phone stays as it is (its timers held) while the servers come back and the driver's
  // other phone cancels the order.
  await page.clock.pauseAt(runNow() + 1_000);
  await restoreBackend();
  const other = await browser.newContext();
  await pinClock(other);
  const second = await other.newPage();
  await signInAs(second, 'jolooch1');
  await second.getByTestId(`order-card-${id}`).click();
  await second.getByTestId('details-cancel').click();
  await second.getByTestId('complete-save').click();
  await expect(second.getByTestId('home-count-chip')).toBeVisible();
  await other.close();
  const cancelled = await closedOrder(id);
  expect(cancelled).toMatchObject({ status: 'Цуцлагдсан', payment_type: 'Дансаар' });

  // The outbox's next try reads the order back and finds it cancelled.
  await page.clock.resume();
  await page.clock.fastForward(RETRY_MS);
  const paid = cancelled?.isPaid ? 'Төлсөн' : 'Төлөгдөөгүй';
  await expect(warning(page)).toHaveText(
    `${phone}: Захиалга өөр газраас хаагдсан байна (Цуцлагдсан, Дансаар, ${paid})`,
  );
  await expect(page.getByTestId('notice-error')).toHaveCount(0);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
  await expect(page.getByTestId(`outbox-chip-${id}`)).toHaveCount(0);
  // The cancellation stands: the completion was never sent again.
  expect(await closedOrder(id)).toMatchObject({ status: 'Цуцлагдсан' });
  expect(await handledRequests(UPDATE_PATH)).toBe(1);
});

test('"Илгээх" while no server answers says "Сүлжээ алга" at once, while its try is still on the way', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const id = await firstCard(page);
  await completeWhileUnreachable(page, id);
  await page.clock.fastForward(NOTICE_GONE_MS);
  await expect(page.getByTestId('notice-text')).toHaveCount(0);

  // The servers now take longer to answer than this test looks.
  await setFault('primary', 'slow', { delayMs: 40_000 });
  await setFault('secondary', 'slow', { delayMs: 40_000 });
  await page.getByTestId(`outbox-send-${id}`).click();

  await expect(warning(page)).toHaveText('Сүлжээ алга');
  await expect(page.getByTestId(`outbox-busy-${id}`)).toBeVisible();
  expect(await storedOutbox(page)).toEqual([expect.objectContaining({ orderId: id })]);
});
