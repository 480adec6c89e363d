/*
 * Checks both ends of opening the preferences store: a missing native part rejects the open, and a
 * mocked package serves reads, writes and removals. The cleanup drops the loaded modules and the
 * mock, so that each test decides which package the store's own require finds.
 */
import { openPreferencesStore } from '@/platform/preferences_store';

afterEach(() => {
  jest.resetModules();
  jest.dontMock('@react-native-async-storage/async-storage');
});

test('opening fails as a rejection, not at import, when the native module is missing', async () => {
  await expect(openPreferencesStore()).rejects.toThrow(/AsyncStorage is null/);
});

test('the opened store reads, writes and removes entries of AsyncStorage', async () => {
  jest.doMock('@react-native-async-storage/async-storage', () => ({
    __esModule: true,
    default: jest.requireActual(
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    ),
  }));
  const store = await openPreferencesStore();

  await store.setItem('zanter:boarded-train', '{"a":1}');
  expect(await store.getItem('zanter:boarded-train')).toBe('{"a":1}');
  await store.removeItem('zanter:boarded-train');
  expect(await store.getItem('zanter:boarded-train')).toBeNull();
});
