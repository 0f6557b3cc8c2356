import { expect, pinClock, test, type Page } from './fixtures';

import { ordersOf } from './backend';
import { firstCardId, scrollListToEnd, showFiveDays } from './screens';
import { confirmPayment, restoreBackend, setFault, signIn } from './support';

// Completing, cancelling and paying an order of the driver when the backend refuses, and what the
// backend holds afterwards (read beside the app, as a second client of the same backend).

const redNotice = (page: Page) => page.getByTestId('notice-error');

/** Both instances answer every request with HTTP 500 and the backend's own refusal. */
async function refuseEverything(): Promise<void> {
  await setFault('primary', '500', {}, 'primary');
  await setFault('secondary', '500', {}, 'secondary');
}

test.afterEach(async () => {
  await restoreBackend();
});

test.describe('the driver’s closings and payments tell the truth', () => {
  test('a refused completion is shown in red and keeps the order, the screen and the dialog', async ({
    page,
    browser,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    // Both browsers show the same first card, also when midnight passes between them.
    await showFiveDays(page);
    const id = await firstCardId(page);
    await page.getByTestId(`order-card-${id}`).click();
    await page.getByTestId('details-complete').click();
    await page.getByTestId('complete-note').fill('Хаалга түгжээтэй байсан');
    await page.getByTestId('complete-paid-switch').click();

    await refuseEverything();
    await page.getByTestId('complete-save').click();
    await expect(redNotice(page)).toBeVisible();
    await expect(page.getByTestId('notice-text')).toHaveText(/алдаа гарлаа/);
    await expect(page.getByTestId('complete-note')).toHaveValue('Хаалга түгжээтэй байсан');
    await expect(page.getByTestId('complete-paid-state')).toHaveText(/Төлсөн/);
    await restoreBackend();

    // Meanwhile the order is cancelled from a second browser.
    const other = await browser.newContext();
    await pinClock(other);
    const second = await other.newPage();
    await second.goto('/');
    await signIn(second, 'jolooch1');
    await showFiveDays(second);
    await second.getByTestId(`order-card-${id}`).click();
    await second.getByTestId('details-cancel').click();
    await second.getByTestId('complete-save').click();
    await expect(second.getByTestId('home-count-chip')).toBeVisible();
    await other.close();

    await page.getByTestId('complete-save').click();
    await expect(page.getByTestId('notice-text')).toHaveText('Захиалга аль хэдийн хаагдсан байна.');
    await expect(redNotice(page)).toBeVisible();
    await expect(page.getByTestId('complete-dialog')).toBeVisible();
    await expect(page.getByTestId('order-details')).toBeVisible();
    const closed = (await ordersOf('jolooch1', true)).find((order) => order._id === id);
    expect(closed?.status).toBe('Цуцлагдсан');
  });

  test('a refused "Тийм" is shown in red on both screens; a confirmed one shows the order paid', async ({
    page,
  }) => {
    const unpaid = (await ordersOf('jolooch1', true)).find(
      (order) => order.status === 'Хүргэгдсэн' && !order.isPaid,
    );
    expect(unpaid).toBeDefined();
    const id = unpaid?._id ?? '';
    await page.goto('/');
    await signIn(page, 'jolooch1');
    await page.getByTestId('home-history-switch').click();
    const pay = page.getByTestId(`order-pay-${id}`);
    await expect(async () => {
      await scrollListToEnd(page);
      await expect(pay).toBeVisible({ timeout: 1_000 });
    }).toPass();

    await pay.click();
    await refuseEverything();
    await confirmPayment(page);
    await expect(redNotice(page)).toBeVisible();
    await expect(page.getByTestId('payment-dialog')).toBeVisible();
    await restoreBackend();
    await page.getByTestId('payment-cancel').click();

    await page.getByTestId(`order-card-${id}`).click();
    await expect(page.getByTestId('details-paid-state')).toHaveText(/Төлөгдөөгүй/);
    // A quick double tap opens the question and leaves it open.
    await page.getByTestId('details-pay-badge').dblclick();
    await page.waitForTimeout(600);
    await expect(page.getByTestId('payment-dialog')).toBeVisible();
    await refuseEverything();
    await page.getByTestId('payment-yes').click();
    await expect(redNotice(page)).toBeVisible();
    // The notice is drawn in a layer above the question's layer and its dimmed backdrop.
    const stacking = await page.evaluate(() => {
      const layerOf = (element: Element | null) => {
        let node = element;
        while (node && node.parentElement !== document.body) node = node.parentElement;
        return node;
      };
      const zIndex = (element: Element | null) =>
        element ? Number(getComputedStyle(element).zIndex) || 0 : -1;
      const notice = layerOf(document.querySelector('[data-testid="notice-error"]'));
      const dialog = layerOf(document.querySelector('[data-testid="payment-dialog-backdrop"]'));
      const later =
        notice !== null &&
        dialog !== null &&
        (dialog.compareDocumentPosition(notice) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      return { notice: zIndex(notice), dialog: zIndex(dialog), later };
    });
    expect(
      stacking.notice > stacking.dialog || (stacking.notice === stacking.dialog && stacking.later),
      JSON.stringify(stacking),
    ).toBe(true);
    await restoreBackend();

    await page.getByTestId('payment-yes').click();
    await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
    await expect(page.getByTestId('details-paid-state')).toHaveText(/Төлсөн/);
    await expect(page.getByTestId('details-pay-badge')).toHaveCount(0);
    const paid = (await ordersOf('jolooch1', true)).find((order) => order._id === id);
    expect(paid?.isPaid).toBe(true);
  });

  test('"Болих" after flipping the paid switch leaves the order unpaid, and so does a cancellation', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    const id = await firstCardId(page);
    await page.getByTestId(`order-card-${id}`).click();
    // A double tap on "Дуусгах" leaves the dialog open.
    await page.getByTestId('details-complete').dblclick();
    await page.waitForTimeout(600);
    await expect(page.getByTestId('complete-dialog')).toBeVisible();
    await page.getByTestId('complete-paid-switch').click();
    await expect(page.getByTestId('complete-paid-state')).toHaveText(/Төлсөн/);
    await page.getByTestId('complete-cancel').click();
    await expect(page.getByTestId('details-paid-state')).toHaveText(/Төлөгдөөгүй/);

    await page.getByTestId('details-cancel').click();
    await page.getByTestId('complete-save').click();
    await expect(page.getByTestId('home-count-chip')).toBeVisible();
    await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
    const cancelled = (await ordersOf('jolooch1', true)).find((order) => order._id === id);
    expect(cancelled).toMatchObject({ status: 'Цуцлагдсан', isPaid: false });
  });
});
