/**
 * The platform's secure credential store (Keychain / Keystore). Only the remembered password
 * lives here. In the browser nothing secret is stored at all: writes are dropped and reads
 * answer null.
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { secureStore } from '../platform/secure_store/fake';
 */
export interface SecureStore {
  /** Whether values written here are kept at all (false in the browser). */
  readonly isPersistent: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
