import { expect, test } from './fixtures';

import { backendDb } from './db';
import { notices, restoreBackend, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

const orderCount = () =>
  (backendDb().prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number }).count;

test('a dispatcher with an empty drivers list cannot file an order without a driver', async ({
  page,
}) => {
  // The zone list answers with no zone at all, at start-up and when the form asks again.
  await page.route('**/deliveryzone/getjoloochzone', (route) =>
    route.fulfill({ json: { result: true, message: '', data: [] } }),
  );
  const filed: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/orders/add')) filed.push(request.url());
  });
  const before = orderCount();

  await page.goto('/');
  await signIn(page, 'dispatcher');
  await page.getByTestId('add-order-button').click();
  await expect(page.getByTestId('add-order-phone')).toBeVisible();
  await page.getByTestId('add-order-draft').click();
  const driverCard = page.getByTestId('add-order-driver-card');
  await expect(driverCard).toContainText('Жолоочыг сонгон уу');
  await expect(driverCard).not.toContainText('()');

  const phone = `7${String(Date.now()).slice(-7)}`;
  await page.getByTestId('add-order-phone').fill(phone);
  await page.getByTestId('product-select').click();
  await page.getByTestId('product-select-item-0').click();
  await page.getByTestId('add-order-add-line').click();
  await expect(page.getByTestId('new-line-0')).toBeVisible();
  await page.getByTestId('add-order-save').click();
  await page.getByTestId('confirm-yes').click();

  await expect(page.getByTestId('notice-warning')).toBeVisible();
  await expect(notices(page)).toHaveText('Жолоочыг сонгон уу');
  // The form stays for a driver to be chosen; nothing reached the backend.
  await expect(page.getByTestId('add-order-phone')).toHaveValue(phone);
  expect(filed).toEqual([]);
  expect(orderCount()).toBe(before);
  const stored = backendDb()
    .prepare('SELECT COUNT(*) AS count FROM orders WHERE customer_phone = ?')
    .get(phone) as { count: number };
  expect(stored.count).toBe(0);
});
