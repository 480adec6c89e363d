// The live feed through the whole service: a feed server on loopback, the real app polling it.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build, NOW, signUp } from '../test_helpers.js';
import { makeFeed, type MadeTrip } from './feed_maker.js';
import { FeedServer } from './feed_server.js';

interface Live {
  train_number: string;
  departure_time: string;
  expected_departure_time: string;
  expected_arrival_time: string | null;
  delay_minutes: number | null;
  is_cancelled: boolean;
}

/**
 * Short, so that a test sees several polls in well under a second; the waits below are counted in
 * it, four intervals being 400 ms.
 */
const POLL_MS = 100;
/**
 * Reads a time of day on the test day in UTC+7, whatever zone the machine runs in: '07:32' is
 * 00:32 UTC.
 */
const at = (wib: string) => new Date(`2025-03-10T${wib}:00+07:00`);

/** Trains through Manggarai (MRI) around 07:30 on the test day. */
const TRIPS: MadeTrip[] = [
  // Five minutes late from Tebet, the stop before Manggarai, and so at every stop after it.
  { tripId: '1058', stops: [{ stopId: 'TEB', departureDelay: 300 }] },
  // Leaves Manggarai two minutes early, given as a time of day.
  { tripId: '1075', stops: [{ stopId: 'mri', departureTime: at('07:32').getTime() / 1000 }] },
  { tripId: '1077', startDate: '20250310', cancelled: true },
  { tripId: '5037', stops: [{ stopId: 'MRI', skipped: true }] },
  // Tomorrow's run: nothing of today's.
  { tripId: '1072', startDate: '20250311', stops: [{ stopId: 'MRI', departureDelay: 600 }] },
];

/**
 * The two fields read of a log line. Levels are pino's numbers: 30 is info, 40 a warning.
 */
interface Logged {
  level: number;
  msg: string;
}

/**
 * Starts a feed server, then an app that polls it. A reading may be ten minutes old unless the
 * test asks for less. `first` is what the server answers from the beginning: a feed, or a number
 * for an error status.
 */
async function withFeed(
  t: TestContext,
  maxAgeMs = 600_000,
  first: FeedServer['body'] = makeFeed(new Date(NOW), TRIPS),
) {
  const feed = await FeedServer.start();
  // Runs when a test fails too. One of the troubles below closes the server itself, so close is
  // then called a second time.
  t.after(() => feed.close());
  const logged: Logged[] = [];
  const stream = new Writable({
    // The logger ends each JSON line with a newline and a chunk may hold several; the filter drops
    // the empty piece after the last newline, which would not parse.
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean))
        logged.push(JSON.parse(line));
      done();
    },
  });
  // Set before the app is built, so that its very first poll meets this answer.
  feed.body = first;
  const app = await build(t, {
    realtime: { url: feed.url, pollMs: POLL_MS, maxAgeMs },
    logger: { level: 'info', stream },
  });
  // A function, so that each call looks at the lines written up to then. Both the warning and the
  // notice of the return contain 'live feed'.
  return { feed, app, logged: () => logged.filter((l) => /live feed/.test(l.msg)) };
}

async function board(app: FastifyInstance, url = '/api/v1/stations/MRI/schedules') {
  const res = await app.inject(url);
  assert.equal(res.statusCode, 200);
  return res.json() as { data: Live[]; meta: { realtime_at: string | null } };
}

/**
 * Reads until the value will do or five seconds are over. It then returns the last value instead
 * of throwing, so the caller's own assertion fails and shows what was there.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS / 2));
  }
}

/**
 * Polling runs beside the requests, so an app just built may answer before its first reading is
 * in. Tests wait here before they look at delays.
 */
const live = (app: FastifyInstance) =>
  until(
    () => board(app),
    (b) => b.meta.realtime_at !== null,
  );
const noLive = (app: FastifyInstance) =>
  until(
    () => board(app),
    (b) => b.meta.realtime_at === null,
  );

const byNumber = (list: Live[]) => new Map(list.map((s) => [s.train_number, s]));

test('a station board shows the feed: late, early, cancelled, skipped, and the rest unknown', async (t) => {
  const { app } = await withFeed(t);
  const { data, meta } = await live(app);
  assert.equal(meta.realtime_at, '2025-03-10T07:30:00+07:00');
  const trains = byNumber(data);
  // Just the fields named are compared; undefined means the train must not be on the board. 1058
  // is due at 07:34 and 300 s late, so 07:39. 1075 has the absolute time 07:32 against 07:34, so
  // -2, and its stop is given in small letters. 1072 keeps its timetable time, since its update is
  // for the next day.
  const cases: [string, Partial<Live> | undefined][] = [
    ['1058', { departure_time: '07:34', expected_departure_time: '07:39', delay_minutes: 5 }],
    ['1075', { departure_time: '07:34', expected_departure_time: '07:32', delay_minutes: -2 }],
    ['1077', { expected_departure_time: '07:35', delay_minutes: null, is_cancelled: true }],
    ['5037', undefined],
    ['1072', { expected_departure_time: '07:39', delay_minutes: null, is_cancelled: false }],
  ];
  for (const [number, expected] of cases) {
    const train = trains.get(number);
    if (expected === undefined) assert.equal(train, undefined, `${number} skips MRI`);
    else
      for (const [key, value] of Object.entries(expected))
        assert.equal(train?.[key as keyof Live], value, `${number} ${key}`);
  }
  assert.equal(trains.get('1058')!.is_cancelled, false);
  assert.equal(trains.get('1058')!.expected_arrival_time, '07:56', 'at Jakarta Kota, 5 late');

  // With a destination, the arrival there is the expected one.
  const toJakk = byNumber((await board(app, '/api/v1/stations/MRI/schedules?to=JAKK')).data);
  assert.equal(toJakk.get('1058')!.expected_arrival_time, '07:56');
  // The skipped stop is no arrival either.
  const toMri = byNumber((await board(app, '/api/v1/stations/CW/schedules?to=MRI')).data);
  assert.equal(toMri.get('5037'), undefined);
  // Shows that the list is filled, so that the absence of 5037 above means something.
  assert.ok(toMri.has('1058'));
});

test("a train's stops carry a delay on from where it is given; a skipped stop is cancelled", async (t) => {
  const { app } = await withFeed(t);
  await live(app);
  const stops = async (number: string) =>
    (await app.inject(`/api/v1/schedules/trains/${number}/stops`)).json().data as (Live & {
      station: { code: string };
      time: string;
    })[];
  const late = await stops('1058');
  const teb = late.findIndex((s) => s.station.code === 'TEB');
  for (const [i, stop] of late.entries()) {
    // The feed speaks of Tebet first, so earlier stops have no known delay: null, not 0. From
    // Tebet on the 300 s hold at each stop, which makes 5.
    assert.equal(stop.delay_minutes, i < teb ? null : 5, stop.station.code);
    assert.equal(stop.is_cancelled, false);
  }
  assert.equal(late.at(-1)!.expected_departure_time, '07:56');
  const skipping = await stops('5037');
  for (const stop of skipping) assert.equal(stop.is_cancelled, stop.station.code === 'MRI');
  for (const stop of await stops('1077')) assert.equal(stop.is_cancelled, true);
});

test('journeys are planned on expected times and leave cancelled trains out', async (t) => {
  const { app, feed } = await withFeed(t);
  const journeys = async () =>
    (await app.inject('/api/v1/journeys?from=BOO&to=JAKK&limit=2')).json() as {
      data: { departure_time: string; legs: (Live & { stops: Live[] })[] }[];
      meta: { realtime_at: string | null };
    };
  const before = await journeys();
  // The trains are taken from the answer itself, so the next feed is sure to concern trains this
  // search offers.
  const [first, second] = before.data.map((j) => j.legs[0]!.train_number);
  // The header is one second later than the first feed's, so realtime_at 07:30:01 tells that the
  // new reading is in force; waiting for any reading could end on the old one.
  feed.body = makeFeed(new Date(Date.parse(NOW) + 1000), [
    { tripId: first!, cancelled: true },
    { tripId: second!, stops: [{ stopId: 'BOO', departureDelay: 240 }] },
  ]);
  const after = await until(journeys, (j) => j.meta.realtime_at === '2025-03-10T07:30:01+07:00');
  const numbers = after.data.map((j) => j.legs[0]!.train_number);
  assert.ok(!numbers.includes(first!), 'the cancelled train is dropped');
  const delayed = after.data.find((j) => j.legs[0]!.train_number === second)!;
  const leg = delayed.legs[0]!;
  // The leg keeps its timetable time and shows the 240 s as 4 minutes; the journey's own
  // departure_time is the expected one.
  assert.equal(leg.departure_time, before.data[1]!.legs[0]!.departure_time);
  assert.equal(leg.delay_minutes, 4);
  assert.equal(delayed.departure_time, leg.expected_departure_time);
  assert.equal(leg.stops[0]!.delay_minutes, 4);
});

test("a favourite route's departures follow the feed", async (t) => {
  const { app } = await withFeed(t);
  const token = await signUp(app);
  const auth = { authorization: `Bearer ${token}` };
  await app.inject({
    method: 'PUT',
    url: '/api/v1/me/favorite-routes',
    headers: auth,
    payload: {
      routes: [
        { from: 'MRI', to: 'JAKK' },
        { from: 'MRI', to: 'BOO' },
      ],
    },
  });
  await live(app);
  const res = await app.inject({
    url: '/api/v1/me/favorite-routes/departures?limit=10',
    headers: auth,
  });
  const answer = res.json() as { data: { departures: Live[] }[]; meta: { realtime_at: string } };
  assert.equal(answer.meta.realtime_at, '2025-03-10T07:30:00+07:00');
  const [toJakk, toBoo] = answer.data.map((route) => byNumber(route.departures));
  assert.equal(toJakk!.get('1058')!.delay_minutes, 5);
  assert.equal(toBoo!.get('1077')!.is_cancelled, true);
});

/**
 * The first three fail before a new reading replaces the held one, so the old delays stay while
 * young enough. The last is a well-formed feed that does replace it, but its header is 11 minutes
 * old where 10 are allowed, so the live view goes empty at once.
 */
const troubles: [string, (feed: FeedServer) => Promise<void> | void, 'kept' | 'dropped'][] = [
  [
    'a body that is no feed',
    (feed) => void (feed.body = Buffer.from('<html>sorry</html>')),
    'kept',
  ],
  ['an answer of 503', (feed) => void (feed.body = 503), 'kept'],
  ['the server gone', (feed) => feed.close(), 'kept'],
  [
    'a header older than the age allowed',
    (feed) => void (feed.body = makeFeed(new Date(Date.parse(NOW) - 11 * 60_000), TRIPS)),
    'dropped',
  ],
];
for (const [what, trouble, reading] of troubles) {
  test(`${what}: logged once, no request fails, the last reading ${reading}`, async (t) => {
    const { app, feed, logged } = await withFeed(t);
    await live(app);
    await trouble(feed);
    const warnings = () => logged().filter((l) => l.level === 40);
    await until(
      async () => warnings().length,
      (n) => n > 0,
    );
    // Four more intervals let the trouble be met again, so that the count of one below shows it is
    // not logged at every poll.
    await new Promise((resolve) => setTimeout(resolve, POLL_MS * 4));
    const { data, meta } = await board(app);
    const trains = byNumber(data);
    if (reading === 'kept') {
      assert.equal(meta.realtime_at, '2025-03-10T07:30:00+07:00');
      assert.equal(trains.get('1058')!.delay_minutes, 5);
    } else {
      assert.equal(meta.realtime_at, null);
      assert.equal(trains.get('1058')!.delay_minutes, null);
      assert.equal(trains.get('1077')!.is_cancelled, false);
      // The skip at Manggarai is gone with the reading, so the train is back on the board.
      assert.ok(trains.has('5037'));
    }
    const stops = await app.inject('/api/v1/schedules/trains/1058/stops');
    assert.equal(stops.statusCode, 200);
    assert.equal(warnings().length, 1, JSON.stringify(logged()));
  });
}

test('a reading is dropped once it is older than the age allowed, though the feed still serves it', async (t) => {
  // The feed serves the same bytes throughout. They are not taken as a new reading, so the age
  // keeps growing from the first fetch and passes 1000 ms in real time.
  const { app } = await withFeed(t, 1000);
  const first = await live(app);
  assert.equal(byNumber(first.data).get('1058')!.delay_minutes, 5);
  const { data } = await noLive(app);
  const trains = byNumber(data);
  assert.equal(trains.get('1058')!.delay_minutes, null);
  assert.equal(trains.get('1058')!.expected_departure_time, '07:34');
  assert.equal(trains.get('1077')!.is_cancelled, false);
});

test('a feed that comes back is taken up again and its return logged once', async (t) => {
  const { app, feed, logged } = await withFeed(t, 600_000, 500);
  await new Promise((resolve) => setTimeout(resolve, POLL_MS * 4));
  assert.equal((await board(app)).meta.realtime_at, null);
  feed.body = makeFeed(new Date(NOW), TRIPS);
  const back = await live(app);
  assert.equal(byNumber(back.data).get('1058')!.delay_minutes, 5);
  // Further good polls pass before the log is read: one warning for the whole failing spell and
  // one info line for the return, in that order.
  await new Promise((resolve) => setTimeout(resolve, POLL_MS * 4));
  assert.deepEqual(
    logged().map((l) => l.level),
    [40, 30],
  );
});

test('without a feed the answers carry the live fields empty', async (t) => {
  const app = await build(t);
  const { data, meta } = await board(app);
  assert.equal(meta.realtime_at, null);
  for (const s of data) {
    // Without live data the expected time is filled with the timetable's, while the delay stays
    // null rather than 0: unknown, not punctual.
    assert.equal(s.expected_departure_time, s.departure_time);
    assert.equal(s.delay_minutes, null);
    assert.equal(s.is_cancelled, false);
  }
});
