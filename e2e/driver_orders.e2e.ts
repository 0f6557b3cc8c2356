import { expect, test } from './fixtures';

import { ordersOf } from './backend';
import { runNow } from './clock';
import { cards, firstCardId, openedMapsAddress, scrollListToEnd, showFiveDays } from './screens';
import { backendCall, backendSignIn, restoreBackend, signIn } from './support';

// The driver's open orders as the backend holds them: all of them reached page by page, an order
// of today, a mark, a drag and a search that last, a page that fits the phone, a kept note.
// Completing, cancelling and paying are driver_payments.e2e.ts.

test.afterEach(async () => {
  await restoreBackend();
});

test.describe('the driver’s orders tell the truth', () => {
  // First of the files that change jolooch1's orders: a later test here registers one, and
  // driver_payments.e2e.ts, which runs after this file, closes some.
  test('scrolling to the end reaches all 115 open orders, one page after the other', async ({
    page,
  }) => {
    const offsets: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/jolooch/orders') && request.method() === 'POST') {
        offsets.push((request.postDataJSON() as { offset: number }).offset);
      }
    });
    const open = await ordersOf('jolooch1', false);
    expect(open).toHaveLength(115);
    await page.goto('/');
    await signIn(page, 'jolooch1');
    // The first page of the default range comes first.
    await showFiveDays(page);
    await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: 115$/);
    const last = page.getByTestId(`order-card-${open[open.length - 1]._id}`);
    await expect(async () => {
      await scrollListToEnd(page);
      await expect(last).toBeVisible({ timeout: 1_000 });
    }).toPass();
    expect(offsets).toEqual([0, 0, 100]);
    await expect(page.getByTestId('home-count-chip')).toHaveText(/Нийт: 115$/);

    // The web build's reload control starts again at the first page. The list is still scrolled
    // to its end, so the second page may follow, but no page is ever asked for twice.
    await page.getByTestId('home-reload').click();
    await expect.poll(() => offsets.slice(0, 4)).toEqual([0, 0, 100, 0]);
    await expect(page.getByTestId('home-progress')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    const afterReload = offsets.slice(3);
    expect(new Set(afterReload).size).toBe(afterReload.length);
  });

  test('an order registered for today reads "Өнөөдөр" and today’s day on its card', async ({
    page,
  }) => {
    const { token } = await backendSignIn('jolooch1');
    const midnight = new Date(runNow());
    midnight.setHours(0, 0, 0, 0);
    const registered = await backendCall(
      '/orders/add',
      {
        body: {
          customer_phone: '95550123',
          duureg: 'Баянзүрх',
          address: '26-р хороо, 5-р байр',
          huleejawahudur: midnight.toISOString(),
          order_products: [{ product_code: 'KV1001', too: 1 }],
        },
      },
      token,
    );
    expect(registered.result).toBe(true);

    await page.goto('/');
    await signIn(page, 'jolooch1');
    // Due today, it is among the last of the open orders, on the second page.
    const card = cards(page).filter({ hasText: '95550123' });
    await expect(async () => {
      await scrollListToEnd(page);
      await expect(card).toHaveCount(1, { timeout: 1_000 });
    }).toPass();
    const mmdd = `${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`;
    await expect(card).toContainText(mmdd);
    await card.click();
    await expect(page.getByTestId('details-receiving')).toContainText('Хүлээж авах: Өнөөдөр');

    // The maps button opens the address in a maps search beside the app.
    expect(await openedMapsAddress(page)).toContain('Баянзүрх, 26-р хороо, 5-р байр, Улаанбаатар');
  });

  test('a mark and a drag survive a page reload, and a phone search loads the rest of the list once', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    const id = await firstCardId(page);
    const card = page.getByTestId(`order-card-${id}`);
    // A marked card is drawn light red.
    const marked = 'rgb(255, 191, 191)';
    await expect(card).not.toHaveCSS('background-color', marked);
    await card.dblclick();
    await expect(card).toHaveCSS('background-color', marked);
    await page.waitForTimeout(300);
    await page.reload();
    await expect(page.getByTestId(`order-card-${id}`)).toHaveCSS('background-color', marked);

    // A long press and a drag moves the first card below the second; the sequence is kept too.
    const shownIds = async () =>
      (
        await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-testid')))
      ).slice(0, 3);
    const before = await shownIds();
    const box = await page.getByTestId(before[0] ?? '').boundingBox();
    expect(box).not.toBeNull();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(1_000);
    // Cards differ in height: the pointer goes to just below the middle of the second card.
    const next = await page.getByTestId(before[1] ?? '').boundingBox();
    const distance = (next?.y ?? 0) + (next?.height ?? 0) * 0.6 - y;
    for (let step = 1; step <= 30; step += 1) {
      await page.mouse.move(x, y + (distance * step) / 30);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    await page.mouse.up();
    await expect.poll(shownIds).toEqual([before[1], before[0], before[2]]);
    await page.waitForTimeout(300);
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(shownIds).toEqual([before[1], before[0], before[2]]);

    // The first page holds 100 of the open orders: the search loads the rest once, for all its
    // keys, and then asks the backend nothing.
    await showFiveDays(page);
    const chip = await page.getByTestId('home-count-chip').innerText();
    const openCount = Number(/(\d+)$/.exec(chip)?.[1] ?? 0);
    expect(openCount, 'more open orders than a page').toBeGreaterThan(100);
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/jolooch/')) {
        const { offset } = (request.postDataJSON() ?? {}) as { offset?: number };
        listRequests.push(`${new URL(request.url()).pathname} ${offset}`);
      }
    });
    await page.getByTestId('home-search').click();
    await page.keyboard.type('9911', { delay: 50 });
    await expect(page.getByTestId('home-progress')).toHaveCount(0);
    await page.waitForTimeout(800);
    expect(listRequests).toEqual(['/api/jolooch/orders 100']);
    await page.getByTestId('home-search').fill('');
    await page.getByTestId('home-search').click();
    await page.keyboard.type('9911', { delay: 50 });
    await page.waitForTimeout(800);
    expect(listRequests).toHaveLength(1);
  });

  test('the page is never wider than the phone, and the bottom buttons fit at 360', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await signIn(page, 'jolooch1');
    await expect(cards(page).first()).toBeVisible();
    const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await pageWidth()).toBeLessThanOrEqual(390);
    await page.getByTestId('home-search').focus();
    await page.getByTestId('home-search').fill('99');
    expect(await pageWidth()).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => window.scrollX)).toBe(0);

    // The range calendar speaks Mongolian.
    await page.getByTestId('home-range-button').click();
    await expect(page.getByTestId('range-dialog')).toContainText(/сар/);
    await expect(page.getByTestId('range-dialog')).not.toContainText(
      /January|February|March|April|May|June|July|August|September|October|November|December/,
    );
    await page.getByTestId('range-dialog-choose').click();

    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByTestId('home-search').fill('');
    await cards(page).first().click();
    for (const button of ['details-cancel', 'details-transfer', 'details-complete']) {
      const fits = await page
        .getByTestId(button)
        .evaluate((element) =>
          [element, ...Array.from(element.querySelectorAll('*'))].every(
            (part) => part.scrollWidth <= part.clientWidth + 1 || part.clientWidth === 0,
          ),
        );
      expect(fits, button).toBe(true);
    }
  });

  test('a changed note is there when the order is opened again after closing', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    const id = await firstCardId(page);
    await page.getByTestId(`order-card-${id}`).click();
    await page.getByTestId('details-nemelt-field').fill('Орцны код 1234');
    await page.getByTestId('details-back').click();
    await page.getByTestId(`order-card-${id}`).click();
    await expect(page.getByTestId('details-nemelt-field')).toHaveValue('Орцны код 1234');
    const saved = (await ordersOf('jolooch1', false)).find((order) => order._id === id);
    expect(saved?.nemelt).toBe('Орцны код 1234');
  });
});
