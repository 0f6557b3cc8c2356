import { defineConfig } from '@playwright/test';

// The browser tests run against the static web export and the local backend that
// scripts/test.mjs starts; it passes their addresses through the environment.
const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081',
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Ulaanbaatar',
    // A driver's phone has granted the position; the app reports it on every start.
    permissions: ['geolocation'],
    geolocation: { latitude: 47.9184, longitude: 106.9177, accuracy: 12 },
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
