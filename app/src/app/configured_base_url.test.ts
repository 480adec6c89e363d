/*
 * Sets or deletes the environment variable, reads it through configuredBaseUrl and hands the
 * result to apiBaseUrl, so that the two are checked together.
 */
import { apiBaseUrl } from '@/app/api_base_url';
import { configuredBaseUrl } from '@/app/configured_base_url';

// A build has the variable's value written in; here the test sets it.
const saved = process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL;
afterEach(() => {
  // Node turns a value assigned to process.env into text, so a variable that was unset is deleted
  // rather than set to "undefined".
  if (saved === undefined) delete process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL;
  else process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL = saved;
});

test('the app takes the service address set for the build', () => {
  process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL = 'https://zanter.example/api/v1';
  expect(apiBaseUrl({ configured: configuredBaseUrl(), webOrigin: 'https://other.example' })).toBe(
    'https://zanter.example/api/v1',
  );
});

test('without a setting the web build talks to the origin that served it', () => {
  // The environment the tests run in may have the variable set.
  delete process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL;
  expect(configuredBaseUrl()).toBeUndefined();
  expect(apiBaseUrl({ configured: configuredBaseUrl(), webOrigin: 'https://zanter.example' })).toBe(
    'https://zanter.example/api/v1',
  );
});
