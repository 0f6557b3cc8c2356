/*
 * Opens the app's root page and checks that its start screen shows two texts, a logo exactly 150
 * CSS pixels wide and a progress bar.
 */
import { expect, test } from '@playwright/test';

test('the start screen shows the logo, the progress indicator and the server line', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Мэдэгдэл хүлээн авах')).toBeVisible();
  await expect(page.getByText('Таны сервер:')).toBeVisible();
  const logo = page.getByLabel('Kavrel').first();
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  expect(box?.width).toBe(150);
  await expect(page.getByRole('progressbar')).toBeVisible();
});
