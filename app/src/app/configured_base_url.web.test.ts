import { configuredBaseUrl } from '@/app/configured_base_url.web';

// The web build has the app config written in as this text; here the test sets it.
const saved = process.env.APP_MANIFEST;
afterEach(() => {
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

test.each([
  [
    'the setting',
    { name: 'Zanter', extra: { apiBaseUrl: 'https://zanter.example/api/v1' } },
    'https://zanter.example/api/v1',
  ],
  ['nothing without a setting', { name: 'Zanter', extra: { apiBaseUrl: null } }, null],
  ['nothing without extra', { name: 'Zanter' }, undefined],
])('reads %s from the app config', (_, config, expected) => {
  process.env.APP_MANIFEST = JSON.stringify(config);
  expect(configuredBaseUrl()).toBe(expected);
});

test('reads nothing when the build wrote no app config', () => {
  delete process.env.APP_MANIFEST;
  expect(configuredBaseUrl()).toBeUndefined();
});
