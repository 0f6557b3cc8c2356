import { expect, type Page, test } from './fixtures';

import { backendDb, userId } from './db';
import { notices, signIn } from './support';

// Signing out leaves nothing of the account behind: the next one on this phone (the same page,
// without a reload) sees none of it, even when the network is down; a dispatcher, who has no
// profile tab, signs out from his one page.

/** Every customer phone of the driver's orders, in the backend's database. */
function phonesOf(username: string): string[] {
  const rows = backendDb()
    .prepare('SELECT DISTINCT customer_phone AS phone FROM orders WHERE jolooch_id = ?')
    .all(userId(username)) as { phone: string }[];
  return rows.map((row) => row.phone).filter((phone) => phone.length >= 6);
}

/** Which of `phones` the page shows now. */
async function shownPhones(page: Page, phones: readonly string[]): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return phones.filter((phone) => text.includes(phone));
}

const homeCards = (page: Page) => page.locator('[data-testid^="order-card-"]');
const salesCards = (page: Page) => page.locator('[data-testid^="sales-order-card-"]');
const stockCards = (page: Page) =>
  page.locator(
    '[data-testid^="padaan-card-"], [data-testid^="hurgesen-card-"], [data-testid^="uldegdel-card-"]',
  );

async function openTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
}

test('after jolooch1 signs out and jolooch2 signs in with the network down, no order of jolooch1 is on any screen', async ({
  page,
}) => {
  const phones = phonesOf('jolooch1');
  // What is the same customer's for both drivers would prove nothing either way.
  const others = new Set(phonesOf('jolooch2'));
  const his = phones.filter((phone) => !others.has(phone));

  // jolooch1 fills every kept list: his open orders, his history, his sales and his stock.
  await page.goto('/');
  await signIn(page, 'jolooch1');
  await expect(homeCards(page).first()).toBeVisible();
  expect(await shownPhones(page, his)).not.toEqual([]);
  await page.getByTestId('home-history-switch').click();
  await expect(page.getByTestId('home-progress')).toBeHidden();
  await expect(homeCards(page).first()).toBeVisible();
  expect(await shownPhones(page, his)).not.toEqual([]);
  await openTab(page, 'Борлуулалт');
  await expect(salesCards(page).first()).toBeVisible();
  expect(await shownPhones(page, his)).not.toEqual([]);
  await openTab(page, 'Үлдэгдэл');
  await page.getByTestId('uldegdel-tab-uldegdel').click();
  await expect(stockCards(page).first()).toBeVisible();

  await openTab(page, 'Профайл');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();

  // From here only the sign-in reaches the backend: every other request fails.
  let refused = 0;
  await page.route('**/api/**', (route) => {
    if (new URL(route.request().url()).pathname.endsWith('/auth/login')) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await signIn(page, 'jolooch2');
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  await expect(notices(page)).toHaveText('Сервертэй холбогдход алдаа гарлаа!');

  await expect(page.getByTestId('home-progress')).toBeHidden();
  await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: 0$/);
  await expect(homeCards(page)).toHaveCount(0);
  expect(await shownPhones(page, phones)).toEqual([]);

  await page.getByTestId('home-history-switch').click();
  await expect(page.getByTestId('home-progress')).toBeHidden();
  await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: 0$/);
  await expect(homeCards(page)).toHaveCount(0);
  expect(await shownPhones(page, phones)).toEqual([]);

  await openTab(page, 'Борлуулалт');
  await expect(page.getByTestId('sales-empty')).toBeVisible();
  await expect(salesCards(page)).toHaveCount(0);
  expect(await shownPhones(page, phones)).toEqual([]);

  await openTab(page, 'Үлдэгдэл');
  for (const tab of ['padaan', 'hurgesen', 'uldegdel']) {
    await page.getByTestId(`uldegdel-tab-${tab}`).click();
    await expect(page.getByTestId(`${tab}-empty`)).toBeVisible();
    await expect(stockCards(page)).toHaveCount(0);
  }
  expect(refused).toBeGreaterThan(0);
});

test('a dispatcher signs out from the all-orders page and stays signed out after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'dispatcher');
  await expect(page.getByText('Нийт захиалга:', { exact: false })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await page.getByTestId('logout-button').click();
  await expect(page.getByText('Та системээс гарахдаа итгэлтэй байна уу?')).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-username')).toHaveValue('dispatcher');
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();

  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toHaveCount(0);
});

test('a damaged stored token (blanks in it) ends on the login screen with the expiry notice', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jolooch1');
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  await page.evaluate(() => {
    const token = localStorage.getItem('userToken') ?? '';
    localStorage.setItem('userToken', `${token.slice(0, 8)} ${token.slice(8)}`);
  });
  await page.reload();
  await expect(notices(page)).toHaveText('Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});
