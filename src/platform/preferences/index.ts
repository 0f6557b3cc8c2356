import { decodeStringList, encodeStringList } from './codec';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// The synchronous subset of the Web Storage API that this store uses.
interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

class MemoryBackend implements KeyValueBackend {
  private readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
}

const memory = new MemoryBackend();

// Looked up at every call: the browser's local storage can be missing (plain Node) or refuse
// access (some private modes throw on the property read itself).
function backend(): KeyValueBackend {
  try {
    const storage = (globalThis as { localStorage?: KeyValueBackend }).localStorage;
    if (storage) return storage;
  } catch {
    // fall through to memory
  }
  return memory;
}

// Web Storage is synchronous; wrapping each call keeps its exceptions (quota, access) inside the
// returned promise, as the phone's store reports them.
function run<T>(operation: (storage: KeyValueBackend) => T): Promise<T> {
  try {
    return Promise.resolve(operation(backend()));
  } catch (error) {
    return Promise.reject(error);
  }
}

export const preferences: PreferenceStore = {
  getString: (key) => run((storage) => storage.getItem(key)),
  setString: (key, value) => run((storage) => storage.setItem(key, value)),
  getStringList: (key) => run((storage) => decodeStringList(storage.getItem(key))),
  setStringList: (key, value) => run((storage) => storage.setItem(key, encodeStringList(value))),
  has: (key) => run((storage) => storage.getItem(key) !== null),
  getAllKeys: () =>
    run((storage) => {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    }),
  remove: (key) => run((storage) => storage.removeItem(key)),
  clear: () => run((storage) => storage.clear()),
};
