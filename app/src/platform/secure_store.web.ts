import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Browsers have no secure store: on the web the entry lives in the page's local storage. The
 * calls are async so that a storage the browser refuses (a SecurityError) becomes a rejection.
 */
export const secureStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};
