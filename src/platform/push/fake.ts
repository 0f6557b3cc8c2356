import type {
  PushAuthorizationStatus,
  PushBackgroundHandler,
  PushMessage,
  PushMessageListener,
  PushPermissionOptions,
  PushService,
  PushUnsubscribe,
} from './types';

export type * from './types';

/** A push service driven by the test: deliver messages, set answers, make calls fail. */
export class FakePushService implements PushService {
  configured = true;
  token = 'fake-device-token';
  apnsToken: string | null = null;
  initialMessage: PushMessage | null = null;
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  readonly permissionRequests: PushPermissionOptions[] = [];
  backgroundHandler: PushBackgroundHandler | null = null;
  private readonly failures = new Map<keyof PushService, Error>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private readonly foregroundListeners = new Set<PushMessageListener>();

  /** Makes `operation` reject with `error` (or stop failing with null). */
  failWith(operation: keyof PushService, error: Error | null): void {
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  reset(): void {
    this.configured = true;
    this.token = 'fake-device-token';
    this.apnsToken = null;
    this.initialMessage = null;
    this.permissionAnswer = 'authorized';
    this.permissionRequests.length = 0;
    this.backgroundHandler = null;
    this.failures.clear();
    this.openedListeners.clear();
    this.foregroundListeners.clear();
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** Delivers a message as if its notification brought the app from the background. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get listenerCount(): { opened: number; foreground: number } {
    return { opened: this.openedListeners.size, foreground: this.foregroundListeners.size };
  }

  private answer<T>(operation: keyof PushService, value: () => T): Promise<T> {
    const failure = this.failures.get(operation);
    if (failure) return Promise.reject(failure);
    return Promise.resolve(value());
  }

  initializeApp(): Promise<boolean> {
    return Promise.resolve(this.configured);
  }
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(options);
    return this.answer('requestPermission', () =>
      this.configured ? this.permissionAnswer : 'unavailable',
    );
  }
  getToken(): Promise<string> {
    return this.answer('getToken', () => (this.configured ? this.token : ''));
  }
  getAPNSToken(): Promise<string | null> {
    return this.answer('getAPNSToken', () => this.apnsToken);
  }
  getInitialNotification(): Promise<PushMessage | null> {
    return this.answer('getInitialNotification', () => this.initialMessage);
  }
  onNotificationOpenedApp(listener: PushMessageListener): PushUnsubscribe {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  onMessage(listener: PushMessageListener): PushUnsubscribe {
    this.foregroundListeners.add(listener);
    return () => void this.foregroundListeners.delete(listener);
  }
}

export const push = new FakePushService();
