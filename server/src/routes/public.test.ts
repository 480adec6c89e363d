/*
 * Drives the timetable endpoints through `app.inject`, so routing, validation, headers and bodies
 * are exercised together without a listening socket. Each test builds an app of its own; unless
 * `at` sets another clock, the service day is expected to be 2025-03-10. The assertions name
 * particular stations, trains and counts, so they hold only with the timetable that `build` loads.
 * The first tests check content, day choice and errors, and others check how the same answers
 * travel: gzip, Vary and Accept-Encoding weights.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build } from '../test_helpers.js';

/**
 * The fields the tests read from one departure. Casting a parsed answer to it checks nothing at
 * run time, so a wrong or missing field shows only where an assertion looks at it.
 * `to_station_arrival_time` and `stops_to_station` are null unless the request names `to`.
 */
interface Schedule {
  id: number;
  train_number: string;
  line: { id: number; name: string; color: string } | null;
  destination: string;
  departure_time: string;
  destination_arrival_time: string | null;
  service_date: string;
  to_station_arrival_time: string | null;
  stops_to_station: number | null;
  station: { code: string; name: string; slug: string };
  is_last_train: boolean;
}

test('GET /stations lists the network with the Station keys', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations');
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /application\/json/);
  const { data } = res.json();
  // A lower bound instead of an exact count, so that a station added to the network does not break
  // the test.
  assert.ok(data.length > 80);
  for (const s of data) {
    assert.equal(typeof s.id, 'number');
    assert.ok(Number.isInteger(s.id));
    assert.equal(typeof s.code, 'string');
    assert.equal(typeof s.name, 'string');
    assert.equal(typeof s.slug, 'string');
    assert.equal(typeof s.is_active, 'boolean');
    assert.ok(s.schedules_synced_at === null || typeof s.schedules_synced_at === 'string');
  }
  // Indexed by code so that single stations can be checked without relying on the list's order.
  const byCode = Object.fromEntries(data.map((s: { code: string }) => [s.code, s]));
  assert.equal(byCode.MRI.name, 'Manggarai');
  // An inactive station is still listed here, while the tests below expect GMR to be absent from
  // MRI's destinations and from the stops of train 1001.
  assert.equal(byCode.GMR.is_active, false);
  assert.equal(byCode.CKY.schedules_synced_at, null);
  assert.equal(byCode.MRI.schedules_synced_at, '2025-03-09T03:00:00+07:00');
});

test('GET /stations/MRI/schedules lists the day in time order with its meta', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations/MRI/schedules');
  assert.equal(res.statusCode, 200);
  const { data, meta } = res.json() as { data: Schedule[]; meta: Record<string, unknown> };
  // The loop below proves nothing about an empty list, so the size is checked first.
  assert.ok(data.length >= 300);
  assert.deepEqual(meta.station, { code: 'MRI', name: 'Manggarai', slug: 'manggarai' });
  assert.equal(meta.to, null);
  assert.equal(meta.stops_available, true);
  assert.equal(meta.date, '2025-03-10');
  assert.ok((meta.destinations as string[]).includes('Bogor'));
  assert.ok((meta.destinations as string[]).some((d) => d.includes(' via ')));
  assert.equal(typeof meta.last_synced_at, 'string');
  // Departure times are clock times without a date: 00:10 compares as less than 23:50 although it
  // leaves later in the same service day. The flag permits that one step back.
  let afterMidnight = false;
  for (let i = 0; i < data.length; i++) {
    const s = data[i]!;
    assert.equal(s.service_date, '2025-03-10');
    assert.match(s.departure_time, /^\d{2}:\d{2}$/);
    assert.equal(s.to_station_arrival_time, null);
    assert.equal(s.stops_to_station, null);
    assert.equal(s.station.code, 'MRI');
    assert.ok(s.line && s.line.name.startsWith('COMMUTER LINE '));
    // Comparing the strings gives time order only because both are zero-padded HH:MM, which the
    // pattern above has checked.
    if (i > 0 && s.departure_time < data[i - 1]!.departure_time) {
      // Only the wrap past midnight may go backwards, and only once.
      assert.equal(afterMidnight, false);
      afterMidnight = true;
    }
  }
  // Without this, a list cut off at midnight would pass the loop as well.
  assert.ok(afterMidnight, 'the last trains leave after midnight');
  assert.equal(new Set(data.map((s) => s.id)).size, data.length);
});

test('with `to`, only trains reaching that station later, with arrival and stop count', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations/MRI/schedules?to=BOO');
  assert.equal(res.statusCode, 200);
  const { data, meta } = res.json() as { data: Schedule[]; meta: Record<string, unknown> };
  assert.ok(data.length > 50);
  assert.deepEqual(meta.to, { code: 'BOO', name: 'Bogor', slug: 'bogor' });
  for (const s of data) {
    assert.equal(typeof s.to_station_arrival_time, 'string');
    assert.ok(Number.isInteger(s.stops_to_station) && s.stops_to_station! > 0);
    // `destination` is the train's terminus, not the station asked for; the two agree here because
    // these trains all end at Bogor.
    assert.equal(s.destination, 'Bogor');
  }
  // A train to Bogor lists MRI before BOO among its stops.
  const stops = (await app.inject(`/api/v1/schedules/trains/${data[0]!.train_number}/stops`)).json()
    .data as { station: { code: string }; time: string }[];
  // The same train is looked up through the other endpoint, so that both must agree on its arrival
  // time and stop count. The count includes the destination but not the origin: MRI at index 9 and
  // BOO at index 23 would make 14.
  const codes = stops.map((s) => s.station.code);
  assert.ok(codes.indexOf('MRI') < codes.indexOf('BOO'));
  assert.equal(stops[codes.indexOf('BOO')]!.time, data[0]!.to_station_arrival_time);
  assert.equal(codes.indexOf('BOO') - codes.indexOf('MRI'), data[0]!.stops_to_station);
  // Nothing goes from Bogor to Bogor's north side and back.
  const none = await app.inject('/api/v1/stations/MRI/schedules?to=SRP');
  // A known station that no listed train reaches gives an empty list and not an error; an error
  // body without `data` would make this line throw.
  assert.equal(none.json().data.length, 0);
  // Lower-case codes are accepted.
  assert.equal((await app.inject('/api/v1/stations/bks/schedules')).statusCode, 200);
});

// An unknown station is a 404 whether it stands in the path or in the query. Two valid but equal
// stations are a fault of the input instead, filed under `to` so that a form can show it at that
// field.
test('schedule errors: unknown station or destination 404, same station 422', async (t) => {
  const app = await build(t);
  const unknown = await app.inject('/api/v1/stations/XYZ/schedules');
  assert.equal(unknown.statusCode, 404);
  assert.equal(unknown.json().message, 'Stasiun tidak ditemukan.');
  assert.equal((await app.inject('/api/v1/stations/MRI/schedules?to=XYZ')).statusCode, 404);
  const same = await app.inject('/api/v1/stations/MRI/schedules?to=MRI');
  assert.equal(same.statusCode, 422);
  assert.ok(same.json().errors.to);
});

// A known station without departures is told apart from an unknown one: 200 with an empty list
// here, 404 for XYZ above.
test('a station without timetable answers an empty list with stops_available false', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations/CKY/schedules');
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.deepEqual(body.data, []);
  assert.equal(body.meta.stops_available, false);
  assert.equal(body.meta.last_synced_at, null);
  assert.deepEqual((await app.inject('/api/v1/stations/CKY/destinations')).json().data, []);
});

test('which service day: after midnight the previous day runs on, after the last train the next', async (t) => {
  // At 00:05 on the 11th, trains of the 10th are still to leave Manggarai, so the service day has
  // not moved on with the calendar.
  const late = await build(t, { at: '2025-03-11T00:05:00+07:00' });
  const mri = (await late.inject('/api/v1/stations/MRI/schedules')).json();
  assert.equal(mri.meta.date, '2025-03-10');
  assert.equal(mri.data[0].service_date, '2025-03-10');
  // Tanjung Priok's last train leaves at about 21:00, so at 22:30 its list is tomorrow's.
  const evening = await build(t, { at: '2025-03-10T22:30:00+07:00' });
  // The day is chosen for each station and not for the whole service: at this same instant TPK
  // answers for the 11th and MRI still for the 10th.
  const tpk = (await evening.inject('/api/v1/stations/TPK/schedules')).json();
  assert.equal(tpk.meta.date, '2025-03-11');
  // The sync time does not follow the service day shown: the list is for the 11th, the stamp is
  // from the 10th.
  assert.equal(tpk.meta.last_synced_at, '2025-03-10T03:00:00+07:00');
  const mriEvening = (await evening.inject('/api/v1/stations/MRI/schedules')).json();
  assert.equal(mriEvening.meta.date, '2025-03-10');
});

test('GET /stations/MRI/destinations lists reachable stations with train counts', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations/MRI/destinations');
  assert.equal(res.statusCode, 200);
  const data = res.json().data as { code: string; name: string; slug: string; trains: number }[];
  const codes = data.map((d) => d.code);
  // The code doubles as the assertion's message, so a failure names the station that is missing.
  for (const c of ['BOO', 'JAKK', 'BKS', 'SUD', 'THB', 'NMO']) assert.ok(codes.includes(c), c);
  // A station is not a destination of itself, even though its trains start from there.
  assert.ok(!codes.includes('MRI'));
  assert.ok(!codes.includes('GMR'));
  for (const d of data) assert.ok(Number.isInteger(d.trains) && d.trains > 0);
  assert.equal((await app.inject('/api/v1/stations/XYZ/destinations')).statusCode, 404);
});

test('GET /schedules/trains/{n}/stops gives the run in order; unknown train 404', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/schedules/trains/1001/stops');
  assert.equal(res.statusCode, 200);
  const stops = res.json().data as {
    sequence: number;
    station: { code: string };
    time: string;
    is_transit: boolean;
  }[];
  assert.equal(stops[0]!.station.code, 'JAKK');
  assert.equal(stops[stops.length - 1]!.station.code, 'BOO');
  // `sequence` counts from 1, the array index from 0.
  stops.forEach((s, i) => assert.equal(s.sequence, i + 1));
  assert.equal(stops.find((s) => s.station.code === 'MRI')!.is_transit, true);
  assert.ok(!stops.some((s) => s.station.code === 'GMR'));
  const missing = await app.inject('/api/v1/schedules/trains/9999/stops');
  assert.equal(missing.statusCode, 404);
  assert.equal(missing.json().message, 'Kereta tidak ditemukan.');
});

test('unknown API paths answer JSON 404', async (t) => {
  const app = await build(t);
  // A wrong name, a wrong version and the bare prefix. Parsing the body as JSON would throw if an
  // HTML page came back.
  for (const url of ['/api/v1/nope', '/api/v2/stations', '/api']) {
    const res = await app.inject(url);
    assert.equal(res.statusCode, 404, url);
    assert.equal(typeof res.json().message, 'string');
  }
});

test('cached answers are sent gzipped to clients that accept it', async (t) => {
  const { gunzipSync } = await import('node:zlib');
  const app = await build(t);
  // Sent without Accept-Encoding, this gives the uncompressed bytes that the zipped answer is
  // measured against.
  const plain = await app.inject('/api/v1/stations/MRI/schedules');
  const zipped = await app.inject({
    url: '/api/v1/stations/MRI/schedules',
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  });
  // The client also takes deflate and br, but the route has only gzip and plain bodies to choose
  // from.
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.equal(plain.headers['content-encoding'], undefined);
  // The list repeats the same keys and names hundreds of times, so gzip should shrink it to less
  // than a fifth.
  assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 5);
  assert.ok(gunzipSync(zipped.rawPayload).equals(plain.rawPayload));
});

test('with CORS on, timetable answers vary on both Origin and Accept-Encoding', async (t) => {
  // The CORS handling and the route each add a name to Vary. If one overwrote the other, a shared
  // cache could give an answer meant for one origin or encoding to a client with another.
  const app = await build(t, { corsOrigins: ['https://app.example.org'] });
  for (const url of ['/api/v1/stations', '/api/v1/stations/MRI/schedules']) {
    const res = await app.inject({ url, headers: { origin: 'https://app.example.org' } });
    const vary = String(res.headers.vary)
      .split(',')
      .map((v) => v.trim().toLowerCase());
    assert.ok(vary.includes('origin'), `${url}: ${res.headers.vary}`);
    assert.ok(vary.includes('accept-encoding'), `${url}: ${res.headers.vary}`);
  }
});

test('each schedule tells whether it is the day’s last train toward its terminus, or toward `to`', async (t) => {
  const app = await build(t);
  const all = (await app.inject('/api/v1/stations/MRI/schedules')).json().data as Schedule[];
  // A later entry replaces an earlier one with the same key, so from a time-ordered list the map
  // keeps the id of the last departure to each terminus. It relies on the order checked in the
  // schedule test above.
  const lastByTerminus = new Map(all.map((s) => [s.destination, s.id]));
  assert.ok(lastByTerminus.size > 2);
  for (const s of all) {
    assert.equal(s.is_last_train, lastByTerminus.get(s.destination) === s.id, s.train_number);
  }
  const toBogor = (await app.inject('/api/v1/stations/MRI/schedules?to=BOO')).json()
    .data as Schedule[];
  // With `to`, exactly one train is marked, the final one in the list, whatever its terminus.
  assert.deepEqual(
    toBogor.filter((s) => s.is_last_train),
    [toBogor.at(-1)],
  );
});

test('GET /stations/MRI/schedules?date= answers that service day of the generated timetable', async (t) => {
  // Five minutes before midnight nearly every clock time of the day has gone by, so a list trimmed
  // by the clock would lack its morning trains.
  const app = await build(t, { at: '2025-03-10T23:55:00+07:00' });
  const res = await app.inject('/api/v1/stations/MRI/schedules?to=BOO&date=2025-03-12');
  assert.equal(res.statusCode, 200);
  const { data, meta } = res.json() as { data: Schedule[]; meta: { date: string } };
  assert.equal(meta.date, '2025-03-12');
  assert.ok(data.length > 50 && data.every((s) => s.service_date === '2025-03-12'));
  // Every departure of the day, also those whose minute on the clock has gone today.
  assert.ok(data[0]!.departure_time < '06:00');

  // The text has the right digits and dashes but there is no month 13, so the date itself must be
  // checked and not just its pattern.
  const bad = await app.inject('/api/v1/stations/MRI/schedules?date=2025-13-01');
  assert.equal(bad.statusCode, 422);
  assert.equal(bad.json().message, 'Tanggal harus berupa tanggal dengan format YYYY-MM-DD.');
});

/**
 * Each header value with whether gzip is expected. A missing weight counts as 1, so
 * `identity;q=0.5, gzip` picks gzip and `gzip;q=0.5, identity` does not; q=0 forbids a coding. The
 * last entry guards against finding `gzip` as a mere part of another name.
 */
const acceptEncodings: [string, boolean][] = [
  ['gzip;q=0.5', true],
  ['GZIP', true],
  ['identity;q=0.5, gzip', true],
  ['*', true],
  ['gzip;q=0', false],
  ['gzip;q=0.000', false],
  ['gzip;q=0.5, identity', false],
  ['deflate, br', false],
  ['x-gzip-ish', false],
];

test('Accept-Encoding is read with its weights', async (t) => {
  const app = await build(t);
  for (const [accept, zipped] of acceptEncodings) {
    const res = await app.inject({
      url: '/api/v1/stations',
      headers: { 'accept-encoding': accept },
    });
    assert.equal(res.headers['content-encoding'], zipped ? 'gzip' : undefined, accept);
  }
});
