import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * The device's secure store (Android Keystore, iOS Keychain) with expo-secure-store's default
 * options. The web build uses secure_store.web.ts instead.
 */
export const secureStore: KeyValueStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
