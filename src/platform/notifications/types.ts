/**
 * The phone's local notification display and its Android notification channels. The browser
 * shows nothing (it has no push messages to show either).
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { notifications } from '../platform/notifications/fake';
 */

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Sound, vibration and badge keep the display's defaults. */
  importance: ChannelImportance;
}

export interface LocalNotification {
  /** A 32-bit integer; a notification with the id of one still shown replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  /** Android drawable name, e.g. "@mipmap/launcher_icon". */
  smallIcon: string;
  /** Handed back when the notification is tapped; null for none. */
  payload: string | null;
}

export interface NotificationTap {
  payload: string | null;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotificationDisplay {
  /** Creates or updates the channel on devices that have channels; does nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the one handler for taps on notifications shown by `show`. */
  initialize(options: {
    defaultIcon: string;
    onTap: (tap: NotificationTap) => void;
  }): Promise<void>;
  /** How notifications that arrive while the app is in the foreground are presented. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Shows the notification at once. */
  show(notification: LocalNotification): Promise<void>;
}
