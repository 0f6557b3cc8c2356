/*
 * Preference store for tests, holding its values in a map inherited from FakeKeyValueStore and
 * passing each operation through the inherited run. Lists use the same codec as the real adapters,
 * so getString on a list key gives the JSON text, and malformed text planted with setString reads
 * back as a null list.
 */
import { FakeKeyValueStore } from '../fake_store';
import { decodeStringList, encodeStringList } from './codec';
import type { PreferenceStore, StoreKey } from './types';

export type { PreferenceStore } from './types';

/** In-memory preference store for tests; values are kept in their stored (encoded) form. */
export class FakePreferenceStore extends FakeKeyValueStore implements PreferenceStore {
  getString(key: StoreKey): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }
  setString(key: StoreKey, value: string): Promise<void> {
    // void discards the Map that set returns, so the callback yields undefined.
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
