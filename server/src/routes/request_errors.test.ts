/*
 * Sends malformed requests to the running routes and checks the answers that the schema error
 * formatter makes of them. The table holds a name, method, path, body and the expected errors, and
 * one loop runs them all against a single app and token. Two further tests fix the borders of
 * validation: authentication comes before it, and unusable device fields do not fail a sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, signUp } from '../test_helpers.js';

// Requests the schemas refuse, answered as the forms read a 422: each field's Indonesian message,
// the first one also the answer's message.
const CASES: [string, string, string, object | undefined, Record<string, string[]>][] = [
  [
    'a body that is no object: every required field is missing',
    'POST',
    '/auth/register',
    ['Rina'],
    {
      name: ['Nama wajib diisi.'],
      email: ['Email wajib diisi.'],
      password: ['Kata sandi wajib diisi.'],
    },
  ],
  [
    "the fields in the form's order, a missing one after one of the wrong type",
    'POST',
    '/auth/register',
    { name: 5, email: 'rina@example.com' },
    { name: ['Nama wajib diisi.'], password: ['Kata sandi wajib diisi.'] },
  ],
  [
    'a field that is no text counts as not filled in',
    'POST',
    '/auth/token',
    { email: 42, password: 'rahasia123' },
    { email: ['Email wajib diisi.'] },
  ],
  [
    "a confirmation that is no text is filed under the password's errors",
    'POST',
    '/auth/register',
    { name: 'Rina', email: 'rina@example.com', password: 'rahasia123', password_confirmation: 1 },
    { password: ['Konfirmasi kata sandi tidak cocok.'] },
  ],
  [
    'a route that is no object misses both stations',
    'PUT',
    '/me/favorite-routes',
    { routes: [{ from: 'BKS', to: 'SUD' }, 'MRI'] },
    {
      'routes.1.from': ['Stasiun asal wajib diisi.'],
      'routes.1.to': ['Stasiun tujuan wajib diisi.'],
    },
  ],
  [
    'a destination given twice',
    'GET',
    '/stations/BKS/schedules?to=MRI&to=SUD',
    undefined,
    { to: ['Stasiun tujuan harus satu kode stasiun.'] },
  ],
  [
    'a station given twice, and a time that is no time',
    'GET',
    '/journeys?from=BKS&from=MRI&to=SUD&time=7:30',
    undefined,
    {
      from: ['Stasiun harus satu kode stasiun.'],
      time: ['Jam harus berupa jam HH:MM, misalnya 07:30.'],
    },
  ],
];

test('requests of the wrong shape answer 422 with the fields and their Indonesian messages', async (t) => {
  const app = await build(t);
  // One sign-up serves the whole table; the favourites route needs the token to get as far as
  // validating its body.
  const token = await signUp(app);
  for (const [name, method, path, payload, errors] of CASES) {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api/v1${path}`,
      headers: { authorization: `Bearer ${token}` },
      payload: payload as object,
    });
    assert.equal(res.statusCode, 422, name);
    // The comparison is exact, so a surplus field or message fails too. Key order is not compared,
    // but the first expected message must be the answer's own: for `name: 5` without a password
    // the validator reports the missing password first, and the answer must still open with `Nama
    // wajib diisi.`.
    assert.deepEqual(res.json(), { message: Object.values(errors)[0]![0], errors }, name);
  }
});

test('a request without a valid token learns only that, whatever its body', async (t) => {
  const app = await build(t);
  // The array would break the body's schema, so a 401 and not a 422 shows that the token is
  // checked before the body.
  const res = await app.inject({ method: 'PUT', url: '/api/v1/me/favorite-routes', payload: [] });
  assert.equal(res.statusCode, 401);
});

test('a sign-in whose device name or key is no text is taken as one without them', async (t) => {
  const app = await build(t);
  await signUp(app);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'rider@example.com', password: 'rahasia123', device_name: 5, device_key: {} },
  });
  // The response body is the assertion's message, so a refusal shows which field caused it.
  assert.equal(res.statusCode, 201, res.body);
});
