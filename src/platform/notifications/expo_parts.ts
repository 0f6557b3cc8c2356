// The parts of expo-notifications the phone adapters use (notifications/index.native.ts and
// push/index.native.ts), each from the library's own module. The library's index loads every
// part, among them push tokens of the vendor's own push service with their automatic server
// registration, scheduled and calendar triggers, badges, categories and background tasks,
// none of which the app uses: the push messages come through Firebase.
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
export type {
  EventSubscription,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
