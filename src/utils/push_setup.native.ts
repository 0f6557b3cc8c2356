// The phones' push set-up for start-up: the manager and helpers of firebase_manager.ts (the
// browser build answers without them, push_setup.ts).
import {
  FirebaseManager,
  fetchDeviceToken,
  initPushApp,
  queryApnsToken,
  requestNotificationPermission,
} from './firebase_manager';
import type { PushSetup } from './push_setup';

export type { PushSetup } from './push_setup';

export const pushSetup: PushSetup = {
  initPushApp,
  requestNotificationPermission,
  queryApnsToken,
  fetchDeviceToken,
  startPushHandling: () => new FirebaseManager().initFire(),
};
