/*
 * Tests the HTTP service from the outside: an app comes from `build` with the options under test,
 * and requests go through `inject`, which runs them through Fastify without a socket, except in
 * the one test that listens on a port. Answers are judged by status, headers and body. Each test
 * builds its own app, so options set in one do not reach another. The settings test needs no app
 * and passes plain objects to `loadSettings`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { LOG_REDACT } from './app.js';
import { MESSAGES } from './errors.js';
import { loadSettings, SettingsError } from './settings.js';
import { build, signUp, tempDir } from './test_helpers.js';

test('error answers are JSON with a message and never a stack trace', async (t) => {
  const app = await build(t);
  const broken = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    headers: { 'content-type': 'application/json' },
    payload: '{"name":',
  });
  assert.equal(broken.statusCode, 400);
  assert.deepEqual(Object.keys(broken.json()), ['message']);
  // The name alone is 65,536 characters, four times the 16,384-byte body limit that `buildApp`
  // sets by default.
  const big = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { name: 'x'.repeat(64 * 1024) },
  });
  assert.equal(big.statusCode, 413);
  assert.deepEqual(Object.keys(big.json()), ['message']);
  // `buildApp` removes Fastify's text/plain parser, so this body is refused before it reaches the
  // route.
  const text = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    headers: { 'content-type': 'text/plain' },
    payload: 'hello',
  });
  assert.equal(text.statusCode, 415);
  // Stack frames start with "at ", so that is the text searched for. Error messages must avoid it
  // too, even where a longer word ends in "at".
  for (const res of [broken, big, text]) assert.ok(!res.body.includes('at '), res.body);
});

test('security headers from helmet', async (t) => {
  const app = await build(t);
  const res = await app.inject('/api/v1/stations');
  assert.equal(res.headers['x-content-type-options'], 'nosniff');
  assert.ok(res.headers['content-security-policy']);
  // With no origins configured, `buildApp` does not register the CORS plugin at all.
  assert.equal(res.headers['access-control-allow-origin'], undefined);
});

test('CORS only for the configured origins', async (t) => {
  const app = await build(t, { corsOrigins: ['https://app.example.org'] });
  const ok = await app.inject({
    url: '/api/v1/stations',
    headers: { origin: 'https://app.example.org' },
  });
  assert.equal(ok.headers['access-control-allow-origin'], 'https://app.example.org');
  const other = await app.inject({
    url: '/api/v1/stations',
    headers: { origin: 'https://evil.example' },
  });
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

test('the web build is served with the single-page fallback; /api stays JSON', async (t) => {
  const root = join(tempDir(t), 'dist');
  mkdirSync(join(root, '_expo'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zanter</title>');
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
  // The files must be written before this call: `buildApp` looks for the index while building to
  // decide whether to register the web routes.
  const app = await build(t, { webRoot: root });
  const home = await app.inject('/');
  assert.equal(home.statusCode, 200);
  assert.match(home.body, /Zanter/);
  assert.equal((await app.inject('/_expo/app.js')).body, 'console.log(1)');
  // No file has this path. The not-found handler answers GET and HEAD outside /api with
  // index.html, so a deep link still loads the page.
  const deep = await app.inject('/stations/MRI');
  assert.equal(deep.statusCode, 200);
  assert.match(deep.headers['content-type'] as string, /text\/html/);
  const api = await app.inject('/api/v1/unknown');
  assert.equal(api.statusCode, 404);
  assert.equal(typeof api.json().message, 'string');
});

test('log lines hold no token, password or Authorization header', async (t) => {
  const lines: string[] = [];
  // `done` has to be called for each chunk, or the stream would hold back the later ones and the
  // checks would miss them.
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Requests are logged at debug level, so a higher level would leave little to check. The
  // redaction is passed here because `buildApp` hands the logger options on unchanged.
  const app = await build(t, {
    logger: { level: 'trace', stream, redact: { paths: LOG_REDACT, censor: '[redacted]' } },
  });
  const token = await signUp(app, 'log@example.com', 'sandi-rahasia-99');
  await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
  const all = lines.join('\n');
  // Without this, an empty log would pass the checks below.
  assert.ok(lines.length > 0);
  assert.ok(!all.includes(token));
  // A token is an id and a secret joined by "|". The secret logged on its own would escape the
  // check above.
  assert.ok(!all.includes(token.split('|')[1]!));
  assert.ok(!all.includes('sandi-rahasia-99'));
  // The header's name may appear with a censored value; the check fails when both the name and
  // "Bearer" are in the log.
  assert.ok(!/authorization/i.test(all.replace(/\[redacted\]/g, '')) || !all.includes('Bearer'));
});

test('the global rate limit counts API requests only and answers 429 with retry-after', async (t) => {
  const root = join(tempDir(t), 'dist');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zanter</title>');
  const app = await build(t, { globalRateLimit: 3, webRoot: root });
  // Five page loads exceed the limit of 3, yet the three API requests after them still pass, so
  // pages take nothing from the allowance.
  for (let i = 0; i < 5; i++) assert.equal((await app.inject('/')).statusCode, 200);
  for (let i = 0; i < 3; i++) assert.equal((await app.inject('/api/v1/stations')).statusCode, 200);
  const limited = await app.inject('/api/v1/stations');
  assert.equal(limited.statusCode, 429);
  // A missing header becomes NaN, which is not greater than 0, so this also proves the header is
  // there.
  assert.ok(Number(limited.headers['retry-after']) > 0);
  assert.deepEqual(Object.keys(limited.json()), ['message']);
});

test('a listening service answers over HTTP', async (t) => {
  const app = await build(t);
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const res = await fetch(`${address}/api/v1/stations`);
  assert.equal(res.status, 200);
  const body = (await res.json()) as { data: unknown[] };
  assert.ok(body.data.length > 80);
});

test('settings are checked with clear messages', () => {
  const defaults = loadSettings({});
  assert.equal(defaults.port, 8080);
  assert.equal(defaults.host, '127.0.0.1');
  assert.match(defaults.dbPath, /server[/\\]var[/\\]zanter\.db$/);
  assert.deepEqual(defaults.corsOrigins, []);
  assert.equal(defaults.now, null);
  // 0 is a valid port and must not be mistaken for an unset one and replaced by 8080.
  assert.equal(loadSettings({ PORT: '0' }).port, 0);
  assert.equal(
    loadSettings({ ZANTER_NOW: '2025-03-10T07:30:00+07:00' }).now?.toISOString(),
    '2025-03-10T00:30:00.000Z',
  );
  assert.deepEqual(
    loadSettings({ ZANTER_CORS_ORIGINS: 'https://a.org, http://localhost:8081' }).corsOrigins,
    ['https://a.org', 'http://localhost:8081'],
  );
  // Problems are collected rather than thrown at the first, so one start shows all three. An
  // origin with a path is among them.
  assert.throws(
    () =>
      loadSettings({
        PORT: 'eighty',
        ZANTER_NOW: 'tomorrow',
        ZANTER_CORS_ORIGINS: 'https://a.org/path',
      }),
    (e: unknown) =>
      e instanceof SettingsError &&
      e.problems.length === 3 &&
      /PORT/.test(e.message) &&
      /ZANTER_NOW/.test(e.message) &&
      /ZANTER_CORS_ORIGINS/.test(e.message),
  );
  assert.throws(() => loadSettings({ PORT: '70000' }), SettingsError);
  assert.equal(loadSettings({}).rateLimit, 2400);
  // Here 0 means no limit and becomes `false`, the value that turns the limit off in `buildApp`.
  assert.equal(loadSettings({ ZANTER_RATE_LIMIT: '0' }).rateLimit, false);
  assert.throws(() => loadSettings({ ZANTER_RATE_LIMIT: 'lots' }), SettingsError);
  assert.equal(loadSettings({}).registerLimit, 30);
  assert.equal(loadSettings({ ZANTER_REGISTER_LIMIT: '600' }).registerLimit, 600);
  // The registration limit has no such off switch, so 0 is an error.
  for (const wrong of ['0', 'many']) {
    assert.throws(() => loadSettings({ ZANTER_REGISTER_LIMIT: wrong }), SettingsError);
  }
  // JavaScript reads a date and time without an offset as local time, so the instant would depend
  // on the machine.
  assert.throws(() => loadSettings({ ZANTER_NOW: '2025-03-10T07:30:00' }), SettingsError); // no zone
});

test('with CORS on, an OPTIONS request that is no preflight answers the Indonesian JSON error', async (t) => {
  const app = await build(t, { corsOrigins: ['https://app.example.org'] });
  // A preflight needs both Origin and Access-Control-Request-Method; the first case lacks both,
  // the second only the latter.
  for (const headers of [{}, { origin: 'https://app.example.org' }]) {
    const res = await app.inject({ method: 'OPTIONS', url: '/api/v1/stations', headers });
    assert.equal(res.statusCode, 400, JSON.stringify(headers));
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.deepEqual(res.json(), { message: MESSAGES.badRequest });
  }
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/stations',
    headers: { origin: 'https://app.example.org', 'access-control-request-method': 'GET' },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], 'https://app.example.org');
});
