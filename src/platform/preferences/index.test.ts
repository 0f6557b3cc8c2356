import { preferences } from './index';

// The adapter itself, not the fake every other test gets.
jest.unmock('./index');

// A minimal Web Storage, as the browser gives it.
class MapStorage {
  readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  clear() {
    this.values.clear();
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
}

const scope = globalThis as { localStorage?: unknown };

afterEach(async () => {
  // With the storage gone, clear reaches the adapter's memory backend, whose map lives as long as
  // the module and would otherwise carry keys from one in-memory test into the next. A MapStorage
  // needs no emptying, since tests install a new one.
  delete scope.localStorage;
  await preferences.clear();
});

describe.each([
  ['in the browser, on local storage', () => (scope.localStorage = new MapStorage())],
  ['without local storage (plain Node), in memory', () => undefined],
])('preferences %s', (_name, install) => {
  beforeEach(() => {
    install();
  });

  it('keeps texts and lists of texts under their keys', async () => {
    await preferences.setString('autoMsg', 'Сайн байна уу');
    await preferences.setStringList('localOrder', ['o2', 'o1']);
    expect(await preferences.getString('autoMsg')).toBe('Сайн байна уу');
    expect(await preferences.getStringList('localOrder')).toEqual(['o2', 'o1']);
    expect(await preferences.getString('localOrder')).toBe('["o2","o1"]');
    expect(await preferences.getString('userToken')).toBeNull();
    expect(await preferences.getStringList('productList')).toBeNull();
    expect(await preferences.has('autoMsg')).toBe(true);
    // Sorted because the store promises no key order.
    expect((await preferences.getAllKeys()).sort()).toEqual(['autoMsg', 'localOrder']);
  });

  // One case for each way decoding gives null: text that does not parse, JSON that is not an
  // array, and an array with an item that is not a string.
  it.each([['not json'], ['{"a":1}'], ['["a",2]']])(
    'reads %s stored under a list key as no list',
    async (stored) => {
      await preferences.setString('listJolooch', stored);
      expect(await preferences.getStringList('listJolooch')).toBeNull();
    },
  );

  it('removes one key, or every key', async () => {
    await preferences.setString('userToken', 't');
    await preferences.setString('username', 'jolooch1');
    await preferences.remove('userToken');
    expect(await preferences.getAllKeys()).toEqual(['username']);
    await preferences.clear();
    expect(await preferences.getAllKeys()).toEqual([]);
  });
});

describe('preferences in a browser that refuses to store', () => {
  it('reports the refusal through the returned promise', async () => {
    const storage = new MapStorage();
    // Throws synchronously, as Web Storage does when full; the adapter has to turn that into a
    // rejected promise.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    scope.localStorage = storage;
    await expect(preferences.setString('autoMsg', 'x')).rejects.toThrow('QuotaExceededError');
  });

  it('writes through to local storage, so a reload finds the values', async () => {
    const storage = new MapStorage();
    scope.localStorage = storage;
    await preferences.setStringList('localOrderSelected', ['o1']);
    // Reads the map directly, so a value kept only in the adapter's memory would fail here.
    expect(storage.values.get('localOrderSelected')).toBe('["o1"]');
  });
});
