/**
 * Push messages through Firebase Cloud Messaging. Only the phone has it; in the browser every
 * call answers "nothing" (no token, no messages). On a phone whose build carries no Firebase
 * configuration the service behaves the same way instead of failing.
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { push } from '../platform/push/fake';
 */

/** The notification part of a message; `android` is present on Android devices only. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: Readonly<Record<string, unknown>>;
  ios?: Readonly<Record<string, unknown>>;
}

export interface PushMessage {
  messageId?: string;
  /** The message's data map; the service delivers texts (objects on some iOS payloads). */
  data?: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  notification?: PushNotificationPart;
}

/** What the notification permission request asks for (the iOS options; Android asks for all). */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushAuthorizationStatus =
  | 'notDetermined'
  | 'denied'
  | 'authorized'
  | 'provisional'
  | 'ephemeral'
  /** No push service on this platform or in this build. */
  | 'unavailable';

export type PushMessageListener = (message: PushMessage) => void;
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;
export type PushUnsubscribe = () => void;

export interface PushService {
  /**
   * Connects to the push application configured for this build. Resolves false (and later
   * calls answer "nothing") when there is none; never rejects.
   */
  initializeApp(): Promise<boolean>;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus>;
  /** This device's registration token; "" when the service gives none. Rejects when the fetch fails. */
  getToken(): Promise<string>;
  /** The Apple push token; null on devices without that service. */
  getAPNSToken(): Promise<string | null>;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages whose notification brought the app from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): PushUnsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): PushUnsubscribe;
}
