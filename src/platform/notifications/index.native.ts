import { Platform } from 'react-native';

import * as Notifications from './expo_parts';
import type {
  ChannelImportance,
  ForegroundPresentation,
  LocalNotificationDisplay,
  NotificationTap,
} from './types';

export type * from './types';

const importances: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

// Where our own notifications keep their payload inside the notification's data.
const PAYLOAD_KEY = 'payload';

let tapHandler: ((tap: NotificationTap) => void) | null = null;
let tapSubscription: Notifications.EventSubscription | null = null;

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

// Without a handler the library does not present anything while the app is in the
// foreground, our own notifications included.
function presentWith(options: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: options.alert,
      shouldShowList: options.alert,
      shouldPlaySound: options.sound,
      shouldSetBadge: options.badge,
    }),
  });
}

export const notifications: LocalNotificationDisplay = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importances[channel.importance],
    });
  },

  // The small icon of Android notifications is fixed at build time (the notifications
  // plugin's "icon" option); it cannot be chosen per notification here.
  async initialize(options) {
    tapHandler = options.onTap;
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      tapHandler?.({ payload: payloadOf(response) });
    });
  },

  async setForegroundPresentation(options) {
    presentWith(options);
  },

  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { [PAYLOAD_KEY]: notification.payload },
      },
      // A channel trigger shows the notification at once, on that channel.
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
};
