import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadSettings, SettingsError } from './settings.js';

test('database, proxy and worker settings: defaults and accepted values', () => {
  const defaults = loadSettings({});
  assert.equal(defaults.databaseUrl, null);
  assert.deepEqual(defaults.trustProxy, []);
  assert.equal(defaults.workers, 1);
  const url = 'postgres://zanter:sandi@db.example.org:5432/zanter';
  assert.equal(loadSettings({ ZANTER_DATABASE_URL: url }).databaseUrl, url);
  assert.deepEqual(
    loadSettings({ ZANTER_TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback, fd00::/8' }).trustProxy,
    ['10.0.0.5', '10.1.0.0/16', 'loopback', 'fd00::/8'],
  );
  assert.equal(loadSettings({ ZANTER_WORKERS: '4' }).workers, 4);
  assert.equal(defaults.gtfsFeed, null);
  const feed = new URL('./gtfs/fixtures/small_feed/stops.txt', import.meta.url).pathname;
  assert.equal(loadSettings({ ZANTER_GTFS: feed }).gtfsFeed, feed);
  assert.deepEqual(defaults.feedLimits, {
    maxBytes: 1024 * 2 ** 20,
    maxServiceDays: 1_000_000,
    maxStopTimes: 10_000_000,
  });
  assert.deepEqual(
    loadSettings({
      ZANTER_GTFS_MAX_MB: '64',
      ZANTER_GTFS_MAX_SERVICE_DAYS: '5000',
      ZANTER_GTFS_MAX_STOP_TIMES: '250000',
    }).feedLimits,
    { maxBytes: 64 * 2 ** 20, maxServiceDays: 5000, maxStopTimes: 250_000 },
  );
  assert.equal(defaults.transferMinutes, 4);
  assert.equal(loadSettings({ ZANTER_TRANSFER_MINUTES: '7' }).transferMinutes, 7);
  assert.equal(loadSettings({ ZANTER_TRANSFER_MINUTES: '0' }).transferMinutes, 0);
  assert.equal(defaults.metricsPort, null);
  assert.equal(loadSettings({ ZANTER_METRICS_PORT: '9464' }).metricsPort, 9464);
});

const refused: [string, Record<string, string>][] = [
  ['a database URL of another kind', { ZANTER_DATABASE_URL: 'mysql://db.example.org/zanter' }],
  ['a database URL without a host', { ZANTER_DATABASE_URL: 'postgres:///zanter' }],
  ['both a file and a URL', { ZANTER_DB: 'x.db', ZANTER_DATABASE_URL: 'postgres://db/zanter' }],
  ['trusting every proxy', { ZANTER_TRUST_PROXY: 'true' }],
  ['a proxy range too wide', { ZANTER_TRUST_PROXY: '10.0.0.0/33' }],
  ['a proxy host name', { ZANTER_TRUST_PROXY: 'proxy.example.org' }],
  ['no workers', { ZANTER_WORKERS: '0' }],
  ['workers not counted', { ZANTER_WORKERS: 'many' }],
  ['no room for a feed', { ZANTER_GTFS_MAX_MB: '0' }],
  ['service days not counted', { ZANTER_GTFS_MAX_SERVICE_DAYS: 'lots' }],
  ['stop times in a fraction', { ZANTER_GTFS_MAX_STOP_TIMES: '1.5e6' }],
  ['a feed file that is not there', { ZANTER_GTFS: '/nowhere/feed.zip' }],
  ['a feed that is a folder', { ZANTER_GTFS: '/' }],
  ['a change time that is not minutes', { ZANTER_TRANSFER_MINUTES: '4m' }],
  ['a change time over an hour', { ZANTER_TRANSFER_MINUTES: '61' }],
  ['a live feed that is not a web address', { ZANTER_GTFS_RT_URL: 'ftp://feeds.example.org/tu' }],
  ['a live feed poll of no seconds', { ZANTER_GTFS_RT_SECONDS: '0' }],
  ['a live feed poll not in seconds', { ZANTER_GTFS_RT_SECONDS: '30s' }],
  ['a live feed age of nothing', { ZANTER_GTFS_RT_MAX_AGE: '0' }],
  ['a live feed age over a day', { ZANTER_GTFS_RT_MAX_AGE: '1441' }],
  ['a metrics port that is no port', { ZANTER_METRICS_PORT: '70000' }],
  ['the metrics on the API port', { PORT: '8080', ZANTER_METRICS_PORT: '8080' }],
];
test('live feed settings: none by default, a poll of 30 s and 10 minutes of age', () => {
  const defaults = loadSettings({});
  assert.equal(defaults.realtimeUrl, null);
  assert.equal(defaults.realtimeSeconds, 30);
  assert.equal(defaults.realtimeMaxAgeMinutes, 10);
  const given = loadSettings({
    ZANTER_GTFS_RT_URL: 'https://feeds.example.org/trip-updates?key=abc',
    ZANTER_GTFS_RT_SECONDS: '15',
    ZANTER_GTFS_RT_MAX_AGE: '2.5',
  });
  assert.equal(given.realtimeUrl, 'https://feeds.example.org/trip-updates?key=abc');
  assert.equal(given.realtimeSeconds, 15);
  assert.equal(given.realtimeMaxAgeMinutes, 2.5);
});

test('a refused live feed address is not repeated: it may hold a key', () => {
  assert.throws(
    () => loadSettings({ ZANTER_GTFS_RT_URL: 'feeds.example.org/tu?key=secret' }),
    (e: unknown) => e instanceof SettingsError && !e.message.includes('secret'),
  );
});

for (const [what, env] of refused) {
  test(`settings refuse ${what}`, () => {
    const name = Object.keys(env).at(-1)!;
    assert.throws(
      () => loadSettings(env),
      (e: unknown) => e instanceof SettingsError && e.message.includes(name),
    );
  });
}
