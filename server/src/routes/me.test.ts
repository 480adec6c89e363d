/*
 * Tests the endpoints behind the bearer token: saving and reading favourite routes, the next
 * departures of each, and the headers of personal answers. Each test builds an app, signs up a
 * rider for a token where it needs one, saves routes through saveRoutes and reads the result back
 * over injected requests. Saved routes belong to the rider of the token and stay until the next
 * save replaces them, so the order of saves and reads within a test matters. The tests of
 * departures depend on the clock the app is built with, and some set it near midnight.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, signUp } from '../test_helpers.js';

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

type App = Awaited<ReturnType<typeof build>>;

/**
 * Returns the answer without checking its status, and takes any object as payload, so that the
 * same helper can also send bodies that must be refused.
 */
function saveRoutes(app: App, token: string, payload: object) {
  return app.inject({
    method: 'PUT',
    url: '/api/v1/me/favorite-routes',
    headers: auth(token),
    payload,
  });
}

test('personal endpoints need a token', async (t) => {
  const app = await build(t);
  // as const keeps each method a literal type, which inject asks for, instead of a plain string.
  for (const [method, url] of [
    ['GET', '/api/v1/me/favorite-routes'],
    ['PUT', '/api/v1/me/favorite-routes'],
    ['GET', '/api/v1/me/favorite-routes/departures'],
    ['DELETE', '/api/v1/auth/token'],
  ] as const) {
    // The PUT carries a well-formed body, so the missing token is the only thing wrong with it.
    const res = await app.inject({
      method,
      url,
      payload: method === 'PUT' ? { routes: [] } : undefined,
    });
    assert.equal(res.statusCode, 401, url);
  }
});

test('favourite routes: save, read back in order, one user never sees another', async (t) => {
  const app = await build(t);
  const a = await signUp(app, 'a@example.com');
  const b = await signUp(app, 'b@example.com');
  // A rider who has saved nothing gets an empty list with the usual shape.
  assert.deepEqual(
    (await app.inject({ url: '/api/v1/me/favorite-routes', headers: auth(a) })).json(),
    {
      data: [],
    },
  );
  // The lower-case mri is deliberate: it is stored and answered under the timetable's own code,
  // MRI, as checked below.
  const put = await saveRoutes(app, a, {
    routes: [
      { from: 'BKS', to: 'SUD' },
      { from: 'mri', to: 'BOO' },
    ],
  });
  assert.equal(put.statusCode, 200);
  const saved = put.json().data;
  assert.equal(saved.length, 2);
  assert.deepEqual(saved[0].from, { code: 'BKS', name: 'Bekasi', slug: 'bekasi' });
  assert.equal(saved[1].from.code, 'MRI');
  assert.ok(Number.isInteger(saved[0].id) && Number.isInteger(saved[0].position));
  // Reading back must give exactly what the save answered: same ids, positions and order.
  const back = (await app.inject({ url: '/api/v1/me/favorite-routes', headers: auth(a) })).json();
  assert.deepEqual(back.data, saved);
  assert.deepEqual(
    (await app.inject({ url: '/api/v1/me/favorite-routes', headers: auth(b) })).json(),
    {
      data: [],
    },
  );
  // B's save does not touch A's routes.
  await saveRoutes(app, b, { routes: [{ from: 'THB', to: 'SRP' }] });
  assert.equal(
    (await app.inject({ url: '/api/v1/me/favorite-routes', headers: auth(a) })).json().data.length,
    2,
  );
  // An empty list clears.
  const cleared = await saveRoutes(app, a, { routes: [] });
  assert.deepEqual(cleared.json().data, []);
});

test('favourite route validation keys errors by routes.N.from / routes.N.to / routes', async (t) => {
  const app = await build(t);
  const token = await signUp(app);
  const put = (payload: object) => saveRoutes(app, token, payload);

  const missing = await put({});
  assert.equal(missing.statusCode, 422);
  assert.ok(missing.json().errors.routes);
  // Five routes, one more than the list may hold. The error belongs to the list as a whole, so its
  // key is routes and not that of the fifth route.
  const tooMany = await put({
    routes: [
      { from: 'BKS', to: 'SUD' },
      { from: 'MRI', to: 'BOO' },
      { from: 'THB', to: 'SRP' },
      { from: 'DU', to: 'TNG' },
      { from: 'JAKK', to: 'TPK' },
    ],
  });
  assert.equal(tooMany.statusCode, 422);
  assert.ok(tooMany.json().errors.routes);

  // The first route is good and must add no error. The second fails at both ends, one unknown and
  // one blank; the third fails only at its origin; the fourth has the same station twice, which is
  // reported on to.
  const bad = await put({
    routes: [
      { from: 'BKS', to: 'SUD' },
      { from: 'XYZ', to: '' },
      { from: 'GMR', to: 'MRI' },
      { from: 'MRI', to: 'MRI' },
    ],
  });
  assert.equal(bad.statusCode, 422);
  const errors = bad.json().errors as Record<string, string[]>;
  // Keys count routes from 0. They are sorted because the order in which errors were found is not
  // what is tested. All four must appear in one answer, so checking may not stop at the first
  // mistake.
  assert.deepEqual(Object.keys(errors).sort(), [
    'routes.1.from',
    'routes.1.to',
    'routes.2.from',
    'routes.3.to',
  ]);
  assert.equal(typeof bad.json().message, 'string');
  // Nothing was saved.
  assert.deepEqual(
    (await app.inject({ url: '/api/v1/me/favorite-routes', headers: auth(token) })).json().data,
    [],
  );
});

test('favourite departures: next trains from now, default limit 2, bounded', async (t) => {
  const app = await build(t);
  const token = await signUp(app);
  await saveRoutes(app, token, {
    routes: [
      { from: 'BKS', to: 'SUD' },
      { from: 'MRI', to: 'CKY' },
    ],
  });
  const res = await app.inject({
    url: '/api/v1/me/favorite-routes/departures?limit=2',
    headers: auth(token),
  });
  assert.equal(res.statusCode, 200);
  // The answer keeps the order of the saved routes: first is BKS to SUD, second is MRI to CKY.
  const [first, second] = res.json().data;
  assert.equal(first.from.code, 'BKS');
  assert.equal(first.has_schedules_today, true);
  assert.equal(first.departures.length, 2);
  // With the default clock at 07:30 on the 10th, both trains leave before midnight, so comparing
  // the HH:MM texts is enough.
  for (const d of first.departures) {
    assert.equal(d.service_date, '2025-03-10');
    assert.ok(d.departure_time >= '07:30');
    assert.equal(typeof d.to_station_arrival_time, 'string');
    assert.ok(Number.isInteger(d.stops_to_station));
  }
  assert.ok(first.departures[0].departure_time <= first.departures[1].departure_time);
  // A station without timetable: no trains and has_schedules_today false.
  assert.equal(second.has_schedules_today, false);
  assert.deepEqual(second.departures, []);

  const five = await app.inject({
    url: '/api/v1/me/favorite-routes/departures?limit=5',
    headers: auth(token),
  });
  assert.equal(five.json().data[0].departures.length, 5);
  // Without a limit each route lists two trains.
  const noLimit = await app.inject({
    url: '/api/v1/me/favorite-routes/departures',
    headers: auth(token),
  });
  assert.equal(noLimit.json().data[0].departures.length, 2);
  // Just below and just above the range, then a text that is no number and a negative one. Each
  // must be refused and not cut down to the nearest allowed value.
  for (const limit of ['0', '11', 'abc', '-1']) {
    const bad = await app.inject({
      url: `/api/v1/me/favorite-routes/departures?limit=${limit}`,
      headers: auth(token),
    });
    assert.equal(bad.statusCode, 422, limit);
    assert.ok(bad.json().errors.limit);
  }
});

test('favourite departures run on into the next service day after the last train', async (t) => {
  // Five minutes before midnight, when one route has no more trains for the 10th and the other
  // still has some.
  const app = await build(t, { at: '2025-03-10T23:55:00+07:00' });
  const token = await signUp(app);
  await saveRoutes(app, token, {
    routes: [
      { from: 'JAKK', to: 'TPK' },
      { from: 'MRI', to: 'BOO' },
    ],
  });
  const [priok, bogor] = (
    await app.inject({ url: '/api/v1/me/favorite-routes/departures?limit=3', headers: auth(token) })
  ).json().data;
  // Stays true although the trains listed are all of the 11th: the flag tells whether the route
  // has trains that day, not whether one is still to leave.
  assert.equal(priok.has_schedules_today, true);
  assert.equal(priok.departures.length, 3);
  for (const d of priok.departures) assert.equal(d.service_date, '2025-03-11');
  // The Bogor line still runs after midnight, then the list goes on into the next day.
  assert.equal(bogor.departures[0].service_date, '2025-03-10');
  // A second app, because the clock is fixed when an app is built. Its rider has to sign up and
  // save again.
  const late = await build(t, { at: '2025-03-11T00:30:00+07:00' });
  const t2 = await signUp(late);
  await saveRoutes(late, t2, { routes: [{ from: 'MRI', to: 'BOO' }] });
  const [route] = (
    await late.inject({ url: '/api/v1/me/favorite-routes/departures?limit=10', headers: auth(t2) })
  ).json().data;
  const dates = route.departures.map((d: { service_date: string }) => d.service_date);
  // Whether a train of the 10th is still to leave at 00:30 depends on the timetable, so both cases
  // pass: some trains of the 10th, or all of the 11th.
  assert.ok(dates.includes('2025-03-10') || dates.every((d: string) => d === '2025-03-11'));
  // Ten trains are more than the night has left, so the list must end in the next service day.
  assert.equal(dates[dates.length - 1], '2025-03-11');
});

test('personal answers, errors included, are never stored by a cache', async (t) => {
  const app = await build(t);
  const token = await signUp(app);
  // Good requests stand beside refused ones: a second password, a missing token, an empty body.
  // The DELETE of the token comes last, so that the requests before it are sent while the token
  // still holds.
  const requests = [
    {
      method: 'POST',
      url: '/api/v1/auth/token',
      payload: { email: 'rider@example.com', password: 'rahasia123' },
    },
    {
      method: 'POST',
      url: '/api/v1/auth/token',
      payload: { email: 'rider@example.com', password: 'salah-sekali' },
    },
    { method: 'GET', url: '/api/v1/auth/me', headers: auth(token) },
    { method: 'GET', url: '/api/v1/auth/me' },
    { method: 'GET', url: '/api/v1/me/favorite-routes', headers: auth(token) },
    {
      method: 'PUT',
      url: '/api/v1/me/favorite-routes',
      headers: auth(token),
      payload: { routes: [] },
    },
    { method: 'PUT', url: '/api/v1/me/favorite-routes', headers: auth(token), payload: {} },
    { method: 'GET', url: '/api/v1/me/favorite-routes/departures', headers: auth(token) },
    { method: 'DELETE', url: '/api/v1/auth/token', headers: auth(token) },
  ] as const;
  // Sent one after another, since the order of the list matters. The status is only in the
  // assertion's message, to show which answer lacked the header.
  for (const request of requests) {
    const res = await app.inject(request);
    assert.equal(
      res.headers['cache-control'],
      'no-store',
      `${request.method} ${request.url} ${res.statusCode}`,
    );
  }
  // The contrast: the public list of stations may be stored, so the header is not simply set on
  // the whole app.
  assert.notEqual((await app.inject('/api/v1/stations')).headers['cache-control'], 'no-store');
});

test('favourite departures mark the day’s last train of the route, also in a list of two', async (t) => {
  // Reads the day's full list from an app with the default clock, so the last two departures need
  // not be written into the test.
  const day = (await (await build(t)).inject('/api/v1/stations/MRI/schedules?to=BOO')).json()
    .data as { departure_time: string; is_last_train: boolean }[];
  // The last train but one. With the clock set to its minute, exactly two trains are left in the
  // day, which is the default length of the list.
  const beforeLast = day.at(-2)!.departure_time;
  // Times before 04:00 fall after midnight, on the next calendar day.
  const date = beforeLast < '04:00' ? '2025-03-11' : '2025-03-10';
  // The clock stands at the very minute of departure, so this also tests that a train leaving now
  // is still listed.
  const app = await build(t, { at: `${date}T${beforeLast}:00+07:00` });
  const token = await signUp(app);
  await saveRoutes(app, token, { routes: [{ from: 'MRI', to: 'BOO' }] });
  const [route] = (
    await app.inject({ url: '/api/v1/me/favorite-routes/departures', headers: auth(token) })
  ).json().data;
  // Only the second may carry the mark: it belongs to the last train of the day, not to the last
  // one of each list.
  assert.deepEqual(
    route.departures.map((d: { departure_time: string; is_last_train: boolean }) => [
      d.departure_time,
      d.is_last_train,
    ]),
    [
      [beforeLast, false],
      [day.at(-1)!.departure_time, true],
    ],
  );
});
