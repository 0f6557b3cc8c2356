import type { StoreKey } from '../../state/store_keys';

export type { StoreKey } from '../../state/store_keys';

/**
 * The phone's key-value preference store: texts and lists of texts under fixed keys.
 *
 * Every platform service under `src/platform/<service>/` has the same four files:
 * - `types.ts`        the interface (this file);
 * - `index.ts`        the browser and default implementation (no React Native import, so it
 *                     also loads in plain Node);
 * - `index.native.ts` the phone implementation (Metro picks it on Android and iOS);
 * - `fake.ts`         an in-memory fake for tests, exporting the same names as `index.ts`
 *                     plus controls (inspect, reset, fail).
 *
 * Every test gets the fake in place of the whole module (jest.platform_fakes.js), so the code
 * under test that imports `../platform/preferences` receives the very instance a test imports
 * for its controls:
 *
 *   import { preferences } from '../platform/preferences/fake';
 *
 * A test of the adapter itself takes the real one back with `jest.unmock('./index')`.
 */
export interface PreferenceStore {
  /** The text under `key`, or null when nothing is stored there. */
  getString(key: StoreKey): Promise<string | null>;
  setString(key: StoreKey, value: string): Promise<void>;
  /**
   * The list of texts under `key`, or null when nothing is stored there or the stored value
   * is not a JSON array of texts.
   */
  getStringList(key: StoreKey): Promise<string[] | null>;
  /** Stored as a JSON array of texts. */
  setStringList(key: StoreKey, value: readonly string[]): Promise<void>;
  has(key: StoreKey): Promise<boolean>;
  /** Every key stored, also any that an older version of the app left behind. */
  getAllKeys(): Promise<string[]>;
  remove(key: StoreKey): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}
