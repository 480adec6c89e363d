/*
 * Tests GET /journeys through the whole app, with requests injected instead of sent over a port.
 * They check the answer's shape, gzip, the limit, the choice of service day around midnight, the
 * wait at a change and the refusal of bad queries. Most go through journeys(), which insists on a
 * 200 and returns the parsed body, while minutes() and changeWaits() turn its HH:MM texts into
 * numbers that can be compared across midnight. Each test builds its own app, and the feed test
 * first imports an edited feed into the database that its app then opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/database.js';
import { importFeed } from '../gtfs/import_feed.js';
import { feedZip } from '../gtfs/test_feed.js';
import { build, testDatabase } from '../test_helpers.js';

interface StationRef {
  code: string;
  name: string;
  slug: string;
}
/**
 * One train ridden without a change. Its stops run from the boarding station to the alighting one,
 * both included.
 */
interface Leg {
  train_number: string;
  line: { id: number; name: string; color: string };
  route_name: string;
  destination: string;
  from: StationRef;
  to: StationRef;
  departure_time: string;
  arrival_time: string;
  service_date: string;
  stops: { sequence: number; station: StationRef; time: string; is_transit: boolean }[];
}
interface Journey {
  departure_time: string;
  arrival_time: string;
  duration_minutes: number;
  transfers: number;
  legs: Leg[];
}
/**
 * The cast to this type checks nothing at run time. meta also carries realtime_at, which is left
 * out here and seen only by the deepEqual on the whole meta.
 */
interface Answer {
  data: Journey[];
  meta: { from: StationRef; to: StationRef; date: string; time: string; transfer_minutes: number };
}

/**
 * The body is the assertion's message, so a failing query shows the server's own answer. Refused
 * queries can't go through here, since anything but a 200 fails; they call inject directly.
 */
async function journeys(app: FastifyInstance, query: string): Promise<Answer> {
  const res = await app.inject(`/api/v1/journeys?${query}`);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Answer;
}

/** Minutes of an HH:MM text, on or after `after` (a time that sorts earlier is past midnight). */
function minutes(text: string, after = 0): number {
  // Splitting on the colon suits HH:MM texts only: '07:30' gives 7 and 30, so 450.
  const [h, m] = text.split(':').map(Number);
  let value = h! * 60 + m!;
  // Adds whole days until the value is no longer before after: '00:20' is 20, and with an after of
  // 1430 (23:50) it becomes 1460.
  while (value < after) value += 1440;
  return value;
}

/** The waits of a journey's changes, in minutes. */
function changeWaits(journey: Journey): number[] {
  // slice(1) drops the first leg but counts from 0 again, so i is the index of the leg before this
  // one in the full list. A journey of one leg gives no waits.
  return journey.legs.slice(1).map((leg, i) => {
    const before = journey.legs[i]!;
    const arrived = minutes(before.arrival_time);
    // Reading the departure on or after the arrival keeps a wait over midnight positive: arrival
    // 23:58 is 1438, departure 00:05 becomes 1445, and the wait is 7.
    return minutes(leg.departure_time, arrived) - arrived;
  });
}

test('Depok to Tanah Abang: journeys with a change at Manggarai, in the documented shape', async (t) => {
  const app = await build(t);
  // No date or time is given, so the expected 2025-03-10 and 07:30 come from the clock that build
  // sets by default.
  const { data, meta } = await journeys(app, 'from=DP&to=THB');
  assert.deepEqual(meta, {
    from: { code: 'DP', name: 'Depok', slug: 'depok' },
    to: { code: 'THB', name: 'Tanah Abang', slug: 'tanah-abang' },
    date: '2025-03-10',
    time: '07:30',
    transfer_minutes: 4,
    realtime_at: null,
  });
  // Five is the number of journeys when the query has no limit.
  assert.equal(data.length, 5);
  assert.ok(data.some((j) => j.legs.some((leg) => leg.to.code === 'MRI')));
  // Carries the last departure through the loop, starting from the time asked, so one comparison
  // checks both the order and the lower bound.
  let previous = minutes('07:30');
  for (const journey of data) {
    assert.deepEqual(Object.keys(journey), [
      'departure_time',
      'arrival_time',
      'duration_minutes',
      'transfers',
      'legs',
    ]);
    // Read without an after, so this order check holds only while the listed journeys leave before
    // midnight.
    const departure = minutes(journey.departure_time);
    assert.ok(departure >= previous, 'in order of departure, from the time asked');
    previous = departure;
    assert.equal(journey.departure_time, journey.legs[0]!.departure_time);
    assert.equal(journey.arrival_time, journey.legs.at(-1)!.arrival_time);
    // The arrival is read on or after the departure, so a journey that ends past midnight still
    // has a positive duration.
    assert.equal(journey.duration_minutes, minutes(journey.arrival_time, departure) - departure);
    assert.equal(journey.transfers, journey.legs.length - 1);
    assert.equal(journey.legs[0]!.from.code, 'DP');
    assert.equal(journey.legs.at(-1)!.to.code, 'THB');
    // Four is the transfer_minutes seen in meta above. A journey without a change has no waits and
    // passes.
    for (const wait of changeWaits(journey)) assert.ok(wait >= 4);
    for (const leg of journey.legs) {
      assert.equal(leg.service_date, '2025-03-10');
      assert.equal(typeof leg.line.color, 'string');
      assert.deepEqual(leg.stops[0]!.station, leg.from);
      assert.deepEqual(leg.stops.at(-1)!.station, leg.to);
      assert.equal(leg.stops[0]!.time, leg.departure_time);
      // A leg's stops are the train's own stops, boarding to alighting, as its stops answer has them.
      const res = await app.inject(`/api/v1/schedules/trains/${leg.train_number}/stops`);
      const trainStops = res.json().data as Leg['stops'];
      // A train's sequence counts from 1, so one less is the index of the boarding stop in the
      // train's full list. Boarding at sequence 3 with 4 stops compares with slice(2, 6).
      const first = leg.stops[0]!.sequence - 1;
      assert.deepEqual(leg.stops, trainStops.slice(first, first + leg.stops.length));
    }
  }
});

test('the answer is gzipped for a client that accepts it', async (t) => {
  const app = await build(t);
  const url = '/api/v1/journeys?from=DP&to=THB';
  const plain = await app.inject(url);
  const gzipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
  assert.equal(gzipped.headers['content-encoding'], 'gzip');
  // Vary tells a cache to keep the gzipped and the plain answer apart.
  assert.match(String(gzipped.headers.vary), /Accept-Encoding/i);
  // rawPayload holds the compressed bytes as sent. The parsed bodies are compared, so this tests
  // the content and not the bytes of the text.
  assert.deepEqual(JSON.parse(gunzipSync(gzipped.rawPayload).toString()), plain.json());
});

test('a direct train is a journey with no change, and limit bounds the list', async (t) => {
  const app = await build(t);
  const { data } = await journeys(app, 'from=BOO&to=JAKK&limit=2');
  assert.equal(data.length, 2);
  for (const journey of data) {
    assert.equal(journey.transfers, 0);
    assert.equal(journey.legs.length, 1);
  }
  // The lower-case codes find the same stations, and ten is the highest limit a query may ask for.
  assert.equal((await journeys(app, 'from=boo&to=jakk&limit=10')).data.length, 10);
});

test('the service day and time: given, defaulted after midnight, and the next day after the last', async (t) => {
  // The clock stands at 00:20 on the 11th, and the query names neither date nor time. The planner
  // must still choose the 10th, because a journey of that service day has yet to leave.
  const afterMidnight = await build(t, { at: '2025-03-11T00:20:00+07:00' });
  // Manggarai's last trains of the 10th leave after midnight: the rider is still in that day.
  const late = await journeys(afterMidnight, 'from=MRI&to=JAKK');
  assert.equal(late.meta.date, '2025-03-10');
  assert.equal(late.meta.time, '00:20');
  // Without this an empty list would pass the loop below unchecked.
  assert.ok(late.data.length > 0);
  for (const journey of late.data) {
    // HH:MM texts with leading zeros sort as times do, so they can be compared as text. 04:00 is
    // the upper bound because earlier times belong to the night of the service day before.
    assert.ok(journey.departure_time >= '00:20' && journey.departure_time < '04:00');
    assert.equal(journey.legs[0]!.service_date, '2025-03-10');
  }

  const app = await build(t);
  // A time before 04:00 is after that service day's midnight.
  const night = await journeys(app, 'from=MRI&to=JAKK&date=2025-03-12&time=00:05');
  assert.equal(night.meta.date, '2025-03-12');
  assert.equal(night.meta.time, '00:05');
  for (const journey of night.data) {
    assert.ok(journey.departure_time >= '00:05' && journey.departure_time < '04:00');
    assert.equal(journey.legs[0]!.service_date, '2025-03-12');
  }

  // After the day's last journeys: the first of the next service day, with their date.
  const next = await journeys(app, 'from=DP&to=THB&date=2025-03-12&time=03:30');
  // meta keeps the date that was asked for, although the journeys are those of the 13th; only the
  // legs' service_date shows the change of day.
  assert.equal(next.meta.date, '2025-03-12');
  assert.ok(next.data.length > 0);
  // Asking for the 13th from 04:00, the start of its service day, must give the very same list.
  const morning = await journeys(app, 'from=DP&to=THB&date=2025-03-13&time=04:00');
  assert.deepEqual(next.data, morning.data);
  for (const journey of next.data)
    for (const leg of journey.legs) assert.equal(leg.service_date, '2025-03-13');
});

test('ZANTER_TRANSFER_MINUTES sets the least wait of a change', async (t) => {
  const app = await build(t, { transferMinutes: 12 });
  const { data, meta } = await journeys(app, 'from=DP&to=THB&time=06:00&limit=10');
  assert.equal(meta.transfer_minutes, 12);
  const waits = data.flatMap(changeWaits);
  // Makes sure that some journey has a change, or the loop below would check nothing.
  assert.ok(waits.length > 0);
  for (const wait of waits) assert.ok(wait >= 12, `${wait} minutes`);
});

test("an imported feed's change time at a station holds there, the default elsewhere", async (t) => {
  // One more train of the small feed: Manggarai 08:05 to Tanah Abang, 6 minutes after the train
  // from Depok arrives there (07:59).
  const quick = (files: Record<string, string>) => ({
    ...files,
    'trips.txt': `${files['trips.txt']}R_CIKARANG,WEEKDAY,T2003,2003,Tanah Abang\n`,
    'stop_times.txt':
      `${files['stop_times.txt']}T2003,08:05:00,08:05:00,MRI_1,1\n` +
      'T2003,08:12:00,08:12:00,SUD_1,2\nT2003,08:20:00,08:20:00,THB_1,3\n',
  });
  // Plans the first journey from 07:30 on a feed with the extra train. Each call has a database of
  // its own, so one case's change times can't reach the next; null leaves the feed's transfers.txt
  // as it is.
  const planned = async (transfers: string | null) => {
    const database = await testDatabase(t);
    const db = await openDatabase(database);
    const edit = (files: Record<string, string>) =>
      transfers === null ? quick(files) : { ...quick(files), 'transfers.txt': transfers };
    await importFeed(db, await feedZip(t, edit), new Date('2025-03-09T20:00:00Z'));
    // The import's connection is closed before the app opens the same database.
    await db.destroy();
    const app = await build(t, { database, feedPollMs: 0 });
    return (await journeys(app, 'from=DP&to=THB&date=2025-03-10&time=07:30&limit=1')).data[0]!;
  };
  const header = 'from_stop_id,to_stop_id,transfer_type,min_transfer_time\n';

  // Arrival at 07:59 and departure at 08:05 leave 6 minutes, enough for the default of 4, so train
  // 2003 is caught.
  const byDefault = await planned(null);
  assert.deepEqual(
    byDefault.legs.map((l) => [l.train_number, l.to.code, l.arrival_time]),
    [
      ['1002', 'MRI', '07:59'],
      ['2003', 'THB', '08:20'],
    ],
  );
  // Ten minutes at Manggarai: the 08:05 is missed, and the next train there leaves after midnight.
  const slow = await planned(`${header}MRI_1,MRI_2,2,600\n`);
  assert.deepEqual(
    slow.legs.map((l) => [l.train_number, l.departure_time]),
    [
      ['1002', '07:35'],
      ['2002', '00:20'],
    ],
  );
  // A change time given for another station leaves Manggarai at the default.
  assert.deepEqual(await planned(`${header}SUD_1,SUD_1,2,600\n`), byDefault);
});

/**
 * Each row is the case's name, the query, the expected status and the one field the errors must
 * name. null stands for the unknown stations, which answer 404 and are not checked for a field.
 */
const refused: [string, string, number, string | null][] = [
  ['no origin', 'to=THB', 422, 'from'],
  ['no destination', 'from=DP', 422, 'to'],
  ['two origins', 'from=DP&from=BOO&to=THB', 422, 'from'],
  ['an unknown origin', 'from=XXX&to=THB', 404, null],
  ['an unknown destination', 'from=DP&to=XXX', 404, null],
  ['the same station at both ends', 'from=DP&to=dp', 422, 'to'],
  ['a date that does not exist', 'from=DP&to=THB&date=2025-02-30', 422, 'date'],
  ['a date in another form', 'from=DP&to=THB&date=10-03-2025', 422, 'date'],
  ['an hour past the day', 'from=DP&to=THB&time=24:00', 422, 'time'],
  ['a time without its leading zero', 'from=DP&to=THB&time=7:30', 422, 'time'],
  ['a limit above ten', 'from=DP&to=THB&limit=11', 422, 'limit'],
  ['a limit of none', 'from=DP&to=THB&limit=0', 422, 'limit'],
];
test('bad queries answer 404 or 422 with an Indonesian message', async (t) => {
  const app = await build(t);
  for (const [what, query, status, field] of refused) {
    const res = await app.inject(`/api/v1/journeys?${query}`);
    assert.equal(res.statusCode, status, what);
    const body = res.json() as { message: string; errors?: Record<string, string[]> };
    // The message has to be a sentence: a capital first and a full stop last.
    assert.match(body.message, /^[A-Z].*\.$/, what);
    // Comparing the whole list of keys also proves that no other field is blamed.
    if (field) assert.deepEqual(Object.keys(body.errors ?? {}), [field], what);
  }
  // The 404s name no field, so the message alone tells an unknown destination from an unknown
  // origin.
  const unknown = await app.inject('/api/v1/journeys?from=DP&to=XXX');
  assert.equal(unknown.json().message, 'Stasiun tujuan tidak ditemukan.');
});
