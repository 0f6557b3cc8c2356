import { expect, test, type Page } from './fixtures';

import { backendDb } from './db';
import { completeInCash, openedMapsAddress } from './screens';
import { notices, restoreBackend, setFault, signIn } from './support';

// The home list on a dead network: what the driver last saw is kept on the phone and drawn
// again after a reload, with the bar that tells its moment, and nothing of it is left for the
// next driver once he signs out.

const CONNECTION_FAILURE = 'Сервертэй холбогдход алдаа гарлаа!';
const WAITING_NOTICE = 'Сүлжээ алга: илгээхийг хүлээж байна';
/** Longer than any test here: both instances come back by themselves only after it. */
const DOWN_FOR_MS = 300_000;

/**
 * Stops both backend instances: their listening sockets close and connections are refused.
 * Neither can then be asked to come back, so `startBackend` wakes them through the database.
 */
async function stopBackend(): Promise<void> {
  await setFault('secondary', 'down', { forMs: DOWN_FOR_MS }, 'primary');
  await setFault('primary', 'down', { forMs: DOWN_FOR_MS }, 'primary');
}

/** Wakes stopped instances: each watches its "wake:<port>" row while it is down. */
async function startBackend(): Promise<void> {
  const urls = [process.env.E2E_PRIMARY_URL, process.env.E2E_SECONDARY_URL];
  const wake = backendDb().prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  for (const url of urls) {
    if (url) wake.run(`wake:${new URL(url).port}`, 'now');
  }
  await restoreBackend();
}

test.afterEach(async () => {
  await startBackend();
});

const cardIdsShown = (page: Page) =>
  page
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('order-card-', '')),
    );

type StoredSnapshot = { userId: string; sections: { homeActive?: { loadedAt: string } } };

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('snapshot'));

const storedSnapshot = async (page: Page) => {
  const text = await storedText(page);
  return text === null ? null : (JSON.parse(text) as StoredSnapshot);
};

/** Signs in and waits until the list shown is kept on the phone; answers the shown card ids. */
async function signInAndKeep(page: Page, username: string): Promise<string[]> {
  await page.goto('/');
  await signIn(page, username);
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('home-progress')).toHaveCount(0);
  const shown = await cardIdsShown(page);
  // Its cards' orders are in the text kept on the phone.
  await expect
    .poll(async () => {
      const text = (await storedText(page)) ?? '';
      return shown.filter((id) => !text.includes(`"${id}"`));
    })
    .toEqual([]);
  return shown;
}

/** "HH:mm" of the moment the list was kept, in Ulaanbaatar, as the bar writes it. */
async function keptAt(page: Page): Promise<string> {
  const loadedAt = (await storedSnapshot(page))?.sections.homeActive?.loadedAt ?? '';
  return new Date(loadedAt).toLocaleTimeString('en-GB', {
    timeZone: 'Asia/Ulaanbaatar',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The bar of a list drawn from the phone while no server answers (the date past midnight). */
const offlineBar = (time: string) =>
  new RegExp(`^Сүлжээ алга · (\\d\\d-\\d\\d )?${time}-ийн мэдээлэл$`);

/** Waits until the list's load has failed and is over. */
async function loadFailed(page: Page): Promise<void> {
  await expect(page.getByTestId('home-offline-bar-text')).toContainText('Сүлжээ алга');
  await expect(page.getByTestId('home-progress')).toHaveCount(0);
}

/** Completes the order paid in cash with no server answering: it waits in the outbox. */
async function completeWhileOffline(page: Page, id: string) {
  await completeInCash(page, id);
  await expect(page.getByTestId('notice-warning')).toContainText(WAITING_NOTICE);
  await expect(page.getByTestId('order-details')).toBeHidden();
}

async function expectWaiting(page: Page, id: string) {
  await expect(page.getByTestId(`outbox-chip-text-${id}`)).toHaveText(
    /^Илгээгдээгүй · Хүргэгдсэн \d\d:\d\d$/,
  );
  await expect(page.getByTestId(`outbox-send-${id}`)).toBeVisible();
  await expect(page.getByTestId(`outbox-send-${id}`)).toContainText('Илгээх');
}

test.describe('the home list with no server answering', () => {
  test('a completion kept while the backend is stopped is seen on its card after a reload', async ({
    page,
  }) => {
    const [id] = await signInAndKeep(page, 'jolooch1');
    await stopBackend();
    await completeWhileOffline(page, id);
    await expectWaiting(page, id);
    const time = await keptAt(page);

    await page.reload();
    await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
    await expectWaiting(page, id);
    await loadFailed(page);
    await expect(page.getByTestId('home-offline-bar-text')).toHaveText(offlineBar(time));
  });

  test('after a reload the list is drawn as it was, and an order of it is completed into the outbox', async ({
    page,
  }) => {
    const shown = await signInAndKeep(page, 'jolooch1');
    const chip = await page.getByTestId('home-count-chip').innerText();
    const count = new RegExp(`Нийт: ${/Нийт: ([1-9]\d*)$/.exec(chip)?.[1] ?? 'none'}$`);
    const time = await keptAt(page);
    await stopBackend();

    await page.reload();
    await expect(page.getByTestId(`order-card-${shown[0]}`)).toBeVisible();
    await loadFailed(page);
    // The same cards in the same order; the list draws them in batches, as after the sign-in.
    await expect.poll(async () => (await cardIdsShown(page)).slice(0, shown.length)).toEqual(shown);
    await expect(page.getByTestId('home-count-chip')).toHaveText(count);
    await expect(page.getByTestId('home-offline-bar-text')).toHaveText(offlineBar(time));
    // The bar says it; no red notice for the failed load.
    await expect(notices(page).filter({ hasText: CONNECTION_FAILURE })).toHaveCount(0);

    await completeWhileOffline(page, shown[1]);
    await expectWaiting(page, shown[1]);
    await expect(page.getByTestId('home-count-chip')).toHaveText(count);
  });

  test('an order of the list drawn after a reload opens, its address opens in maps and its customer is called', async ({
    page,
  }) => {
    const shown = await signInAndKeep(page, 'jolooch1');
    await stopBackend();
    await page.reload();
    await expect(page.getByTestId(`order-card-${shown[0]}`)).toBeVisible();
    await loadFailed(page);
    const { customer_phone: phone, address } = backendDb()
      .prepare('SELECT customer_phone, address FROM orders WHERE id = ?')
      .get(shown[0]) as { customer_phone: string; address: string };

    await page.getByTestId(`order-card-${shown[0]}`).click();
    await expect(page.getByTestId('details-complete')).toBeVisible();
    expect(await openedMapsAddress(page)).toContain(address.trim());
    // The call's address leaves the page: it is recorded, not followed, and comes last since a
    // page that followed it takes no further clicks.
    const called = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await page.getByTestId('details-card-call').click();
    expect(decodeURIComponent((await called).url())).toBe(`tel:${phone}`);
  });

  test('a sign-out leaves nothing of the list on the phone, and the next driver sees none of it', async ({
    page,
  }) => {
    const shown = await signInAndKeep(page, 'jolooch1');
    const phone = await page.getByTestId(`order-phone-${shown[0]}`).innerText();
    expect((await storedSnapshot(page))?.userId).not.toBe('');

    await page.getByRole('tab', { name: 'Профайл' }).click();
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect.poll(() => storedSnapshot(page)).toBeNull();
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''),
    );
    expect(stored.filter((value) => value.includes(phone.replace(/\D/g, '')))).toEqual([]);

    // Only the sign-in is answered; every later request reaches no server.
    await page.route('**/api/**', (route) =>
      new URL(route.request().url()).pathname.endsWith('/auth/login')
        ? route.continue()
        : route.abort('connectionrefused'),
    );
    await signIn(page, 'jolooch2');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: 0$/);
    await expect(notices(page).filter({ hasText: CONNECTION_FAILURE })).toBeVisible();
    await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(0);
    await expect(page.getByText(phone)).toHaveCount(0);
    await expect(page.getByTestId('home-offline-bar')).toHaveCount(0);
  });
});
