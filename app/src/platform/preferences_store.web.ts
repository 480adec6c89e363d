import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Opens the preferences store: on the web, the page's local storage, under the same keys that
 * AsyncStorage's web build uses, without that package's code. The calls are async so that a
 * storage the browser refuses (a SecurityError) becomes a rejection.
 */
export async function openPreferencesStore(): Promise<KeyValueStore> {
  return {
    getItem: async (key) => globalThis.localStorage.getItem(key),
    setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
    removeItem: async (key) => globalThis.localStorage.removeItem(key),
  };
}
