/*
 * Hands an order of jolooch2 to jolooch1 through the transfer dialog and checks the holder at the
 * backend after each attempt. Saving with no driver chosen must change nothing, and the order's
 * own driver must not be on offer. At the end the order is handed back by a direct backend call.
 */
import { expect, test } from './fixtures';

import { backendAs } from './backend';
import { signInAs } from './screens';
import { backendCall, backendSignIn, restoreBackend } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

test('a transfer goes only to the driver chosen: never to the order’s own, never by default', async ({
  page,
}) => {
  const me = await backendAs('jolooch2');
  const colleague = await backendAs('jolooch1');
  await signInAs(page, 'jolooch2');
  const card = page.locator('[data-testid^="order-card-"]').first();
  await expect(card).toBeVisible();
  // The order's id is cut out of the card's test id: "order-card-42" gives "42". A missing
  // attribute gives an empty string, which the next check refuses.
  const id = (await card.getAttribute('data-testid'))?.replace('order-card-', '') ?? '';
  expect(id).not.toBe('');
  await card.click();
  await page.getByTestId('details-transfer').click();

  // It opens with no driver chosen, and "Хадгалах" at once hands the order to nobody.
  const picker = page.getByTestId('transfer-driver');
  await expect(picker).toContainText('Жолоочыг сонгон уу');
  await page.getByTestId('transfer-save').click();
  await expect(page.getByTestId('notice-warning')).toContainText('Жолоочыг сонгон уу');
  await expect(page.getByTestId('transfer-dialog')).toBeVisible();
  expect((await me.openOrder(id))?.jolooch_username).toBe('jolooch2');

  // His own name is not among the targets; the colleague's is.
  await picker.click();
  // The list's container shares the prefix of its options, so it has to be excluded by name.
  const options = page.locator(
    '[data-testid^="transfer-driver-"]:not([data-testid="transfer-driver-list"])',
  );
  // allInnerTexts doesn't wait; without this line an empty list could pass the check that his name
  // is absent.
  await expect(options.first()).toBeVisible();
  const names = await options.allInnerTexts();
  expect(names.some((text) => text.includes(me.user.name))).toBe(false);
  await options.filter({ hasText: colleague.user.name }).first().click();
  await expect(picker).toContainText(colleague.user.name);
  await page.getByTestId('transfer-save').click();

  await expect(page.getByTestId('order-details')).toHaveCount(0);
  expect((await colleague.openOrder(id))?.jolooch_username).toBe('jolooch1');

  // Back to its driver, so the demo data stays as the other tests know it.
  const holder = await backendSignIn('jolooch1');
  const handedBack = await backendCall(
    '/jolooch/orderchange',
    { id, jolooch_id: me.user._id, from_jolooch_id: colleague.user._id },
    holder.token,
  );
  expect(handedBack.result).toBe(true);
});
