import { getApps } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import * as Notifications from '../notifications/expo_parts';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { PushAuthorizationStatus, PushMessage, PushService } from './types';

export type * from './types';

const DEFAULT_APP_NAME = '[DEFAULT]';
const noSubscription = (): void => undefined;

// undefined: not looked up yet; null: this build has no Firebase app (no service files), so
// push stays off and every call answers "nothing" rather than failing start-up.
let messagingInstance: Messaging | null | undefined;

function messaging(): Messaging | null {
  if (messagingInstance !== undefined) return messagingInstance;
  try {
    if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) {
      messagingInstance = getMessaging();
    } else {
      log.debug('push: no Firebase app is configured in this build; push messages are off');
      messagingInstance = null;
    }
  } catch (error) {
    log.debug('push: Firebase is not available:', errorText(error));
    messagingInstance = null;
  }
  return messagingInstance;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification
      ? {
          title: message.notification.title,
          body: message.notification.body,
          android: message.notification.android,
          ios: message.notification.ios,
        }
      : undefined,
  };
}

function iosStatus(status: Notifications.IosAuthorizationStatus): PushAuthorizationStatus {
  switch (status) {
    case Notifications.IosAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case Notifications.IosAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case Notifications.IosAuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case Notifications.IosAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export const push: PushService = {
  async initializeApp() {
    // The default app is created natively from the build's service files at launch.
    return messaging() !== null;
  },

  setBackgroundMessageHandler(handler) {
    const instance = messaging();
    if (instance === null) return;
    setBackgroundMessageHandler(instance, (message) => handler(toPushMessage(message)));
  },

  // The permission is the operating system's: Firebase's own request does nothing on Android,
  // where Android 13 and later need the runtime notification permission, so the
  // notification library asks on both platforms (also in builds without Firebase).
  async requestPermission(options) {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowCriticalAlerts: options.criticalAlert,
        allowProvisional: options.provisional,
      },
    });
    if (Platform.OS === 'ios' && answer.ios) return iosStatus(answer.ios.status);
    if (answer.granted) return 'authorized';
    return answer.canAskAgain ? 'notDetermined' : 'denied';
  },

  async getToken() {
    const instance = messaging();
    if (instance === null) return '';
    return (await getToken(instance)) ?? '';
  },

  async getAPNSToken() {
    if (Platform.OS !== 'ios') return null;
    const instance = messaging();
    if (instance === null) return null;
    return getAPNSToken(instance);
  },

  async getInitialNotification() {
    const instance = messaging();
    if (instance === null) return null;
    const message = await getInitialNotification(instance);
    return message ? toPushMessage(message) : null;
  },

  onNotificationOpenedApp(listener) {
    const instance = messaging();
    if (instance === null) return noSubscription;
    return onNotificationOpenedApp(instance, (message) => listener(toPushMessage(message)));
  },

  onMessage(listener) {
    const instance = messaging();
    if (instance === null) return noSubscription;
    return onMessage(instance, (message) => listener(toPushMessage(message)));
  },
};
