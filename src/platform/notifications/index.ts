import type { LocalNotificationDisplay } from './types';

export type * from './types';

// The browser build receives no push messages, so there is nothing to display.
export const notifications: LocalNotificationDisplay = {
  createChannel: async () => undefined,
  initialize: async () => undefined,
  setForegroundPresentation: async () => undefined,
  show: async () => undefined,
};
