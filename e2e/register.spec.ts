import { expect, test } from '@playwright/test';

import { restoreBackend, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

test('an operator registers an order and his open-order count grows by one', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jolooch1');
  const chipCount = async () =>
    Number((await page.getByTestId('home-count-chip').innerText()).match(/(\d+)$/)?.[1] ?? 0);
  await expect.poll(chipCount).toBeGreaterThan(0);
  const before = await chipCount();
  await page.getByTestId('add-order-button').click();

  await page.getByTestId('add-order-phone').fill('99887766');
  await page.getByTestId('product-select').click();
  await page.getByTestId('product-select-item-0').click();
  await page.getByTestId('add-order-count').fill('2');
  await page.getByTestId('add-order-add-line').click();
  await expect(page.getByTestId('new-line-0')).toBeVisible();
  await expect(page.getByTestId('new-lines-total-quantity')).toContainText('2');
  await page.getByTestId('add-order-address').fill('1-р хороо, 5-р байр, 12 тоот');
  await page.getByTestId('add-order-save').click();
  await page.getByTestId('confirm-yes').click();

  // Back on the list, which the frame reloads on return: one more open order. (The page of
  // 100 cards, earliest receiving day first, need not reach today's new order.)
  await expect(page.getByTestId('home-count-chip')).toBeVisible();
  await expect.poll(chipCount).toBe(before + 1);
});

test('the driver edits the address of an order, and the list shows the change', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jolooch2');
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  await card.click();
  await page.getByTestId('details-edit').click();
  await page.getByTestId('edit-address').fill('Шинэ хаяг 7-р байр');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
  await page.getByTestId('details-back').click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await expect(page.getByText('Шинэ хаяг 7-р байр')).toBeVisible();
});
