/*
 * Checks the profile screen and what signing out leaves in the browser: editing the account, the
 * look of a focused field, the automatic message and a position answer that arrives late. The
 * tests act through the page but compare with rows read straight from the backend's database, or
 * with the requests the page sends. The account edit changes a shared database row and the last
 * test slows a shared server, so the first puts its row back itself and the hook after each test
 * restores the backend.
 */
import { expect, type Page, type Request, test } from './fixtures';

import { colors } from '../src/theme';
import { backendDb, userId } from './db';
import { signInAs } from './screens';
import { notices, restoreBackend, setFault, signIn } from './support';

test.afterEach(async () => {
  await restoreBackend();
});

type Account = { name: string; phone2: string; is_operator: number; is_active: number };

/**
 * Reads the row anew on each call, so results taken before and after a save are separate snapshots
 * that can be compared.
 */
function account(username: string): Account {
  return backendDb()
    .prepare('SELECT name, phone2, is_operator, is_active FROM users WHERE username = ?')
    .get(username) as Account;
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(page.getByTestId('profile-username')).toBeVisible();
}

test('an operator edits his name and "Утас 2": saved, reloaded, and still an operator', async ({
  page,
}) => {
  const before = account('jolooch1');
  expect(before.is_operator).toBe(1);
  const updates: Request[] = [];
  // Collects each update request from before the sign-in on, so the counts below can show that a
  // refused form sent nothing and a valid one sent a single request.
  page.on('request', (request) => {
    if (request.url().endsWith('/users/update')) updates.push(request);
  });
  try {
    await signInAs(page, 'jolooch1');
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveValue(before.name);

    // Seven digits, one short of the required eight: the field shows its error and no request
    // leaves the page.
    await page.getByTestId('profile-phone2').fill('8811227');
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('profile-phone2-error')).toHaveText('Утасны урт 8 байх ёстой!');
    expect(updates).toHaveLength(0);

    const typedName = `${before.name} Б`;
    await page.getByTestId('profile-name').fill(typedName);
    await page.getByTestId('profile-phone2').fill('88112277');
    // The wait starts before the click; started after it, a quick answer could be missed and the
    // wait would time out.
    const saved = page.waitForResponse((response) => response.url().endsWith('/users/update'));
    await page.getByTestId('profile-save').click();
    const answer = (await (await saved).json()) as { result: boolean; message: string };
    expect(answer.result).toBe(true);
    await expect(notices(page)).toHaveText(answer.message);
    await expect(page.getByTestId('notice-success')).toBeVisible();
    expect(updates).toHaveLength(1);
    // The rights travel as the account holds them (the backend would ignore others anyway).
    const sent = (updates[0].postDataJSON() as { body: Record<string, unknown> }).body;
    // The database holds the rights as 1 or 0 and the request carries booleans, hence the
    // comparisons with 1.
    expect([sent.isOperator, sent.isActive]).toEqual([
      before.is_operator === 1,
      before.is_active === 1,
    ]);

    const after = account('jolooch1');
    expect([after.name, after.phone2]).toEqual([typedName, '88112277']);
    expect([after.is_operator, after.is_active]).toEqual([before.is_operator, before.is_active]);
    // The fields show the account as the reload brought it.
    await page.getByRole('tab', { name: 'Нүүр' }).click();
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveValue(after.name);
    await expect(page.getByTestId('profile-phone2')).toHaveValue(after.phone2);
  } finally {
    // Runs when an expectation fails too, so a half-finished edit does not change the name and
    // phone that later tests find.
    backendDb()
      .prepare('UPDATE users SET name = ?, phone2 = ? WHERE id = ?')
      .run(before.name, before.phone2, userId('jolooch1'));
  }
});

test('a focused field shows its own coloured border and no browser outline over it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, 'jolooch1');
  await openProfile(page);
  for (const [testID, border] of [
    ['profile-name', colors.toneBlue],
    ['profile-auto-msg', colors.tonePurple],
  ] as const) {
    const field = page.getByTestId(testID);
    await field.focus();
    // "auto" is the browser's focus ring, which it draws whatever the width.
    const outline = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    // Either a style of "none" or a width of zero hides an ordinary outline, but "auto" may be
    // drawn even at zero width, so the next line rules it out separately.
    expect(outline.style === 'none' || outline.width === '0px').toBe(true);
    expect(outline.style).not.toBe('auto');
    // The name field's coloured border is on the element two levels above the input, while the
    // message field carries its own.
    const box = testID === 'profile-name' ? field.locator('xpath=../..') : field;
    await expect(box).toHaveCSS('border-top-color', cssColor(border));
  }
});

test("the automatic message typed on the profile is the order details' message after a reload", async ({
  page,
}) => {
  await signInAs(page, 'jolooch1');
  await openProfile(page);
  // The changing number keeps a message left from an earlier run from passing for this one. The
  // "&" and "%" test the encoding: a bare "&" in the address would end the body there, and the
  // text read back would stop before it.
  const typed = `Сайн байна уу? Хүргэлт ${Date.now() % 1000} & 100%`;
  await page.getByTestId('profile-auto-msg').fill(typed);
  await page.reload();
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();

  await page.getByRole('tab', { name: 'Борлуулалт' }).click();
  const card = page.locator('[data-testid^="sales-order-card-"]').first();
  const orderId = ((await card.getAttribute('data-testid')) ?? '').replace('sales-order-card-', '');
  const { customer_phone: phone } = backendDb()
    .prepare('SELECT customer_phone FROM orders WHERE id = ?')
    .get(orderId) as { customer_phone: string };
  await card.click();
  // The messaging address leaves the page; record it instead of following it.
  const opened = page.waitForRequest((request) => request.url().startsWith('sms:'));
  await page.getByTestId('details-card-message').click();
  const address = new URL((await opened).url());
  // In an "sms:" address the path is the number itself, and the message comes as the "body"
  // parameter, which searchParams decodes.
  expect(address.pathname).toBe(phone);
  expect(address.searchParams.get('body')).toBe(typed);
});

test('a position answer held back until after the sign-out leaves no "userData" behind', async ({
  page,
}) => {
  const driver = userId('jolooch1');
  // Every position report waits 5 s on the primary before it is answered.
  await setFault('primary', 'slow', { delayMs: 5000, path: '/api/jolooch/location' });
  await page.goto('/');
  const report = page.waitForRequest(
    (request) =>
      request.url().endsWith('/jolooch/location') && (request.postData() ?? '').includes(driver),
  );
  // The wait for the report is set up before this sign-in, so the first report that names this
  // driver is caught even if it leaves at once.
  await signIn(page, 'jolooch1');
  await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  const held = await report;
  // Matches the very request caught above, as the answer to another position report would prove
  // nothing about the one held back.
  const answered = page.waitForResponse((response) => response.request() === held);

  // Signed out while the answer is still held back.
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // Shows that signing out cleared the record, so if it is found again at the end, something
  // stored it after this point.
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();

  const response = await answered;
  const body = (await response.json()) as { result: boolean; user?: { _id: string } };
  // The answer does carry the driver's record: taking it over would store it again.
  expect([body.result, body.user?._id]).toEqual([true, driver]);
  await response.finished();
  // Store writes are not waited for; give any that the answer started time to land.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

/** The browser's computed form of a theme colour ("#2196F3" → "rgb(33, 150, 243)"). */
function cssColor(hex: string): string {
  // Needs "#" and six digits: the pairs start at 1, 3 and 5, so "#2196F3" splits into 21, 96 and
  // F3. A short form such as "#fff" would leave the last pair empty and give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
