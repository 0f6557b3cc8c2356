import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotificationDisplay,
  NotificationChannel,
  NotificationTap,
} from './types';

export type * from './types';

/** Records what the app asked the display to do; `tap` plays the user tapping a notification. */
export class FakeNotificationDisplay implements LocalNotificationDisplay {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | null = null;
  presentation: ForegroundPresentation | null = null;
  private onTap: ((tap: NotificationTap) => void) | null = null;

  reset(): void {
    this.channels.length = 0;
    this.shown.length = 0;
    this.defaultIcon = null;
    this.presentation = null;
    this.onTap = null;
  }

  tap(payload: string | null): void {
    this.onTap?.({ payload });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async initialize(options: {
    defaultIcon: string;
    onTap: (tap: NotificationTap) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export const notifications = new FakeNotificationDisplay();
