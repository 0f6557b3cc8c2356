import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** In-memory secure store for tests, behaving like the phone's (values are kept). */
export class FakeSecureStore implements SecureStore {
  readonly isPersistent = true;
  private readonly values = new Map<string, string>();
  private failure: Error | null = null;

  /** Every later operation rejects with `error` until `failWith(null)`. */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  reset(): void {
    this.values.clear();
    this.failure = null;
  }

  private run<T>(operation: () => T): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(operation());
  }

  getItem(key: string): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.run(() => void this.values.set(key, value));
  }
  deleteItem(key: string): Promise<void> {
    return this.run(() => void this.values.delete(key));
  }
}

export const secureStore = new FakeSecureStore();
