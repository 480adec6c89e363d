/*
 * Runs apiBaseUrl through its order of choice: a setting wins, trimmed of spaces; an empty or
 * missing one gives way to the web origin, and without either the local address is used.
 */
import { apiBaseUrl } from '@/app/api_base_url';

it.each([
  ['https://zanter.example/api/v1', null, 'https://zanter.example/api/v1'],
  [' https://zanter.example/api/v1 ', 'https://web.example', 'https://zanter.example/api/v1'],
  [null, 'https://web.example', 'https://web.example/api/v1'],
  ['', 'https://web.example', 'https://web.example/api/v1'],
  [undefined, null, 'http://localhost:8080/api/v1'],
])('with setting %p and web origin %p uses %p', (configured, webOrigin, expected) => {
  expect(apiBaseUrl({ configured, webOrigin })).toBe(expected);
});
