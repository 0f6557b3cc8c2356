import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The browser has no store that keeps a secret from other scripts of the page, so the
// password is never written anywhere there.
export const secureStore: SecureStore = {
  isPersistent: false,
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
};
