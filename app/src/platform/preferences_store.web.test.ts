/*
 * Runs the web preferences store against fake local storages, one backed by a map and one that
 * throws. The fake goes in before the store is opened, and the cleanup puts the real storage back
 * after each test.
 */
import { openPreferencesStore } from '@/platform/preferences_store.web';
import { installLocalStorage, restoreLocalStorage } from '@/testing/local_storage';

afterEach(restoreLocalStorage);

test('keeps the entries in local storage under their own keys, where earlier builds kept them', async () => {
  const entries = new Map([['zanter:boarded-train', '{"kept":true}']]);
  installLocalStorage({
    // A map gives undefined for a missing key where local storage gives null, hence the fallback.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  });
  const store = await openPreferencesStore();

  expect(await store.getItem('zanter:boarded-train')).toBe('{"kept":true}');
  await store.setItem('zanter:boarded-train', '{"a":1}');
  expect(entries.get('zanter:boarded-train')).toBe('{"a":1}');
  await store.removeItem('zanter:boarded-train');
  expect(entries.has('zanter:boarded-train')).toBe(false);
  expect(await store.getItem('zanter:boarded-train')).toBeNull();
});

test('a storage the browser refuses becomes a rejection of each call', async () => {
  const refuse = (): never => {
    throw new Error('SecurityError');
  };
  installLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
  const store = await openPreferencesStore();

  // The fake throws synchronously, so the store must turn that into a rejected promise; otherwise
  // the throw would escape before expect received anything.
  await expect(store.getItem('zanter:boarded-train')).rejects.toThrow('SecurityError');
  await expect(store.setItem('zanter:boarded-train', '{}')).rejects.toThrow('SecurityError');
  await expect(store.removeItem('zanter:boarded-train')).rejects.toThrow('SecurityError');
});
