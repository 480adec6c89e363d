/*
 * Imports a small GTFS feed into a test database and checks what the HTTP service then answers,
 * from station lists to favourite routes. The services are built over a database that a separate
 * handle has already filled, or get their feed through their own handle while they run. Where
 * feedPollMs is 0, a test that imports under a running service calls refresh() itself; the last
 * test uses a short poll and a separate import process instead. Refused, failed and concurrent
 * imports are judged by comparing whole response bodies, or the whole loaded feed, from before and
 * after.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { isPostgresUrl, openDatabase } from '../db/database.js';
import { build, signUp, testDatabase } from '../test_helpers.js';
import { FeedError } from './feed_problems.js';
import type { Feed } from './feed_reader.js';
import { loadFeed, saveFeed } from './feed_store.js';
import { importFeed } from './import_feed.js';
import { feedZip, type FeedTexts } from './test_feed.js';

/** The import's instant: 03:00 WIB on Monday 10 March 2025. */
const IMPORTED_AT = new Date('2025-03-09T20:00:00Z');

/** A database holding the small feed. */
async function databaseWithFeed(t: TestContext): Promise<string> {
  // Returns the location, not the open handle: each test opens the database again through its own
  // service or handle, so this one is closed even when the import throws.
  const location = await testDatabase(t);
  const db = await openDatabase(location);
  try {
    await importFeed(db, await feedZip(t), IMPORTED_AT);
  } finally {
    await db.destroy();
  }
  return location;
}

/**
 * The body goes into the assertion message, so an unexpected status shows the service's own error
 * text.
 */
async function json(app: FastifyInstance, url: string) {
  const res = await app.inject(url);
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
}

/**
 * Only the fields these tests read. The two that may be null concern the station given as `to` in
 * the query.
 */
interface Schedule {
  train_number: string;
  departure_time: string;
  destination: string;
  destination_arrival_time: string;
  service_date: string;
  to_station_arrival_time: string | null;
  stops_to_station: number | null;
}

/**
 * Cuts each schedule down to four values; deepEqual on the result also checks the order of the
 * trains.
 */
const rows = (data: Schedule[]) =>
  data.map((s) => [s.train_number, s.departure_time, s.destination, s.destination_arrival_time]);

// One import serves all the instants here: `at` builds a further service over the same database
// with another current time.
test('an imported feed answers every endpoint: stations, a weekday, a holiday, after midnight, with a destination', async (t) => {
  const database = await databaseWithFeed(t);
  const at = (time: string) => build(t, { database, at: time, feedPollMs: 0 });

  const monday = await at('2025-03-10T07:30:00+07:00');
  const { data: stations } = await json(monday, '/api/v1/stations');
  // Six stations and no platforms, in a fixed order; only Manggarai is a transit station.
  assert.deepEqual(
    stations.map((s: { code: string; name: string; is_transit: boolean }) => [
      s.code,
      s.name,
      s.is_transit,
    ]),
    [
      ['JAKK', 'Jakarta Kota', false],
      ['MRI', 'Manggarai', true],
      ['DP', 'Depok', false],
      ['BOO', 'Bogor', false],
      ['THB', 'Tanah Abang', false],
      ['SUD', 'Sudirman', false],
    ],
  );
  // IMPORTED_AT is 20:00 UTC on 9 March; seven hours on, that is 03:00 on 10 March in WIB.
  assert.equal(stations[1].schedules_synced_at, '2025-03-10T03:00:00+07:00');
  // GMR is not among the six stations of the feed, so it must be unknown rather than a station
  // with an empty day.
  assert.equal((await monday.inject('/api/v1/stations/GMR/schedules')).statusCode, 404);

  const weekday = await json(monday, '/api/v1/stations/MRI/schedules');
  assert.equal(weekday.meta.date, '2025-03-10');
  assert.deepEqual(weekday.meta.destinations, ['Bogor', 'Jakarta Kota', 'Tanah Abang']);
  // The whole service day is listed, so 1001 is there at 07:30 although it left at 07:15. The
  // order follows service-day time: 1003 leaves at 24:10 and so comes after 08:00, though the
  // clock shows 00:10.
  assert.deepEqual(rows(weekday.data), [
    ['1001', '07:15', 'Bogor', '08:05'],
    ['1002', '08:00', 'Jakarta Kota', '08:15'],
    // Times past 24:00 belong to the service day and are shown on the wall clock.
    ['1003', '00:10', 'Bogor', '01:05'],
    ['2002', '00:20', 'Tanah Abang', '00:35'],
  ]);
  // Holds for 1003 and 2002 too, which leave on the calendar date of 11 March.
  assert.ok(weekday.data.every((s: Schedule) => s.service_date === '2025-03-10'));
  assert.deepEqual(weekday.data[0].line, {
    id: 1,
    name: 'COMMUTER LINE BOGOR',
    color: '#E30A16',
  });
  // The schedule's own color stays null although its line has one.
  assert.equal(weekday.data[0].color, null);
  assert.equal(weekday.data[0].route_name, 'Jakarta Kota - Bogor');

  const toBogor = await json(monday, '/api/v1/stations/MRI/schedules?to=BOO');
  // Only trains that call at Bogor after Manggarai remain. The count includes the destination:
  // Depok is 1, Bogor is 2.
  assert.deepEqual(
    toBogor.data.map((s: Schedule) => [
      s.train_number,
      s.departure_time,
      s.to_station_arrival_time,
      s.stops_to_station,
    ]),
    [
      ['1001', '07:15', '08:05', 2],
      ['1003', '00:10', '01:05', 2],
    ],
  );
  // A train that waits at the destination arrives before it leaves again.
  const toManggarai = await json(monday, '/api/v1/stations/BOO/schedules?to=MRI');
  // 07:59 is the arrival; the weekday list above gives the same train's departure from Manggarai
  // as 08:00.
  assert.deepEqual(
    toManggarai.data.map((s: Schedule) => [s.train_number, s.to_station_arrival_time]),
    [['1002', '07:59']],
  );
  const { data: reachable } = await json(monday, '/api/v1/stations/MRI/destinations');
  // Counts trains per later stop: 1001 and 1003 reach both Depok and Bogor, 1002 reaches Jakarta
  // Kota, and 2002 gives Sudirman and Tanah Abang one each.
  assert.deepEqual(
    reachable.map((r: { code: string; trains: number }) => [r.code, r.trains]),
    [
      ['BOO', 2],
      ['DP', 2],
      ['JAKK', 1],
      ['SUD', 1],
      ['THB', 1],
    ],
  );

  const saturday = await at('2025-03-15T07:30:00+07:00');
  assert.deepEqual(rows((await json(saturday, '/api/v1/stations/MRI/schedules')).data), [
    ['1101', '08:15', 'Bogor', '09:05'],
  ]);

  // The holiday in calendar_dates: an empty day, not an error; and so is the night before it
  // once Sunday's one train has gone.
  for (const time of ['2025-03-31T07:30:00+07:00', '2025-03-31T00:15:00+07:00']) {
    const holiday = await json(await at(time), '/api/v1/stations/MRI/schedules');
    assert.equal(holiday.meta.date, '2025-03-31', time);
    assert.deepEqual(holiday.data, [], time);
  }

  // After midnight the last trains of Monday are still Monday's, until they have gone.
  const night = await at('2025-03-11T00:15:00+07:00');
  // At 00:15 train 1003 has left but 2002 is still to go at 00:20, which keeps Monday as the
  // current service day.
  const late = await json(night, '/api/v1/stations/MRI/schedules');
  assert.equal(late.meta.date, '2025-03-10');
  assert.ok(late.data.every((s: Schedule) => s.service_date === '2025-03-10'));
  const { data: stops } = await json(night, '/api/v1/schedules/trains/1003/stops');
  // Stops come in running order, so 23:55 stands before 00:10.
  assert.deepEqual(
    stops.map((s: { station: { code: string }; time: string; is_transit: boolean }) => [
      s.station.code,
      s.time,
      s.is_transit,
    ]),
    [
      ['JAKK', '23:55', false],
      ['MRI', '00:10', true],
      ['DP', '00:35', false],
      ['BOO', '01:05', false],
    ],
  );
  // One minute after 2002 has left at 00:20, the answer moves on to Tuesday.
  const later = await json(await at('2025-03-11T00:21:00+07:00'), '/api/v1/stations/MRI/schedules');
  assert.equal(later.meta.date, '2025-03-11');
});

// Favourites belong to a user, so the test signs up first and sends the same token when it stores
// the route and when it asks for departures.
test("favourite routes' next departures come from the imported feed", async (t) => {
  const app = await build(t, {
    database: await databaseWithFeed(t),
    at: '2025-03-10T07:30:00+07:00',
    feedPollMs: 0,
  });
  const headers = { authorization: `Bearer ${await signUp(app)}` };
  const put = await app.inject({
    method: 'PUT',
    url: '/api/v1/me/favorite-routes',
    headers,
    payload: { routes: [{ from: 'MRI', to: 'BOO' }] },
  });
  assert.equal(put.statusCode, 200, put.body);
  const res = await app.inject({ url: '/api/v1/me/favorite-routes/departures', headers });
  const [route] = res.json().data;
  assert.equal(route.from.name, 'Manggarai');
  assert.equal(route.has_schedules_today, true);
  assert.deepEqual(
    route.departures.map((s: Schedule) => [s.train_number, s.departure_time, s.service_date]),
    // 07:15 has gone at 07:30; after Monday's last train comes Tuesday's first.
    [
      ['1003', '00:10', '2025-03-10'],
      ['1001', '07:15', '2025-03-11'],
    ],
  );
});

/**
 * Replaces the first occurrence only, and a `from` that does not occur leaves the text as it was,
 * so the strings must match the small feed exactly.
 */
const edit =
  (file: string, from: string, to: string) =>
  (files: FeedTexts): FeedTexts => ({ ...files, [file]: files[file]!.replace(from, to) });

/**
 * Each row holds a name, the change that spoils the feed and the message expected. Other tests
 * pick rows 2 and 3 by index, so new rows belong at the end. The bad time has a letter O in place
 * of a zero, and the first match is in the arrival column, hence arrival_time in the message.
 */
const REFUSED: [string, (files: FeedTexts) => FeedTexts, RegExp][] = [
  ['a missing file', ({ 'trips.txt': _gone, ...rest }) => rest, /trips\.txt: the file is missing/],
  [
    'a missing column',
    edit('stop_times.txt', 'stop_sequence', 'sequence'),
    /stop_times\.txt line 1: the column stop_sequence is missing/,
  ],
  [
    'a time that is not a time',
    edit('stop_times.txt', '24:10:00', '24:1O:00'),
    /stop_times\.txt line 11: arrival_time "24:1O:00" is not a time/,
  ],
  [
    'an unknown stop',
    edit('stop_times.txt', 'SUD_1,2', 'SUD_9,2'),
    /stop_times\.txt line 15: stop_id "SUD_9" names no stop/,
  ],
  [
    'an unknown route',
    edit('trips.txt', 'R_BOGOR,WEEKEND', 'R_BEKASI,WEEKEND'),
    /trips\.txt line 7: route_id "R_BEKASI" names no route/,
  ],
  [
    'a duplicate id',
    edit('stops.txt', 'BOO,BOO,Bogor', 'DP,BOO,Bogor'),
    /stops\.txt line 9: stop_id "DP" is already used on line 8/,
  ],
];

// All cases run against one database and one service, so anything a refused import left behind
// would also show in the cases after it.
test('a refused feed leaves the timetable that was served before', async (t) => {
  const app = await build(t, { database: await databaseWithFeed(t), feedPollMs: 0 });
  const before = (await app.inject('/api/v1/stations/MRI/schedules')).body;
  for (const [what, change, message] of REFUSED) {
    await assert.rejects(
      importFeed(app.services.db, await feedZip(t, change)),
      (error: unknown) => error instanceof FeedError && message.test(error.message),
      what,
    );
    // Makes the service look at the database again; without this, an unchanged answer could come
    // merely from what it already held.
    await app.services.timetables.refresh();
    assert.equal((await app.inject('/api/v1/stations/MRI/schedules')).body, before, what);
  }
});

test('a refused first feed leaves the generated timetable', async (t) => {
  const app = await build(t, { feedPollMs: 0 });
  await assert.rejects(importFeed(app.services.db, await feedZip(t, REFUSED[3]![1])), FeedError);
  await app.services.timetables.refresh();
  // Null means that no imported feed is in use. The 300 or more departures below confirm it, since
  // the small feed gives Manggarai four on a weekday.
  assert.equal(app.services.timetables.currentFeedId, null);
  const { data } = await json(app, '/api/v1/stations/MRI/schedules');
  assert.ok(data.length >= 300);
});

test('a feed that fails while it is being stored leaves the stored feed whole', async (t) => {
  const database = await databaseWithFeed(t);
  const db = await openDatabase(database);
  t.after(() => db.destroy());
  const before = await loadFeed(db);
  // Two stations with one code: the database refuses the second row after many were written.
  const broken: Feed = {
    ...before!.feed,
    stations: [...before!.feed.stations, { ...before!.feed.stations[0]!, id: 99 }],
  };
  // Calls saveFeed directly, so the failure comes from the database in the middle of storing and
  // not from the checks made while reading a zip.
  await assert.rejects(saveFeed(db, broken, 'broken.zip', new Date()));
  assert.deepEqual(await loadFeed(db), before);
});

/** The small feed with Bogor renamed and train 1001 a minute later at Manggarai. */
const renewed = (files: FeedTexts) =>
  edit(
    'stop_times.txt',
    'T1001,07:15:00,07:15:00',
    'T1001,07:16:00,07:16:00',
  )(edit('stops.txt', 'BOO,BOO,Bogor', 'BOO,BOO,Bogor Kota')(files));

/**
 * Each of these answers must differ between the small feed and the renewed one, or the re-import
 * test could not tell old from new.
 */
const WATCHED = [
  '/api/v1/stations',
  '/api/v1/stations/MRI/schedules',
  '/api/v1/stations/MRI/schedules?to=BOO',
  '/api/v1/stations/MRI/destinations',
  '/api/v1/schedules/trains/1003/stops',
];

/**
 * Sends the requests together and returns the bodies in the order of WATCHED, so that an index
 * stands for the same URL in each round.
 */
async function answers(app: FastifyInstance): Promise<string[]> {
  return Promise.all(WATCHED.map(async (url) => (await app.inject(url)).body));
}

test('a re-import while requests run: every answer is wholly the old feed or wholly the new', async (t) => {
  const app = await build(t, { database: await databaseWithFeed(t), feedPollMs: 0 });
  const old = await answers(app);
  const zip = await feedZip(t, renewed, 'renewed.zip');

  // Set in `finally`, so the loop below also ends when the import fails; awaiting `reimport` after
  // it then throws that failure.
  let done = false;
  const reimport = importFeed(app.services.db, zip)
    .then(() => app.services.timetables.refresh())
    .finally(() => (done = true));
  const seen: string[][] = [];
  while (!done) {
    seen.push(await answers(app));
    // Injected requests are answered without waiting for I/O; let the import's reads through.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await reimport;
  const fresh = await answers(app);

  assert.ok(seen.length > 1, 'requests were answered during the import');
  // Old and new must differ first, or the check of the rounds would prove nothing. Each answer is
  // judged alone: within one round, one URL may still give the old feed while another gives the
  // new.
  for (const [i, url] of WATCHED.entries()) {
    assert.notEqual(fresh[i], old[i], url);
    for (const round of seen) assert.ok([old[i], fresh[i]].includes(round[i]), url);
  }
  assert.match(fresh[1]!, /Bogor Kota/);
});

// The import runs in a process of its own, so the service can learn of the new feed only by
// polling the database, here at 20 ms.
test('the import command replaces the feed of a running service, or refuses a malformed one', async (t) => {
  const database = await databaseWithFeed(t);
  const app = await build(t, { database, feedPollMs: 20 });
  const old = (await app.inject('/api/v1/stations/MRI/schedules')).body;
  const command = (zip: string) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      // Both database settings are overwritten before one is set, so a value inherited from the
      // environment cannot send the command to another database.
      const env = { ...process.env, ZANTER_DB: '', ZANTER_DATABASE_URL: '' };
      env[isPostgresUrl(database) ? 'ZANTER_DATABASE_URL' : 'ZANTER_DB'] = database;
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', new URL('./import_command.ts', import.meta.url).pathname, zip],
        { env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Both streams go into one string, so the checks do not depend on which of them a message is
      // written to.
      let output = '';
      child.stdout.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      child.on('exit', (code) => resolve({ code, output }));
    });

  const refused = await command(await feedZip(t, REFUSED[2]![1], 'broken.zip'));
  assert.equal(refused.code, 1);
  assert.match(refused.output, /stop_times\.txt line 11: arrival_time "24:1O:00" is not a time/);
  assert.match(refused.output, /The timetable in use is unchanged/);

  const imported = await command(await feedZip(t, renewed, 'renewed.zip'));
  assert.equal(imported.code, 0, imported.output);
  assert.match(
    imported.output,
    /Imported renewed\.zip: 6 stations, 2 lines, 6 trains, 22 stop times/,
  );
  // Waits for the service to notice the feed: at most 250 rounds of 20 ms, about five seconds,
  // ending at the first changed body. If none comes, the match below fails on the old text.
  let body = old;
  for (let i = 0; i < 250 && body === old; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    body = (await app.inject('/api/v1/stations/MRI/schedules')).body;
  }
  assert.match(body, /Bogor Kota/);
});
