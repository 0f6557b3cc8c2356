/*
 * Checks where each kind of account lands after signing in: a dispatcher on the orders list
 * without tabs, a driver on a home page whose tabs lead to his sales, stock and profile. Each test
 * signs in by itself and relies on the demo accounts.
 */
import { expect, test } from '@playwright/test';

import { restoreBackend, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

test('a dispatcher lands on the orders of all drivers', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'dispatcher');
  await expect(page.locator('[data-testid^="zahialga-row-"]').first()).toBeVisible();
  // The row awaited above proves the page is drawn; before that, zero tabs would prove nothing.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test("a driver's money, stock and profile tabs show his own figures", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jolooch1');
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();

  await page.getByRole('tab', { name: 'Борлуулалт' }).click();
  await expect(page.getByTestId('sales-income')).toContainText(/\d₮/);
  // No range is chosen here, so a card must fall within the range the screen opens with.
  await expect(page.locator('[data-testid^="sales-order-card-"]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await expect(page.locator('[data-testid^="padaan-card-"]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(page.getByTestId('profile-username')).toContainText('jolooch1');
  await expect(page.getByTestId('profile-auto-msg')).toHaveValue(
    'Sain bnuu. Hurgelt bn. Baraa zahialsan uu?',
  );
});
