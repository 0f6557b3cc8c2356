import { expect, type Page } from '@playwright/test';

// Addresses of what scripts/test.mjs started for this run.
const primaryApi = process.env.E2E_PRIMARY_URL ?? 'http://127.0.0.1:4000/api';
const secondaryApi = process.env.E2E_SECONDARY_URL ?? 'http://127.0.0.1:4001/api';

export type Instance = 'primary' | 'secondary';

const testBase = (instance: Instance) =>
  (instance === 'primary' ? primaryApi : secondaryApi).replace(/\/api$/, '');

async function post(via: Instance, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${testBase(via)}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
}

/**
 * Switches a fault of one instance, by default asking the other one (which may be the only one
 * up); an instance can also take itself down.
 */
export async function setFault(
  instance: Instance,
  mode: 'none' | 'html' | 'slow' | '401' | '500' | 'drop' | 'down',
  extra: { delayMs?: number; count?: number; forMs?: number; path?: string } = {},
  via: Instance = instance === 'primary' ? 'secondary' : 'primary',
): Promise<void> {
  await post(via, '/__test/fault', { instance, mode, ...extra });
}

const reachable = async (instance: Instance) => {
  try {
    await fetch(`${testBase(instance)}/__test/stats`);
    return true;
  } catch {
    return false;
  }
};

/**
 * Brings both instances back to normal: one that is down is woken through the other; when
 * both are down (a timed "down"), waits until they listen again.
 */
export async function restoreBackend(): Promise<void> {
  await expect
    .poll(async () => (await reachable('primary')) || (await reachable('secondary')), {
      timeout: 20_000,
    })
    .toBe(true);
  for (const instance of ['primary', 'secondary'] as const) {
    const other = instance === 'primary' ? 'secondary' : 'primary';
    await setFault(instance, 'none', {}, (await reachable(other)) ? other : instance);
  }
  await expect
    .poll(async () => (await reachable('primary')) && (await reachable('secondary')))
    .toBe(true);
}

export async function loginRequests(instance: Instance): Promise<number> {
  const answer = await fetch(`${testBase(instance)}/__test/stats`);
  const stats = (await answer.json()) as { login: number };
  return stats.login;
}

/** How many requests to `path` ("/api/…") reached the backend's handlers, both instances summed. */
export async function handledRequests(path: string): Promise<number> {
  let total = 0;
  for (const instance of ['primary', 'secondary'] as const) {
    const answer = await fetch(`${testBase(instance)}/__test/stats`);
    const stats = (await answer.json()) as { handled?: Record<string, number> };
    total += stats.handled?.[path] ?? 0;
  }
  return total;
}

export async function resetCounters(): Promise<void> {
  await post('primary', '/__test/reset', {});
  await post('secondary', '/__test/reset', {});
}

export async function expireTokens(username: string): Promise<void> {
  await post('primary', '/__test/expire-tokens', { username });
}

export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demo1234';

/** Asks the backend directly, as a second device of the user would. */
export async function backendCall(
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${primaryApi}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

export async function backendSignIn(username: string): Promise<{ token: string; userId: string }> {
  const answer = await backendCall('/auth/login', {
    username,
    password: DEMO_PASSWORD,
    device_token: '',
    isMobile: true,
  });
  const user = answer.user as { _id: string };
  return { token: String(answer.data), userId: user._id };
}

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The notice currently on screen (the overlay shows one at a time). */
export const notices = (page: Page) => page.getByTestId('notice-text');

/** A notice stays 5 s and fades 350 ms in and out (components/custom_toast). */
export const NOTICE_MS = 5_700;

/**
 * Starts keeping the text of every notice the page shows from now on (each notice is a node of
 * its own); the returned function reads them, in order. Told-once checks count these instead of
 * waiting for a notice to leave, which a loaded machine can make slow.
 */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const keep = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const found = node.matches('[data-testid="notice-text"]')
        ? [node]
        : [...node.querySelectorAll<HTMLElement>('[data-testid="notice-text"]')];
      for (const element of found) seen.push(element.textContent ?? '');
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(keep);
    }).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { kavrelNoticesSeen: string[] }).kavrelNoticesSeen = seen;
  });
  return () =>
    page.evaluate(() => [
      ...(window as unknown as { kavrelNoticesSeen: string[] }).kavrelNoticesSeen,
    ]);
}

/** How long a dialog takes no tap after it opens (components/dialog_frame.tsx). */
const DIALOG_GRACE_MS = 400;

/**
 * "Тийм" on the payment question just opened, as a driver taps it once he has read it: later
 * than the second half of the tap that opened it, which the question ignores.
 */
export async function confirmPayment(page: Page): Promise<void> {
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
  await page.clock.fastForward(DIALOG_GRACE_MS);
  await page.getByTestId('payment-yes').click();
}
