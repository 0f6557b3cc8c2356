import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { notices, restoreBackend, signIn } from './support';

// The README's pictures of the main screens, at a phone's size, from the demo data.
// `npm run screenshots` writes them; a plain test run skips this file.
const outDir = path.resolve(__dirname, '../docs/screenshots');

test.skip(process.env.KAVREL_SCREENSHOTS !== '1', 'only `npm run screenshots` writes them');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

test.afterEach(async () => {
  await restoreBackend();
});

async function shoot(page: Page, name: string): Promise<void> {
  // No notice overlay and no running fade in the picture.
  await expect(notices(page)).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

test('writes the screenshots of the main screens', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await shoot(page, 'login');

  await signIn(page, 'jolooch1');
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await shoot(page, 'home');

  await page.locator('[data-testid^="order-card-"]').first().click();
  await expect(page.getByTestId('details-complete')).toBeVisible();
  await shoot(page, 'order_details');
  await page.getByTestId('details-back').click();

  await page.getByTestId('add-order-button').click();
  await expect(page.getByTestId('add-order-phone')).toBeVisible();
  await shoot(page, 'add_order');
  await page.getByTestId('add-order-back').click();

  await page.getByRole('tab', { name: 'Борлуулалт' }).click();
  await expect(page.locator('[data-testid^="sales-order-card-"]').first()).toBeVisible();
  await shoot(page, 'sales');

  await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
  await expect(page.locator('[data-testid^="padaan-card-"]').first()).toBeVisible();
  await shoot(page, 'stock');

  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(page.getByTestId('profile-username')).toContainText('jolooch1');
  await shoot(page, 'profile');
});
