import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * The page's local storage as a key-value store. The calls are async so that a storage the
 * browser refuses (a SecurityError) becomes a rejection.
 */
export const localStorageStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};
