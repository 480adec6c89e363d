/*
 * Holds the rate limits to the route a request reaches, not to how its target is spelled. One test
 * goes through inject, the other writes raw HTTP to a listening port.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { listen, rawRequest } from './socket_test_helpers.js';
import { build } from './test_helpers.js';

test('a percent-encoded path is counted against the route it reaches', async (t) => {
  const app = await build(t, { globalRateLimit: 2 });
  for (let i = 0; i < 2; i++) assert.equal((await app.inject('/api/v1/stations')).statusCode, 200);
  // The two requests above have used up the limit of 2, so a spelling counted apart would not
  // answer 429.
  for (const url of ['/%61pi/v1/stations', '/api/v1/%73tations', '/api/v1/stations/']) {
    const res = await app.inject(url);
    assert.equal(res.statusCode, 429, url);
    assert.ok(Number(res.headers['retry-after']) > 0, url);
  }
});

test('an absolute-form target is counted like its path', async (t) => {
  const app = await build(t, { registerPerMinute: 2 });
  const port = await listen(t, app);
  const register = (target: string) =>
    rawRequest(
      port,
      `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
    );
  const answers = [];
  for (const target of [
    'http://127.0.0.1/api/v1/auth/register',
    '/api/v1/auth/register',
    'http://127.0.0.1/api/v1/auth/register',
  ]) {
    answers.push((await register(target)).status);
  }
  // An empty object fails with 422 but still counts, so the third request is over the limit of 2.
  assert.deepEqual(answers, [422, 422, 429]);
});
