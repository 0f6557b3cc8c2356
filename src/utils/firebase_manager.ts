import { errorText } from './errors';
import {
  notifications,
  type LocalNotificationDisplay,
  type NotificationChannel,
  type NotificationTap,
} from '../platform/notifications';
import { push, type PushMessage, type PushNotificationPart } from '../platform/push';
import { GlobalSetState } from './constant';
import { log } from './log';

export const HIGH_IMPORTANCE_CHANNEL_ID = 'high_importance_channel';
export const HIGH_IMPORTANCE_CHANNEL_NAME = 'High Importance Notifications';
export const HIGH_IMPORTANCE_CHANNEL_DESCRIPTION =
  'This channel is used for important notifications.';
export const NOTIFICATION_ICON = '@mipmap/launcher_icon';

export const highImportanceChannel: NotificationChannel = {
  id: HIGH_IMPORTANCE_CHANNEL_ID,
  name: HIGH_IMPORTANCE_CHANNEL_NAME,
  description: HIGH_IMPORTANCE_CHANNEL_DESCRIPTION,
  importance: 'high',
};

/** The local notification display, once a manager has set up notifications. */
export let localNotifications: LocalNotificationDisplay | null = null;

/** The message's data member "type", the only one the app looks at. */
export function messageType(message: PushMessage): string | null {
  const value = message.data?.type;
  return typeof value === 'string' ? value : null;
}

/** A 32-bit hash of the notification part, so that a repeated notification replaces itself. */
export function notificationId(notification: PushNotificationPart): number {
  const text = JSON.stringify([notification.title ?? null, notification.body ?? null]);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

// Titles and bodies can name customers and addresses: log lines carry only the message id
// and its "type".
function summary(message: PushMessage): string {
  return `id=${message.messageId ?? '-'} type=${messageType(message) ?? '-'} notification=${
    message.notification ? 'yes' : 'no'
  }`;
}

/** Connects the app to the push service: the channel, foreground display and home reloads. */
export class FirebaseManager {
  channel: NotificationChannel | null = null;
  private isNotificationsSetUp = false;
  private setupRunning: Promise<void> | null = null;
  private isSubscribed = false;

  get notificationsSetUp(): boolean {
    return this.isNotificationsSetUp;
  }

  async initFire(): Promise<void> {
    this.setupNotifications().catch((error: unknown) => {
      log.debug('notification setup failed:', errorText(error));
    });
    await askNotificationPermission(true);
    // A failure here must not keep the caller from its next step (the position report).
    try {
      const initial = await push.getInitialNotification();
      if (initial) this.handleMessage(initial);
    } catch (error) {
      log.debug('reading the message that started the app failed:', errorText(error));
    }
    if (this.isSubscribed) return;
    this.isSubscribed = true;
    push.onNotificationOpenedApp((message) => this.handleMessage(message));
    push.onMessage((message) => {
      log.debug('push message in the foreground:', summary(message));
      void this.showNotification(message);
      GlobalSetState.setStateHome();
    });
  }

  /** Creates the channel and prepares the display; does its work once per manager. */
  setupNotifications(): Promise<void> {
    if (this.isNotificationsSetUp) return Promise.resolve();
    // A second call while the first still runs shares it rather than registering twice.
    this.setupRunning ??= this.runSetup().finally(() => {
      this.setupRunning = null;
    });
    return this.setupRunning;
  }

  private async runSetup(): Promise<void> {
    // Set before the first wait, so a message arriving meanwhile can already be shown.
    this.channel = highImportanceChannel;
    localNotifications = notifications;
    await notifications.createChannel(highImportanceChannel);
    await notifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: (tap) => this._handleNotif(tap),
    });
    await notifications.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.isNotificationsSetUp = true;
  }

  /** Shows a message received in the foreground as a local notification (Android devices). */
  async showNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    try {
      await (localNotifications ?? notifications).show({
        id: notificationId(notification),
        title: notification.title ?? null,
        body: notification.body ?? null,
        channel: this.channel ?? highImportanceChannel,
        smallIcon: NOTIFICATION_ICON,
        payload: messageType(message),
      });
    } catch (error) {
      log.debug('showing a notification failed:', errorText(error));
    }
  }

  /** A message whose notification opened the app. */
  handleMessage(message: PushMessage): void {
    GlobalSetState.setStateHome();
    log.debug('push message opened the app:', summary(message));
  }

  /** A tap on one of our own notifications: it only brings the app to the foreground. */
  _handleNotif(response: NotificationTap): void {
    log.debug('notification tapped, payload:', response.payload ?? '-');
  }

  /** Messages while the app is in the background: the service shows their notification itself. */
  static async firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    log.debug('push message in the background:', summary(message));
  }
}

// Start-up steps of the push service, called by the entry routine and the start screen.

/**
 * Connects to the push application and registers the background message handler; run by
 * the entry routine before the app is drawn. Resolves false, without failing, when the build
 * has no push service.
 */
export async function initPushApp(): Promise<boolean> {
  try {
    const isConfigured = await push.initializeApp();
    push.setBackgroundMessageHandler(FirebaseManager.firebaseMessagingBackgroundHandler);
    return isConfigured;
  } catch (error) {
    log.debug('push application could not be initialised:', errorText(error));
    return false;
  }
}

/**
 * Asks for alert, badge and sound, with announcements and critical alerts too when
 * `withCritical`, never provisional; the answer is not used and a failure only logged.
 */
async function askNotificationPermission(withCritical: boolean): Promise<void> {
  try {
    await push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: withCritical,
      criticalAlert: withCritical,
      provisional: false,
    });
  } catch (error) {
    log.debug('notification permission request failed:', errorText(error));
  }
}

/** Asks for the notification permission (alert, badge, sound); the answer is not used. */
export function requestNotificationPermission(): Promise<void> {
  return askNotificationPermission(false);
}

/** Waits for the Apple push token query (answers at once elsewhere); the answer is not used. */
export async function queryApnsToken(): Promise<void> {
  try {
    await push.getAPNSToken();
  } catch (error) {
    log.debug('Apple push token query failed:', errorText(error));
  }
}

/**
 * This device's registration token, "" when the service gives none; when the fetch fails,
 * `current` (the token held so far) is answered, so a failure never clears a known token.
 */
export async function fetchDeviceToken(current: string = ''): Promise<string> {
  try {
    return await push.getToken();
  } catch (error) {
    log.debug('device token fetch failed:', errorText(error));
    return current;
  }
}
