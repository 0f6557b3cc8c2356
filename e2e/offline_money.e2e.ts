import { expect, test, type Page } from './fixtures';

import { backendAs } from './backend';
import { backendDb, ubDays } from './db';
import { cardIds, chooseRange, completeInCash, signInAs } from './screens';
import {
  NOTICE_MS,
  handledRequests,
  notices,
  resetCounters,
  restoreBackend,
  setFault,
} from './support';

// A day on a dead network, for the driver's money and goods: with both backend instances
// stopped and the page reloaded, the sales and the stock show what they last loaded, under the
// bar; an action that the backend must answer at once says that it needs the network; and when
// a server answers again, the waiting completion is sent first and the shown list reloads by
// itself.

const UPDATE_PATH = '/jolooch/orderudpate';
const TRANSFER_PATH = '/jolooch/orderchange';
const SALES_PATH = '/jolooch/orlogo';
const NEEDS_NETWORK = 'Сүлжээ алга: энэ үйлдэлд сүлжээ хэрэгтэй';
const WAITING = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** While no server answers, the app looks every 15 s whether one does again. */
const PROBE_MS = 15_000;
const OFFLINE_BAR = /^Сүлжээ алга · (\d\d-\d\d )?\d\d:\d\d-ийн мэдээлэл$/;

/**
 * Brings stopped instances back: a stopped instance watches the backend's database for a wake
 * key of its port (server/src/faults.ts), which is how another process wakes it.
 */
function wakeBackend(): void {
  for (const url of [process.env.E2E_PRIMARY_URL, process.env.E2E_SECONDARY_URL]) {
    if (url === undefined) continue;
    backendDb()
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(`wake:${new URL(url).port}`, 'e2e');
  }
}

async function stopBackend(): Promise<void> {
  await setFault('secondary', 'down', {}, 'primary');
  await setFault('primary', 'down', {}, 'primary');
}

test.afterEach(async () => {
  wakeBackend();
  await restoreBackend();
});

/** The notices on screen are let go by, on the page's clock. */
async function letNoticesGo(page: Page): Promise<void> {
  for (let shown = 0; shown < 10 && (await notices(page).count()) > 0; shown += 1) {
    await page.clock.fastForward(NOTICE_MS);
  }
  await expect(notices(page)).toHaveCount(0);
}

async function openTab(page: Page, name: 'Борлуулалт' | 'Үлдэгдэл' | 'Нүүр', ready: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(ready)).toBeVisible();
}

test('with the backend stopped, sales and stock show their last figures under the bar, a transfer needs the network, and the backend back sends the completion before the lists reload', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const driver = await backendAs('jolooch1');
  // What left the browser and which answers came back, in order: "sent /api/…", "answered …".
  const traffic: string[] = [];
  page.on('request', (request) => traffic.push(`sent ${new URL(request.url()).pathname}`));
  page.on('response', (answer) => traffic.push(`answered ${new URL(answer.url()).pathname}`));
  const sentTo = (path: string) => traffic.filter((seen) => seen === `sent /api${path}`).length;

  await signInAs(page, 'jolooch1');
  const cards = page.locator('[data-testid^="order-card-"]');
  await expect(cards.nth(1)).toBeVisible();
  const [completed, transferred] = (
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))
  )
    .filter((testID) => /^order-card-[^-]+$/.test(testID))
    .map((testID) => testID.replace('order-card-', ''));

  await openTab(page, 'Борлуулалт', 'sales-refresh');
  const income = await page.getByTestId('sales-income').innerText();
  const deliveries = await cardIds(page, 'sales-order-card-');
  await openTab(page, 'Үлдэгдэл', 'uldegdel-refresh');
  // Yesterday and today: the demo data's invoices, also when the run has passed midnight since.
  await chooseRange(page, 'uldegdel-range-button', ubDays(-1, 0));
  await expect(page.locator('[data-testid^="padaan-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('uldegdel-refresh')).toBeVisible();
  const invoices = await cardIds(page, 'padaan-card-');
  expect(invoices.length).toBeGreaterThan(0);
  await page.getByTestId('uldegdel-tab-uldegdel').click();
  const balance = await cardIds(page, 'uldegdel-card-');
  expect(balance.length).toBeGreaterThan(0);
  await openTab(page, 'Нүүр', `order-card-${completed}`);

  await resetCounters();
  await stopBackend();

  // The completion reaches no server and waits in the outbox.
  await completeInCash(page, completed);
  await expect(page.getByTestId('notice-warning')).toContainText(WAITING);
  await expect(page.getByTestId(`outbox-chip-${completed}`)).toBeVisible();
  await letNoticesGo(page);

  // "Шилжүүлэх" needs the network: it says so before anything else, and sends nothing.
  await page.getByTestId(`order-card-${transferred}`).click();
  await page.getByTestId('details-transfer').click();
  await page.getByTestId('transfer-save').click();
  await expect(page.getByTestId('notice-warning')).toContainText(NEEDS_NETWORK);
  await expect(page.getByTestId('transfer-dialog')).toBeVisible();
  expect(sentTo(TRANSFER_PATH)).toBe(0);

  // A restart on the dead network: the money and the goods are those of the last load.
  await page.reload();
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  await letNoticesGo(page);
  await openTab(page, 'Үлдэгдэл', 'uldegdel-refresh');
  await expect(page.getByTestId('stock-offline-bar-text')).toHaveText(OFFLINE_BAR);
  expect(await cardIds(page, 'padaan-card-')).toEqual(invoices);
  await page.getByTestId('uldegdel-tab-uldegdel').click();
  expect(await cardIds(page, 'uldegdel-card-')).toEqual(balance);

  await openTab(page, 'Борлуулалт', 'sales-refresh');
  await expect(page.getByTestId('sales-offline-bar-text')).toHaveText(OFFLINE_BAR);
  await expect(page.getByTestId('sales-income')).toHaveText(income);
  expect(await cardIds(page, 'sales-order-card-')).toEqual(deliveries);
  // A load that fails under the bar adds no red notice: the bar says it.
  await page.getByTestId('sales-refresh').click();
  await expect(page.getByTestId('sales-refresh')).toBeVisible();
  await expect(page.getByTestId('notice-error')).toHaveCount(0);
  await expect(page.getByTestId('sales-income')).toHaveText(income);

  // The backend comes back. Nothing is tapped: the next look finds it.
  wakeBackend();
  await restoreBackend();
  const trafficBefore = traffic.length;
  await page.clock.fastForward(PROBE_MS);
  await expect(page.getByTestId('sales-offline-bar')).toBeHidden();
  await expect
    .poll(
      async () =>
        (await driver.closedOrders('2000-01-01T00:00:00Z', '2100-01-01T00:00:00Z')).find(
          (order) => order._id === completed,
        )?.status,
    )
    .toBe('Хүргэгдсэн');
  expect(await handledRequests(`/api${UPDATE_PATH}`)).toBe(1);
  expect(await handledRequests(`/api${TRANSFER_PATH}`)).toBe(0);
  // The completion was answered before the sales list asked again.
  const since = traffic.slice(trafficBefore);
  const completionAt = since.indexOf(`answered /api${UPDATE_PATH}`);
  const reloadAt = since.indexOf(`sent /api${SALES_PATH}`);
  expect(completionAt).toBeGreaterThanOrEqual(0);
  expect(reloadAt).toBeGreaterThan(completionAt);
  expect(sentTo(TRANSFER_PATH)).toBe(0);

  await openTab(page, 'Нүүр', 'home-search');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId(`order-card-${completed}`)).toHaveCount(0);
  await expect(page.getByTestId(`order-card-${transferred}`)).toBeVisible();
});
