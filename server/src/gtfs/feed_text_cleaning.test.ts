/*
 * Plants control, direction and zero-width characters in one stop name and one route name, then
 * checks that both names read back without them and with their ordinary spaces kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readFeed } from './feed_reader.js';
import { feedZip } from './test_feed.js';

test('station and line names from a feed lose their control, direction and invisible characters', async (t) => {
  // The quoted replacement ends with the comma it replaces, so later columns stay in place.
  const feed = await readFeed(
    await feedZip(t, (files) => ({
      ...files,
      'stops.txt': files['stops.txt']!.replace(
        'Tanah Abang,',
        '"\u202eTanah\u200b Ab\u0007ang\u2067\t\u00ad",',
      ),
      'routes.txt': files['routes.txt']!.replace(
        'COMMUTER LINE BOGOR',
        'COMMUTER\u200f LINE BOGOR\ufeff',
      ),
    })),
  );
  assert.ok(
    feed.stations.some((s) => s.name === 'Tanah Abang'),
    JSON.stringify(feed.stations),
  );
  assert.ok(feed.lines.some((l) => l.name === 'COMMUTER LINE BOGOR'));
});
