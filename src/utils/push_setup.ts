// What start-up asks of the push service (the entry routine and the start screen). The browser
// build has no push service: its adapters answer "nothing" at once (src/platform/push/index.ts,
// src/platform/notifications/index.ts), so this browser variant answers the same without
// loading the manager of firebase_manager.ts, which only the phones run
// (push_setup.native.ts).

export type PushSetup = {
  /** Connects to the push application; false, without failing, when there is none. */
  initPushApp(): Promise<boolean>;
  /** Asks for the notification permission; the answer is not used, a failure only logged. */
  requestNotificationPermission(): Promise<void>;
  /** Waits for the Apple push token query; the answer is not used. */
  queryApnsToken(): Promise<void>;
  /** This device's registration token; `current` when the fetch fails. */
  fetchDeviceToken(current: string): Promise<string>;
  /** Starts the push handling: the channel, foreground display and home reloads. */
  startPushHandling(): Promise<void>;
};

export const pushSetup: PushSetup = {
  initPushApp: async () => false,
  requestNotificationPermission: async () => undefined,
  queryApnsToken: async () => undefined,
  fetchDeviceToken: async () => '',
  startPushHandling: async () => undefined,
};
