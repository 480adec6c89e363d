import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Opens the preferences store (AsyncStorage). The module is required here rather than imported
 * at the top: without its native part it throws while loading, and that must fail the open (the
 * app then runs without persistence), not the whole start.
 */
export async function openPreferencesStore(): Promise<KeyValueStore> {
  const AsyncStorage: typeof AsyncStorageModule =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on open, see above
    require('@react-native-async-storage/async-storage').default;
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
