import { expect, test } from './fixtures';

import {
  expireTokens,
  loginRequests,
  notices,
  resetCounters,
  restoreBackend,
  setFault,
  signIn,
} from './support';

test.afterEach(async () => {
  await restoreBackend();
});

test.describe('start-up', () => {
  test('first start shows the splash, then the login screen, and writes the automatic message', async ({
    page,
  }) => {
    // The splash is short-lived, on a fast machine shorter than a frame: every change of the
    // document is looked at, and whether the login screen was there already when it showed.
    await page.addInitScript(() => {
      const seen = { splash: false, loginBefore: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        if (seen.splash || !document.body?.textContent?.includes('Мэдэгдэл хүлээн авах')) return;
        seen.splash = true;
        seen.loginBefore = document.querySelector('[data-testid="login-submit"]') !== null;
      };
      new MutationObserver(look).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { seen: { splash: boolean; loginBefore: boolean } }).seen,
      ),
    ).toEqual({ splash: true, loginBefore: false });
    expect(await page.evaluate(() => localStorage.getItem('autoMsg'))).toBe(
      'Sain bnuu. Hurgelt bn. Baraa zahialsan uu?',
    );
  });
});

test.describe('sign-in', () => {
  test('empty fields, a wrong password and a non-driver account are refused with a notice', async ({
    page,
  }) => {
    await page.goto('/');
    const submit = page.getByTestId('login-submit');
    await submit.click();
    await expect(notices(page)).toHaveText('Нэвтрэх нэр оруулна уу?');

    await page.reload();
    await page.getByTestId('login-username').fill('jolooch1');
    await submit.click();
    await expect(notices(page)).toHaveText('Нууц үг оруулна уу?');

    await page.reload();
    await signIn(page, 'jolooch1', 'wrong-password');
    await expect(notices(page)).toContainText(/\S/);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    const refusal = await notices(page).innerText();
    expect(refusal).not.toBe('Зөвхөн жолооч эрхтэй хэрэглэгч нэвтрэх боломжтой.');

    await page.reload();
    await signIn(page, 'admin');
    await expect(notices(page)).toHaveText('Зөвхөн жолооч эрхтэй хэрэглэгч нэвтрэх боломжтой.');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  });

  test('a double click on the button sends one sign-in', async ({ page }) => {
    await page.goto('/');
    await resetCounters();
    await setFault('primary', 'slow', { delayMs: 1500, count: 1 });
    await page.getByTestId('login-username').fill('jolooch1');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').dblclick();
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    expect((await loginRequests('primary')) + (await loginRequests('secondary'))).toBe(1);
  });

  test('with both servers down the connection notice shows; with the primary down sign-in works', async ({
    page,
  }) => {
    await page.goto('/');
    // Neither instance can be asked once both are down: they come back by themselves.
    await setFault('secondary', 'down', { forMs: 8000 }, 'primary');
    await setFault('primary', 'down', { forMs: 8000 }, 'primary');
    await signIn(page, 'jolooch1');
    await expect(notices(page)).toHaveText('Сервертэй холбогдход алдаа гарлаа!');
    await restoreBackend();

    await setFault('primary', 'down');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  });

  test('three notices raised together appear one after another', async ({ page }) => {
    await page.goto('/');
    const submit = page.getByTestId('login-submit');
    await submit.click();
    await submit.click();
    await submit.click();
    await expect(notices(page)).toHaveCount(1);
    // The first leaves after 5 s plus its fade; the next one takes its place.
    await page.waitForTimeout(4000);
    await expect(notices(page)).toHaveCount(1);
    await page.waitForTimeout(2000);
    await expect(notices(page)).toHaveCount(1);
    await page.waitForTimeout(5400);
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toHaveCount(0, { timeout: 7000 });
  });
});

test.describe('main frame', () => {
  test('an operator sees the title, the version, four tabs and the add-order button on the first tab only', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByText('1.0.0')).toBeVisible();
    for (const label of ['Нүүр', 'Борлуулалт', 'Үлдэгдэл', 'Профайл']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    await expect(page.getByTestId('add-order-button')).toBeVisible();
    await page.getByRole('tab', { name: 'Борлуулалт' }).click();
    await expect(page.getByRole('heading')).toHaveText('Борлуулалт');
    await expect(page.getByTestId('add-order-button')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Нүүр' }).click();
    await page.getByTestId('add-order-button').click();
    await expect(page.getByTestId('add-order-save')).toBeVisible();
    await page.getByTestId('add-order-back').click();
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
  });

  test('a driver who is not an operator has no add-order button; a dispatcher has no tab bar', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch2');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Нүүр' })).toBeVisible();
    await expect(page.getByTestId('add-order-button')).toHaveCount(0);

    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await signIn(page, 'dispatcher');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('add-order-button')).toBeVisible();
  });
});

test.describe('staying signed in and signing out', () => {
  test('a reload keeps the driver signed in; signing out returns to the login with the name filled in', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await page.reload();
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();

    await page.getByRole('tab', { name: 'Профайл' }).click();
    await page.getByTestId('logout-button').click();
    await expect(page.getByText('Та системээс гарахдаа итгэлтэй байна уу?')).toBeVisible();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-username')).toHaveValue('jolooch1');
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('a token the backend no longer accepts signs the driver out at the first request', async ({
    page,
  }) => {
    await page.goto('/');
    // The frame reports the position once it opens. That report must be answered before the
    // token expires, or it would sign out the page that is about to be reloaded.
    const signedInReport = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/jolooch/location') &&
        (answer.request().headers()['authorization'] ?? '').length > 'Bearer '.length,
    );
    await signIn(page, 'jolooch1');
    await expect(page.getByText('KAVREL ХҮРГЭЛТ')).toBeVisible();
    await signedInReport;
    await expireTokens('jolooch1');
    await page.reload();
    await expect(notices(page)).toHaveText('Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!');
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });
});
