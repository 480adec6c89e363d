// The live feed against an imported feed: trips are named by the feed's trip_id (a run of a trip
// given by headway also by its start_time), stops by the feed's stop_id or stop_sequence, never by
// the train number.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/database.js';
import type { Db } from '../db/schema.js';
import { importFeed } from '../gtfs/import_feed.js';
import { feedZip, type FeedTexts } from '../gtfs/test_feed.js';
import { build, NOW, testDatabase } from '../test_helpers.js';
import { makeFeed, type MadeTrip } from './feed_maker.js';
import { FeedServer } from './feed_server.js';

/**
 * The fields these tests read from board rows, from the stops of a train and, with a service date
 * added, from journey legs. A null delay_minutes means the feed gives no delay there, which is not
 * the same as 0, on time.
 */
interface Live {
  train_number: string;
  departure_time: string;
  expected_departure_time: string;
  delay_minutes: number | null;
  is_cancelled: boolean;
  station: { code: string };
}

/**
 * The small feed with stop_sequence 10, 20, 30 … and trip T2001 given by headway: runs 2001-0700
 * and 2001-0730 (Tanah Abang, Sudirman 6 minutes on, Manggarai 15).
 */
const edited = (files: FeedTexts): FeedTexts => ({
  ...files,
  'stop_times.txt': files['stop_times.txt']!.replace(/,(\d+)\n/g, (_, n: string) => `,${n}0\n`),
  'frequencies.txt': 'trip_id,start_time,end_time,headway_secs\nT2001,07:00:00,08:00:00,1800\n',
});

/**
 * None of these names a start date, so each applies only to the service day of the feed's header.
 */
const TRIPS: MadeTrip[] = [
  // Five minutes late from Manggarai (MRI_1), named by its stop_sequence.
  { tripId: 'T1001', stops: [{ stopSequence: 20, departureDelay: 300 }] },
  { tripId: 'T1002', cancelled: true },
  // The 07:30 run, three minutes late from Sudirman's platform.
  { tripId: 'T2001', startTime: '07:30:00', stops: [{ stopId: 'SUD_1', departureDelay: 180 }] },
  // A train number is no trip_id of this feed.
  { tripId: '1003', stops: [{ stopId: 'JAKK_1', departureDelay: 600 }] },
];

/**
 * Builds a service over an imported feed and a live feed that speaks of it. The order matters: the
 * import and then `change` finish on a connection of their own before the service opens the
 * database, and the live feed has its body before the service can ask for it.
 */
async function serviceWithFeed(
  t: TestContext,
  trips = TRIPS,
  change: (db: Db) => Promise<unknown> = async () => {},
): Promise<FastifyInstance> {
  const database = await testDatabase(t);
  const db = await openDatabase(database);
  try {
    await importFeed(db, await feedZip(t, edited));
    await change(db);
  } finally {
    // Closed even when the import or the change throws, so that a failing test leaves no
    // connection open.
    await db.destroy();
  }
  const feed = await FeedServer.start();
  t.after(() => feed.close());
  // The header carries the tests' fixed NOW, which the boards give back as realtime_at and which
  // settles the service day of the undated trips.
  feed.body = makeFeed(new Date(NOW), trips);
  return build(t, {
    database,
    feedPollMs: 0,
    realtime: { url: feed.url, pollMs: 100, maxAgeMs: 600_000 },
  });
}

async function get<T>(app: FastifyInstance, url: string): Promise<T> {
  const res = await app.inject(url);
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json() as T;
}

type Board = { data: Live[]; meta: { realtime_at: string | null } };

/**
 * Asks for the board until it carries a live reading, since the service fetches the feed in the
 * background. After five seconds it returns the board as it is, with realtime_at still null, so
 * that the caller's own assertions fail instead of the test hanging.
 */
async function liveBoard(app: FastifyInstance, url: string): Promise<Board> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const board = await get<Board>(app, url);
    if (board.meta.realtime_at !== null || Date.now() > deadline) return board;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("an imported feed's trains are matched by its own trip and stop ids", async (t) => {
  const app = await serviceWithFeed(t);
  const board = await liveBoard(app, '/api/v1/stations/MRI/schedules');
  assert.equal(board.meta.realtime_at, '2025-03-10T07:30:00+07:00');
  const sudirman = await get<Board>(app, '/api/v1/stations/SUD/schedules');
  // Where a train is on both boards the later entry wins, so the 2001 runs are read at Sudirman:
  // the 07:30 run leaves there at 07:36 and, 180 seconds late, at 07:39. The 07:00 run shares its
  // trip_id but not its start time, so it keeps 07:06 and has no delay.
  const trains = new Map([...board.data, ...sudirman.data].map((s) => [s.train_number, s]));
  const cases: [string, Partial<Live>][] = [
    ['1001', { departure_time: '07:15', expected_departure_time: '07:20', delay_minutes: 5 }],
    ['1002', { is_cancelled: true, delay_minutes: null }],
    // At Sudirman.
    ['2001-0730', { departure_time: '07:36', expected_departure_time: '07:39', delay_minutes: 3 }],
    ['2001-0700', { expected_departure_time: '07:06', delay_minutes: null, is_cancelled: false }],
  ];
  for (const [number, expected] of cases)
    for (const [key, value] of Object.entries(expected))
      assert.equal(trains.get(number)?.[key as keyof Live], value, `${number} ${key}`);

  const stops = async (number: string) =>
    (await get<{ data: Live[] }>(app, `/api/v1/schedules/trains/${number}/stops`)).data;
  // Sequence 20 is the second stop, Manggarai; taken as a place among the four stops it would
  // match nothing. Jakarta Kota comes before the first update and has no delay, while the later
  // stops carry the five minutes on.
  assert.deepEqual(
    (await stops('1001')).map((s) => [s.station.code, s.delay_minutes]),
    [
      ['JAKK', null],
      ['MRI', 5],
      ['DP', 5],
      ['BOO', 5],
    ],
  );
  for (const stop of await stops('1002')) assert.equal(stop.is_cancelled, true);
  // The update named '1003' gives ten minutes at this train's first stop, so a match by train
  // number would show a delay at the stops after it as well.
  for (const stop of await stops('1003')) assert.equal(stop.delay_minutes, null, stop.station.code);
});

test('journeys over an imported feed follow its live trains', async (t) => {
  const app = await serviceWithFeed(t);
  // Waits for the first reading; journeys asked for earlier would be planned on the timetable's
  // own times.
  await liveBoard(app, '/api/v1/stations/MRI/schedules');
  type Journeys = {
    data: { arrival_time: string; legs: (Live & { service_date: string })[] }[];
  };
  const toBogor = await get<Journeys>(app, '/api/v1/journeys?from=JAKK&to=BOO&time=06:50&limit=1');
  const [leg] = toBogor.data[0]!.legs;
  assert.equal(leg!.train_number, '1001');
  assert.equal(toBogor.data[0]!.arrival_time, '08:10', 'five minutes late at Bogor');
  const toKota = await get<Journeys>(app, '/api/v1/journeys?from=BOO&to=JAKK&time=07:00');
  // The cancellation holds for the header's day alone, so 1002 may rightly appear in a journey of
  // another date.
  const today = toKota.data.flatMap((j) => j.legs).filter((l) => l.service_date === '2025-03-10');
  assert.ok(!today.some((l) => l.train_number === '1002'), 'the cancelled train is left out');
});

test('a feed imported before its ids were kept is matched by train number and station code', async (t) => {
  const app = await serviceWithFeed(
    t,
    [
      { tripId: '1001', stops: [{ stopId: 'mri', departureDelay: 120 }] },
      { tripId: 'T1002', cancelled: true },
    ],
    async (db) => {
      // Without a trip_id the lookup falls back to the train number, so '1001' now matches and
      // 'T1002' does not. With the feed's stops gone too, 'mri' is matched as a station code in
      // any case, and its 120 seconds make 2 minutes.
      await db.updateTable('timetable_trains').set({ trip_id: null }).execute();
      await db.deleteFrom('timetable_stops').execute();
    },
  );
  const trains = new Map(
    (await liveBoard(app, '/api/v1/stations/MRI/schedules')).data.map((s) => [s.train_number, s]),
  );
  assert.equal(trains.get('1001')!.delay_minutes, 2);
  assert.equal(trains.get('1002')!.is_cancelled, false, 'its trip_id is not known');
});
