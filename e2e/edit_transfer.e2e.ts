import { expect, test, type Page } from './fixtures';

import { backendAs, ubDay, type BackendOrder, type Json } from './backend';
import { restoreBackend, setFault, signIn } from './support';
import { tapCalendarDay } from './screens';

test.afterEach(async () => {
  await restoreBackend();
});

const cards = (page: Page) => page.locator('[data-testid^="order-card-"]');

/** Signs in, opens the first order of the list that has goods and gives its id. */
async function openFirstOrder(page: Page, username: string): Promise<string> {
  await page.goto('/');
  await signIn(page, username);
  await expect(cards(page).first()).toBeVisible();
  const card = cards(page).first();
  const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
  expect(id).not.toBe('');
  await card.click();
  await expect(page.getByTestId('details-line-0')).toBeVisible();
  return id;
}

/** What the details screen shows of the edited values. */
async function detailsLook(page: Page) {
  return {
    customer: await page.getByTestId('details-customer-card').innerText(),
    lines: await page.getByTestId('details-lines-card').innerText(),
    total: await page.getByTestId('details-total').innerText(),
  };
}

/** Picks a product that is not on the order and adds two pieces of it; gives its name. */
async function addOtherProduct(page: Page, order: BackendOrder): Promise<string> {
  const onOrder = new Set(order.order_products.map((line) => line.product_name));
  await page.getByTestId('edit-product').click();
  const items = page.locator('[data-testid^="edit-product-item-"]');
  await expect(items.first()).toBeVisible();
  const names = await items.allInnerTexts();
  const index = names.findIndex((name) => !onOrder.has(name.trim()));
  expect(index).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`edit-product-item-${index}`).click();
  await page.getByTestId('edit-add-quantity').fill('2');
  await page.getByTestId('edit-add').click();
  await expect(page.getByTestId('order-line-new-0')).toBeVisible();
  return names[index].trim();
}

/** Changes every field of the edit dialog; `dayFromToday` is the receiving day picked. */
async function editEverything(
  page: Page,
  order: BackendOrder,
  address: string,
  dayFromToday: number,
) {
  await page.getByTestId('details-edit').click();
  await page.getByTestId('edit-district').click();
  await page.getByTestId('edit-district-5').click();
  await page.getByTestId('edit-address').fill(address);
  const day = ubDay(dayFromToday);
  await page.getByTestId('edit-day').click();
  // The calendar opens on the order's own day, which may lie in another month.
  await tapCalendarDay(page, day);
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('edit-day')).toContainText(day.text);
  await page.getByTestId('order-line-old-0-qty').fill(String(order.order_products[0].too + 1));
  const added = await addOtherProduct(page, order);
  return { day, added };
}

test('a driver hands an order to a colleague', async ({ page }) => {
  const id = await openFirstOrder(page, 'jolooch1');
  const colleague = await backendAs('jolooch2');
  await page.getByTestId('details-transfer').click();
  await page.getByTestId('transfer-driver').click();
  await page
    .locator('[data-testid^="transfer-driver-"]:not([data-testid="transfer-driver-list"])')
    .filter({ hasText: colleague.user.name })
    .first()
    .click();
  await expect(page.getByTestId('transfer-driver')).toContainText(colleague.user.name);
  await page.getByTestId('transfer-save').click();

  await expect(page.getByTestId('transfer-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(page.getByTestId('home-count-chip')).toBeVisible();
  await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
  expect((await colleague.openOrder(id))?.jolooch_username).toBe('jolooch2');
});

test('"Болих" undoes the edit, and a cancellation then sends the old counts', async ({ page }) => {
  const id = await openFirstOrder(page, 'jolooch1');
  const backend = await backendAs('jolooch1');
  const before = await backend.openOrder(id);
  if (before === undefined) throw new Error('the order is not open');
  const shown = await detailsLook(page);

  await editEverything(page, before, 'Болих хаяг 1', 1);
  await expect(page.getByTestId('details-customer-card')).toContainText('Болих хаяг 1');
  await page.getByTestId('edit-cancel').click();
  await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
  expect(await detailsLook(page)).toEqual(shown);

  // Escape in the browser undoes as well.
  await page.getByTestId('details-edit').click();
  await page.getByTestId('edit-address').fill('Escape хаяг');
  // the dialog takes keys once it has faded in
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
  expect(await detailsLook(page)).toEqual(shown);

  const sent = page.waitForRequest((request) => request.url().endsWith('/jolooch/orderudpate'));
  await page.getByTestId('details-cancel').click();
  await page.getByTestId('complete-save').click();
  const body = (await sent).postDataJSON() as { oldList: Json[]; newList: Json[] };
  const counts = before.order_products.map((line) => line.too);
  expect(body.oldList.map((line) => line.too)).toEqual(counts);
  expect(body.newList).toEqual([]);

  await expect(page.getByTestId('home-count-chip')).toBeVisible();
  const today = ubDay(0);
  const closed = (await backend.closedOrders(today.start, today.end)).find(
    (order) => order._id === id,
  );
  expect(closed?.status).toBe('Цуцлагдсан');
  expect(closed?.address).toBe(before.address);
  expect(closed?.duureg).toBe(before.duureg);
  expect(closed?.huleejawahudur).toBe(before.huleejawahudur);
  expect(closed?.order_products.map((line) => line.too)).toEqual(counts);
});

test('a saved edit closes the details, and the reloaded list holds the added line once', async ({
  page,
}) => {
  // jolooch2's list holds all his open orders on one page
  const id = await openFirstOrder(page, 'jolooch2');
  const backend = await backendAs('jolooch2');
  const before = await backend.openOrder(id);
  if (before === undefined) throw new Error('the order is not open');

  const address = `Хадгалсан хаяг ${Date.now() % 10_000}`;
  // today, so that the order stays in the list's range
  const { day, added } = await editEverything(page, before, address, 0);
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  await expect(page.getByTestId(`order-card-${id}`)).toContainText(address);

  const after = await backend.openOrder(id);
  expect(after?.address).toBe(address);
  expect(after?.duureg).toBe('Сонгинохайрхан');
  expect(after?.huleejawahudur).toBe(day.start);
  expect(after?.order_products[0].too).toBe(before.order_products[0].too + 1);
  expect(after?.order_products).toHaveLength(before.order_products.length + 1);
  expect(after?.order_products.filter((line) => line.product_name === added)).toHaveLength(1);

  // Opened again from the reloaded list: the added line once, and nothing left to resend.
  await page.getByTestId(`order-card-${id}`).click();
  const lineCount = before.order_products.length + 1;
  await expect(page.getByTestId(`details-line-${lineCount - 1}`)).toContainText(added);
  await expect(page.getByTestId(`details-line-${lineCount}`)).toHaveCount(0);
});

test('a refused edit shows its message in red above the dialog, which stays', async ({ page }) => {
  await openFirstOrder(page, 'jolooch1');
  await page.getByTestId('details-edit').click();
  await page.getByTestId('edit-address').fill('Татгалзсан хаяг');
  await setFault('primary', '500', { count: 1 });
  await page.getByTestId('edit-save').click();

  const notice = page.getByTestId('notice-error');
  await expect(notice).toContainText('Серверт алдаа гарлаа.');
  await expect(page.getByTestId('edit-dialog')).toBeVisible();
  await expect(page.getByTestId('edit-address')).toHaveValue('Татгалзсан хаяг');
  // drawn over the dialog, not behind it: what lies under the notice's middle is the notice
  // (its layer lets taps through, so it is asked to take them for this one look)
  const onTop = await notice.evaluate((element: HTMLElement) => {
    const chain: HTMLElement[] = [];
    for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
      chain.push(node);
    }
    for (const node of chain) node.style.setProperty('pointer-events', 'auto', 'important');
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const node of chain) node.style.removeProperty('pointer-events');
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);
  const colour = await notice.evaluate((element) => getComputedStyle(element).backgroundColor);
  const [red, green, blue] = (colour.match(/\d+/g) ?? []).map(Number);
  expect(red).toBeGreaterThan(150);
  expect(red).toBeGreaterThan(green + 50);
  expect(red).toBeGreaterThan(blue + 50);
});
