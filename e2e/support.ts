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

/** Switches a fault of one instance, asking the other one (which may be the only one up). */
export async function setFault(
  instance: Instance,
  mode: 'none' | 'html' | 'slow' | '401' | '500' | 'down',
  extra: Record<string, number> = {},
): Promise<void> {
  const via: Instance = instance === 'primary' ? 'secondary' : 'primary';
  await post(via, '/__test/fault', { instance, mode, ...extra });
}

/** Every instance listens again and behaves (after "down" of both). */
export async function restoreBackend(): Promise<void> {
  const pid = Number(process.env.E2E_BACKEND_PID);
  if (pid > 0) process.kill(pid, 'SIGUSR2');
  await expect
    .poll(async () => {
      try {
        await fetch(`${testBase('primary')}/__test/stats`);
        await fetch(`${testBase('secondary')}/__test/stats`);
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
  await setFault('primary', 'none');
  await setFault('secondary', 'none');
}

export async function loginRequests(instance: Instance): Promise<number> {
  const answer = await fetch(`${testBase(instance)}/__test/stats`);
  const stats = (await answer.json()) as { login: number };
  return stats.login;
}

export async function resetCounters(): Promise<void> {
  await post('primary', '/__test/reset', {});
  await post('secondary', '/__test/reset', {});
}

export async function expireTokens(username: string): Promise<void> {
  await post('primary', '/__test/expire-tokens', { username });
}

export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demo1234';

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The notice currently on screen (the overlay shows one at a time). */
export const notices = (page: Page) => page.getByRole('alert');
