import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../db/database.js';
import { build, tempDir, testDatabase } from '../test_helpers.js';
import { importFeed } from './import_feed.js';
import { writeSyntheticFeed } from './synthetic_feed.js';

const URLS = [
  '/api/v1/stations/MRI/schedules',
  '/api/v1/stations/MRI/schedules?to=BOO',
  '/api/v1/stations/JAKK/schedules?to=MRI',
  '/api/v1/stations/THB/destinations',
  '/api/v1/schedules/trains/1001/stops',
];

/**
 * An answer without what a feed does not carry: a train's own colour (GTFS colours only routes),
 * the generated route names (a feed's train is named by its first and last station) and the
 * network's transit marks (a feed's transit stations are those served by several lines).
 */
function withoutGeneratedOnly(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutGeneratedOnly);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'color' || !('train_number' in value))
      .filter(([key]) => key !== 'route_name' && key !== 'is_transit')
      .map(([key, v]) => [key, withoutGeneratedOnly(v)]),
  );
}

test('a feed made of the generated timetable answers as the generated timetable does', async (t) => {
  const zip = join(tempDir(t), 'network.zip');
  await writeSyntheticFeed(zip, 2);
  const database = await testDatabase(t);
  const db = await openDatabase(database);
  // Imported when the generated timetable says it was published: 03:00 WIB the day before.
  await importFeed(db, zip, new Date('2025-03-09T03:00:00+07:00'));
  await db.destroy();
  const generated = await build(t, { feedPollMs: 0 });
  const imported = await build(t, { database, feedPollMs: 0 });
  for (const url of URLS) {
    const a = withoutGeneratedOnly((await generated.inject(url)).json());
    const b = withoutGeneratedOnly((await imported.inject(url)).json());
    assert.ok((a as { data: unknown[] }).data.length > 0, url);
    assert.deepEqual(b, a, url);
  }
});
