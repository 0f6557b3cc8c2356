import { expect, test } from './fixtures';

import {
  SIZES,
  checkRangeDialog,
  expectFits,
  monthOfText,
  showSixWeeksByArrows,
  signInAt,
  untilOpened,
} from './calendar_fit';

// Every calendar of the app on a small phone: the month's title, each day's button and its
// circle lie wholly inside the dialog, are not cut by any clipping box around them and are not
// covered by anything drawn over them; for the month it opens on, and for a month of six weeks.

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test("the add-order screen's delivery date calendar fits", async ({ page }) => {
      await signInAt(page, size, 'jolooch1');
      await page.getByTestId('add-order-button').click();
      const first = monthOfText(await page.getByTestId('add-order-date').innerText());
      await page.getByTestId('add-order-date').click();
      const card = page.getByTestId('date-dialog');
      await expect(card).toBeVisible();
      await expectFits(page, 'date-dialog', first);
      await expectFits(page, 'date-dialog', await showSixWeeksByArrows(page, card, first));
    });

    test('the range dialogs of the home, sales and stock screens fit', async ({ page }) => {
      await signInAt(page, size, 'jolooch1');
      await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
      await checkRangeDialog(page, 'home-range-button');
      await page.getByRole('tab', { name: 'Борлуулалт' }).click();
      await checkRangeDialog(page, 'sales-range-button');
      await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
      await checkRangeDialog(page, 'uldegdel-range-button');
    });

    test("the all-orders screen's range dialog fits", async ({ page }) => {
      await signInAt(page, size, 'dispatcher');
      await expect(page.locator('[data-testid^="zahialga-row-"]').first()).toBeVisible();
      await checkRangeDialog(page, 'zahialga-range-button');
    });

    test("the edit dialog's date fits, its typing button is on screen and reads yyyy-MM-dd", async ({
      page,
    }) => {
      await signInAt(page, size, 'jolooch1');
      await page.locator('[data-testid^="order-card-"]').first().click();
      await page.getByTestId('details-edit').click();
      await untilOpened(page);
      const dayText =
        /\d{4}-\d{2}-\d{2}/.exec(await page.getByTestId('edit-day').innerText())?.[0] ?? '';
      const first = monthOfText(dayText);
      await page.getByTestId('edit-day').click();
      const typing = page.getByTestId('react-native-paper-dates-toggle-edit');
      await expect(typing).toBeVisible();
      const box = await typing.boundingBox();
      expect(box).not.toBeNull();
      if (box !== null) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      }
      await expectFits(page, null, first);

      // Typing a day: the field starts on the receiving day and takes the app's own order.
      await typing.click();
      // the typing field is as long as its mask
      const field = page.locator('input[maxlength="10"]');
      await expect(field).toHaveValue(dayText);
      await expect(page.getByText('YYYY-MM-DD').first()).toBeVisible();
      const [year, month, day] = dayText.split('-').map(Number);
      const dayBefore = new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
      await field.fill('');
      await field.pressSequentially(dayBefore.replaceAll('-', ''));
      await expect(field).toHaveValue(dayBefore);
      await page.getByTestId('react-native-paper-dates-save').click();
      await expect(page.getByTestId('edit-day')).toContainText(dayBefore);

      // The calendar again, on a month of six weeks.
      const before = monthOfText(dayBefore);
      await page.getByTestId('edit-day').click();
      const firstDay = page.getByTestId(
        `react-native-paper-dates-day-${before.year}-${before.month}-1`,
      );
      if (!(await firstDay.isVisible())) await typing.click();
      await expect(firstDay).toBeVisible();
      await expectFits(page, null, await showSixWeeksByArrows(page, page.locator('body'), before));
    });
  });
}
