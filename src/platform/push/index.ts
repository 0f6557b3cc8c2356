import type { PushService } from './types';

export type * from './types';

const noSubscription = (): void => undefined;

// The browser build has no push service: the app runs without a device token.
export const push: PushService = {
  initializeApp: async () => false,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => 'unavailable',
  getToken: async () => '',
  getAPNSToken: async () => null,
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => noSubscription,
  onMessage: () => noSubscription,
};
