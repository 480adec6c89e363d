import type { KeyValueStore } from '@/platform/key_value_store';
import { localStorageStore } from '@/platform/local_storage_store';

/**
 * Opens the preferences store: on the web, the page's local storage, under the same keys that
 * AsyncStorage's web build uses, without that package's code.
 */
export async function openPreferencesStore(): Promise<KeyValueStore> {
  return localStorageStore;
}
