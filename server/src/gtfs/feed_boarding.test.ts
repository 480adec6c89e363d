/*
 * Imports a small feed with boarding rules into a test database, then asks the API about it
 * through injected requests. Each test starts its own app at a fixed time, on Monday 10 March or
 * Saturday 15 March 2025, since the trains that run depend on the day. The expected lists follow
 * from the rules set in `withRules`, so a change there has to be carried through the schedules,
 * destinations, notes and journeys checked below.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/database.js';
import { build, testDatabase } from '../test_helpers.js';
import { importFeed } from './import_feed.js';
import { feedZip, withStopTimeColumns, type FeedTexts } from './test_feed.js';

/**
 * This is 03:00 on 10 March at +07:00, before the times the apps are set to.
 */
const IMPORTED_AT = new Date('2025-03-09T20:00:00Z');

/**
 * The small feed where 1001 takes no one on at Manggarai and lets no one off at Depok, 1002
 * passes a yard where no one may board or alight, and boarding 1101 at Jakarta Kota and leaving
 * it at Bogor need an arrangement.
 */
function withRules(files: FeedTexts): FeedTexts {
  // The yard goes in as stop 3 of T1002, so the two stops after it move to 4 and 5. The
  // replacement needs the exact text: if the feed's lines differ, nothing is replaced and the trip
  // never passes the yard.
  const withYard = {
    ...files,
    'stops.txt': `${files['stops.txt']}YARD,DEPO,Depo Bukit Duri,1,\n`,
    'stop_times.txt': files['stop_times.txt']!.replace(
      'T1002,07:59:00,08:00:00,MRI_2,3\nT1002,08:15:00,08:15:00,JAKK_1,4\n',
      'T1002,07:45:00,07:45:00,YARD,3\nT1002,07:59:00,08:00:00,MRI_2,4\nT1002,08:15:00,08:15:00,JAKK_1,5\n',
    ),
  };
  // Each key is a trip and a time, each value its pickup and drop-off type. In GTFS 0 is regular,
  // 1 is not available, 2 means phoning the agency and 3 means arranging it with the driver.
  return withStopTimeColumns(['pickup_type', 'drop_off_type'], {
    'T1001,07:15:00': ['1', '0'],
    'T1001,07:40:00': ['0', '1'],
    'T1002,07:45:00': ['1', '1'],
    'T1101,08:00:00': ['2', '0'],
    'T1101,09:05:00': ['0', '3'],
  })(withYard);
}

/**
 * The feed is imported over a connection of its own, closed even when the import fails, before the
 * app is built on the same database.
 */
async function serving(t: TestContext, at: string): Promise<FastifyInstance> {
  const database = await testDatabase(t);
  const db = await openDatabase(database);
  try {
    await importFeed(db, await feedZip(t, withRules), IMPORTED_AT);
  } finally {
    await db.destroy();
  }
  return build(t, { database, at, feedPollMs: 0 });
}

async function json(app: FastifyInstance, url: string) {
  const res = await app.inject(url);
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
}

const numbers = (body: { data: { train_number: string }[] }) =>
  body.data.map((s) => s.train_number);

test('no departure where no one may board, no destination where no one may alight, no yard', async (t) => {
  const app = await serving(t, '2025-03-10T06:30:00+07:00');
  const { data: stations } = await json(app, '/api/v1/stations');
  assert.ok(!stations.some((s: { code: string }) => s.code === 'DEPO'));
  assert.equal((await app.inject('/api/v1/stations/DEPO/schedules')).statusCode, 404);

  // 1001 also calls here, at 07:15, but its pickup type of 1 keeps it off the list.
  assert.deepEqual(numbers(await json(app, '/api/v1/stations/MRI/schedules')), [
    '1002',
    '1003',
    '2002',
  ]);
  // 1001 passes Depok without letting anyone off, so it is missing here and back again for Bogor.
  assert.deepEqual(numbers(await json(app, '/api/v1/stations/JAKK/schedules?to=DP')), ['1003']);
  assert.deepEqual(numbers(await json(app, '/api/v1/stations/JAKK/schedules?to=BOO')), [
    '1001',
    '1003',
  ]);
  const { data: reachable } = await json(app, '/api/v1/stations/JAKK/destinations');
  // Depok counts only 1003. Manggarai still counts 1001, which takes no one on there but does let
  // riders off.
  assert.deepEqual(
    reachable.map((r: { code: string; trains: number }) => [r.code, r.trains]),
    [
      ['BOO', 2],
      ['DP', 1],
      ['MRI', 2],
    ],
  );
  // The yard would stand between Depok and Manggarai in this list.
  const { data: stops } = await json(app, '/api/v1/schedules/trains/1002/stops');
  assert.deepEqual(
    stops.map((s: { station: { code: string } }) => s.station.code),
    ['BOO', 'DP', 'MRI', 'JAKK'],
  );
});

test('boarding or alighting by arrangement is said on the departure', async (t) => {
  const app = await serving(t, '2025-03-15T06:30:00+07:00');
  const plain = await json(app, '/api/v1/stations/JAKK/schedules');
  // Comparing the whole list also shows that a single train, 1101, leaves here on this Saturday.
  assert.deepEqual(
    plain.data.map((s: { boarding_note: string | null }) => s.boarding_note),
    ['Untuk naik di stasiun ini, hubungi operator lebih dulu.'],
  );
  // The note on alighting depends on where the rider gets off, so it joins the first one only when
  // `to` is given.
  const toBogor = await json(app, '/api/v1/stations/JAKK/schedules?to=BOO');
  assert.equal(
    toBogor.data[0].boarding_note,
    'Untuk naik di stasiun ini, hubungi operator lebih dulu. Untuk turun di Bogor, beri tahu petugas kereta.',
  );
  // 1101's rules belong to its first and last stops, so boarding at Depok needs no note.
  const fromDepok = await json(app, '/api/v1/stations/DP/schedules');
  assert.equal(fromDepok.data[0].boarding_note, null);
});

test('?date= picks the service day within the feed; another date or a malformed one is a 422', async (t) => {
  const app = await serving(t, '2025-03-10T06:30:00+07:00');
  // The app's clock stands at Monday, so a Saturday train shows that the parameter decides the
  // day.
  const saturday = await json(app, '/api/v1/stations/MRI/schedules?date=2025-03-15');
  assert.equal(saturday.meta.date, '2025-03-15');
  assert.deepEqual(numbers(saturday), ['1101']);
  assert.ok(saturday.data.every((s: { service_date: string }) => s.service_date === '2025-03-15'));

  // The first date is valid but past the feed's end, the second is well formed but no real day,
  // and the third has its parts in the wrong order.
  for (const [date, message] of [
    [
      '2025-04-01',
      'Jadwal tanggal 2025-04-01 tidak tersedia; jadwal tersedia dari 2025-03-01 sampai 2025-03-30.',
    ],
    ['2025-02-30', 'Tanggal harus berupa tanggal dengan format YYYY-MM-DD.'],
    ['15-03-2025', 'Tanggal harus berupa tanggal dengan format YYYY-MM-DD.'],
  ]) {
    const res = await app.inject(`/api/v1/stations/MRI/schedules?date=${date}`);
    assert.equal(res.statusCode, 422, date);
    assert.deepEqual(res.json(), { message, errors: { date: [message] } });
  }
  // A parameter given twice is parsed into an array rather than a string, and must be refused too.
  const twice = await app.inject('/api/v1/stations/MRI/schedules?date=2025-03-15&date=2025-03-16');
  assert.equal(twice.statusCode, 422);
});

test('journeys board and alight only where riders may, and take ?date= within the feed', async (t) => {
  const app = await serving(t, '2025-03-10T06:30:00+07:00');
  // Legs are joined with a plus sign, so a change from 1001 to 1003 would read "1001+1003"; a bare
  // number also proves the journey is direct.
  const trains = async (url: string) =>
    (await json(app, url)).data.map((j: { legs: { train_number: string }[] }) =>
      j.legs.map((l) => l.train_number).join('+'),
    );
  // 1001 takes no one on at Manggarai and lets no one off at Depok.
  assert.deepEqual(await trains('/api/v1/journeys?from=MRI&to=BOO&date=2025-03-10&time=06:00'), [
    '1003',
  ]);
  assert.deepEqual(await trains('/api/v1/journeys?from=JAKK&to=DP&date=2025-03-10&time=06:00'), [
    '1003',
  ]);
  assert.deepEqual(await trains('/api/v1/journeys?from=JAKK&to=BOO&date=2025-03-10&time=06:00'), [
    '1001',
    '1003',
  ]);
  // The refusal carries the same text as that of the schedules.
  const outside = await app.inject('/api/v1/journeys?from=JAKK&to=BOO&date=2025-04-01');
  assert.equal(outside.statusCode, 422);
  assert.equal(
    outside.json().message,
    'Jadwal tanggal 2025-04-01 tidak tersedia; jadwal tersedia dari 2025-03-01 sampai 2025-03-30.',
  );
});
