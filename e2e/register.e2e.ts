import { expect, test, type Page } from './fixtures';

import { backendAs, ubDay, type Json } from './backend';
import { notices, restoreBackend, signIn } from './support';
import { tapCalendarDay } from './screens';

test.afterEach(async () => {
  await restoreBackend();
});

/** A customer number no seeded order uses. */
const freshPhone = () => `8${String(Date.now()).slice(-7)}`;

async function openAddOrder(page: Page, username: string) {
  await page.goto('/');
  await signIn(page, username);
  await page.getByTestId('add-order-button').click();
  await expect(page.getByTestId('add-order-phone')).toBeVisible();
}

async function addProduct(page: Page, item: number, count: string) {
  await page.getByTestId('product-select').click();
  await page.getByTestId(`product-select-item-${item}`).click();
  await page.getByTestId('add-order-count').fill(count);
  await page.getByTestId('add-order-add-line').click();
}

/** Saves through the confirmation and hands back the order the app sent. */
async function saveAndConfirm(page: Page): Promise<Json> {
  const sent = page.waitForRequest((request) => request.url().endsWith('/orders/add'));
  await page.getByTestId('add-order-save').click();
  await page.getByTestId('confirm-yes').click();
  return ((await sent).postDataJSON() as { body: Json }).body;
}

test('an operator registers an order that reaches his list for the picked day', async ({
  page,
}) => {
  await openAddOrder(page, 'jolooch1');

  // A customer who ordered today is shown first; "Хаах" clears the number for another one.
  await page.getByTestId('add-order-phone').fill('99112233');
  await expect(page.getByTestId('today-dialog')).toContainText('Сүүлийн 24 цагт өгсөн захиалга');
  await page.getByTestId('today-dialog-close').click();
  await expect(page.getByTestId('add-order-phone')).toHaveValue('');

  const phone = freshPhone();
  await page.getByTestId('add-order-phone').fill(phone);
  await addProduct(page, 0, '2');
  await addProduct(page, 1, '1');
  await addProduct(page, 0, '3');
  // the same product twice makes one line
  await expect(page.getByTestId('new-line-2')).toHaveCount(0);
  await expect(page.getByTestId('new-line-0-qty')).toHaveValue('5');
  await expect(page.getByTestId('new-lines-total-quantity')).toHaveText('6');

  await page.getByTestId('add-order-district').click();
  await page.getByTestId('add-order-district-option-3').click();
  await expect(page.getByTestId('add-order-district')).toContainText('Хан-Уул');
  await page.getByTestId('add-order-address').fill('3-р хороо, 12-р байр');
  await page.getByTestId('add-order-time').fill('14:00-16:00');

  const day = ubDay(3);
  await page.getByTestId('add-order-date').click();
  await tapCalendarDay(page, day);
  await expect(page.getByTestId('date-dialog')).toHaveCount(0);
  await expect(page.getByTestId('add-order-date')).toContainText(day.text);

  const body = await saveAndConfirm(page);
  // the picked day's local midnight, in UTC
  expect(body.huleejawahudur).toBe(day.start);
  expect(body).toMatchObject({ customer_phone: phone, duureg: 'Хан-Уул', too: 6 });
  await expect(page.getByTestId('home-count-chip')).toBeVisible();

  // The one-day range of that day, as the home list asks for it, holds the order.
  const backend = await backendAs('jolooch1');
  const stored = (await backend.openOrders(day.start, day.end)).find(
    (order) => order.customer_phone === phone,
  );
  expect(stored).toBeDefined();
  expect(stored?.huleejawahudur).toBe(day.start);
  expect(stored?.too).toBe(6);
  expect(stored?.total_price).toBe(body.total_price);
  expect(stored?.order_products.map((line) => line.too)).toEqual([5, 1]);
  expect(stored?.address).toBe('3-р хороо, 12-р байр');
  expect(stored?.huleejawahtsag).toBe('14:00-16:00');
});

test('the form refuses a short phone and an order without goods, and keeps digits only', async ({
  page,
}) => {
  await openAddOrder(page, 'jolooch1');
  const phoneField = page.getByTestId('add-order-phone');
  // pasted with a blank: all eight digits stay
  await phoneField.fill('9911 2233');
  await expect(phoneField).toHaveValue('99112233');
  await page.getByTestId('today-dialog-close').click();

  await phoneField.pressSequentially('99a1-1');
  await expect(phoneField).toHaveValue('9911');
  await phoneField.fill('9911223');
  await page.getByTestId('add-order-save').click();
  await expect(notices(page)).toHaveText('Утасны урт 8 байх ёстой!');
  await expect(page.getByTestId('add-order-phone-error')).toHaveText('Утасны урт 8 байх ёстой!');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await phoneField.fill(freshPhone());
  await page.getByTestId('add-order-count').fill('0');
  await page.getByTestId('add-order-add-line').click();
  await expect(page.getByTestId('notice-warning')).toContainText('Та барааны тоог оруулана уу!');
  await expect(page.getByTestId('new-line-0')).toHaveCount(0);

  await page.getByTestId('add-order-save').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('notice-warning')).toContainText('Барааны жагсаалт хоосон байна!');
  await expect(page.getByTestId('add-order-phone')).toBeVisible();
});

test('a dispatcher files a draft, then finds orders of every driver by part of a phone', async ({
  page,
}) => {
  await openAddOrder(page, 'dispatcher');
  await expect(page.getByTestId('add-order-driver-card')).toHaveCount(0);
  const draftPhone = freshPhone();
  await page.getByTestId('add-order-phone').fill(draftPhone);
  const body = await saveAndConfirm(page);
  expect(body).toMatchObject({
    order_products: [],
    deliveryzone: null,
    jolooch_user: null,
    jolooch_username: null,
    zone: null,
  });

  // every driver's orders, the draft among them
  const rowTexts = page.locator('[data-testid^="zahialga-row-"]');
  await expect(rowTexts.filter({ hasText: draftPhone })).toHaveCount(1);
  await expect
    .poll(async () => {
      const names = (await rowTexts.allInnerTexts()).map(
        (text) => /Жолооч:\s*(jolooch\d+)/.exec(text)?.[1],
      );
      return new Set(names.filter((name) => name !== undefined)).size;
    })
    .toBeGreaterThan(1);
  await page.getByTestId('zahialga-search').fill('1122');
  await page.getByTestId('zahialga-search-button').click();
  const rows = page.locator('[data-testid^="zahialga-phone-"]');
  await expect(rows.first()).toBeVisible();
  const shown = await rows.allInnerTexts();
  expect(shown.some((text) => text.includes('99112233'))).toBe(true);
  for (const text of shown) expect(text).toContain('1122');

  await page.getByTestId('zahialga-search').fill('');
  await page.getByTestId('zahialga-search-button').click();
  await page.getByTestId('zahialga-closed-switch').click();
  await expect(page.locator('[data-testid^="zahialga-paid-"]').first()).toBeVisible();
});
