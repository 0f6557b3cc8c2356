/*
 * Passes reads, writes and deletes on the inherited `values` through the base class's `run`, and
 * exports one shared instance whose contents carry over between callers.
 */
import { FakeKeyValueStore } from '../fake_store';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** In-memory secure store for tests, behaving like the phone's (values are kept). */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  readonly isPersistent = true;

  getItem(key: string): Promise<string | null> {
    // A missing key gives undefined, which becomes null to match `SecureStore`.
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
