/*
 * Checks that the web's secure store reads, writes and removes its entry in local storage, using a
 * map as the fake storage, and that a storage which throws leads to rejected promises. Each test
 * installs its own fake, which the cleanup takes out again.
 */
import { secureStore } from '@/platform/secure_store.web';
import { installLocalStorage, restoreLocalStorage } from '@/testing/local_storage';

afterEach(restoreLocalStorage);

test('keeps the entry in local storage', async () => {
  const entries = new Map<string, string>();
  installLocalStorage({
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  });

  expect(await secureStore.getItem('zanter_token')).toBeNull();
  await secureStore.setItem('zanter_token', 'tok');
  expect(entries.get('zanter_token')).toBe('tok');
  await secureStore.removeItem('zanter_token');
  expect(entries.has('zanter_token')).toBe(false);
});

test('a storage the browser refuses becomes a rejection', async () => {
  // Throws at once, as a blocked storage does, so the rejections below must come from the store.
  const refuse = (): never => {
    throw new Error('SecurityError');
  };
  installLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });

  await expect(secureStore.getItem('zanter_token')).rejects.toThrow('SecurityError');
  await expect(secureStore.setItem('zanter_token', 'tok')).rejects.toThrow('SecurityError');
  await expect(secureStore.removeItem('zanter_token')).rejects.toThrow('SecurityError');
});
