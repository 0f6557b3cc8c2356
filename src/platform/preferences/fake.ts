import { decodeStringList, encodeStringList } from './codec';
import type { PreferenceStore, StoreKey } from './types';

export type { PreferenceStore } from './types';

/** In-memory preference store for tests; values are kept in their stored (encoded) form. */
export class FakePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();
  private failure: Error | null = null;

  /** Every later operation rejects with `error` until `failWith(null)`. */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  /** The stored texts, lists as their JSON array text. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Empties the store and stops failing. */
  reset(initial: Record<string, string> = {}): void {
    this.values.clear();
    this.failure = null;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private run<T>(operation: () => T): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(operation());
  }

  getString(key: StoreKey): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }
  setString(key: StoreKey, value: string): Promise<void> {
    return this.run(() => void this.values.set(key, value));
  }
  getStringList(key: StoreKey): Promise<string[] | null> {
    return this.run(() => decodeStringList(this.values.get(key) ?? null));
  }
  setStringList(key: StoreKey, value: readonly string[]): Promise<void> {
    return this.run(() => void this.values.set(key, encodeStringList(value)));
  }
  has(key: StoreKey): Promise<boolean> {
    return this.run(() => this.values.has(key));
  }
  getAllKeys(): Promise<string[]> {
    return this.run(() => [...this.values.keys()]);
  }
  remove(key: StoreKey): Promise<void> {
    return this.run(() => void this.values.delete(key));
  }
  clear(): Promise<void> {
    return this.run(() => this.values.clear());
  }
}

export const preferences = new FakePreferenceStore();
