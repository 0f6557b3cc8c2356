// Plain Node resolves the browser's push and notification adapters, so the phones' set-up run
// here does on the browser's services what the browser build would do with the manager: the
// browser variant must answer the same without it.
// Two modules: the linter's resolver, like the phones', takes `./push_setup` for the native one.
// eslint-disable-next-line import/no-duplicates
import { pushSetup as browser } from './push_setup';
// eslint-disable-next-line import/no-duplicates
import { pushSetup as phone } from './push_setup.native';

// The browser's own services, not the fakes every other test gets.
jest.unmock('../platform/push');
jest.unmock('../platform/notifications');

describe("the browser's push set-up answers as the phones' manager does on the browser's services", () => {
  it('offers the same steps', () => {
    expect(browser).not.toBe(phone); // two modules, not one resolved twice
    expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
  });

  it.each([
    ['initPushApp', (setup: typeof browser) => setup.initPushApp()],
    [
      'requestNotificationPermission',
      (setup: typeof browser) => setup.requestNotificationPermission(),
    ],
    ['queryApnsToken', (setup: typeof browser) => setup.queryApnsToken()],
    ['fetchDeviceToken', (setup: typeof browser) => setup.fetchDeviceToken('held-before')],
    ['startPushHandling', (setup: typeof browser) => setup.startPushHandling()],
  ])('%s', async (_name, step) => {
    expect(await step(browser)).toEqual(await step(phone));
  });
});
