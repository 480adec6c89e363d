/*
 * Captures the app's own log in memory and checks what requests leave in it at two levels. The
 * stream is handed to the app as it is built, and the array it fills is shared with the test,
 * which reads it afterwards. The app runs with the redaction paths exported by app.ts, so the
 * check on the token tests those.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test, type TestContext } from 'node:test';
import { LOG_REDACT } from './app.js';
import { build, signUp } from './test_helpers.js';

function logged(t: TestContext, level: string) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line));
      done();
    },
  });
  const app = build(t, {
    logger: { level, stream, redact: { paths: LOG_REDACT, censor: '[redacted]' } },
  });
  return { app, lines };
}

test('at info level routine requests write nothing; errors and start-up are logged', async (t) => {
  const { app: building, lines } = logged(t, 'info');
  const app = await building;
  // Added before the first inject: that call readies the app, and Fastify takes no routes
  // afterwards.
  app.get('/api/v1/test-failure', async () => {
    throw new Error('the disk is gone');
  });
  const token = await signUp(app);
  for (const url of ['/api/v1/stations', '/api/v1/stations/MRI/schedules', '/api/v1/nope']) {
    await app.inject(url);
  }
  await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
  assert.equal(lines.length, 0, JSON.stringify(lines));

  assert.equal((await app.inject('/api/v1/test-failure')).statusCode, 500);
  assert.equal(lines.length, 1);
  assert.match(JSON.stringify(lines[0]), /the disk is gone/);
  await app.listen({ port: 0, host: '127.0.0.1' });
  assert.ok(lines.some((l) => /listening/i.test(String(l.msg))));
});

test('at debug level each request is logged, never with the token', async (t) => {
  const { app: building, lines } = logged(t, 'debug');
  const app = await building;
  const token = await signUp(app);
  // Empties the array in place, since the stream goes on pushing into this one; lines from
  // start-up and sign-up are dropped.
  lines.length = 0;
  await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
  const text = JSON.stringify(lines);
  assert.ok(lines.length > 0);
  assert.ok(
    lines.every((l) => l.level === 20),
    text,
  );
  assert.match(text, /\/api\/v1\/auth\/me/);
  assert.match(text, /"statusCode":200/);
  // A token is `id|secret`; the secret half is looked for, which finds it inside longer text too.
  assert.ok(!text.includes(token.split('|')[1]!), text);
});
