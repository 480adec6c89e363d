/*
 * Sends raw request text to a listening app and checks that refusals share one form: the expected
 * status, a JSON body holding only the message, the security headers, and no trace of the request.
 * The table covers requests refused before any route handles them, and the last test covers a
 * well-formed request for an unknown address. Both hand their answer to the same assertion, so the
 * two kinds cannot drift apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MESSAGES } from './errors.js';
import { listen, rawRequest, type RawAnswer } from './socket_test_helpers.js';
import { build } from './test_helpers.js';

/**
 * One character past 100, Fastify's default limit for a path parameter.
 */
const LONG_CODE = 'A'.repeat(101);

function assertErrorAnswer(answer: RawAnswer, status: number, message: string, echo: string) {
  assert.equal(answer.status, status);
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
  // Compares the whole body, so an extra property such as a stack or an error code fails too.
  assert.deepEqual(JSON.parse(answer.body), { message });
  assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  assert.match(answer.headers['content-security-policy'] ?? '', /default-src 'self'/);
  assert.equal(answer.headers['x-frame-options'], 'SAMEORIGIN');
  // `echo` is a piece of the request that must not come back; the body is shown when it does.
  assert.ok(!answer.body.includes(echo), answer.body);
}

const cases: { name: string; request: string; status: number; message: string; echo: string }[] = [
  {
    name: 'a target that is not valid percent-encoding',
    request:
      'GET /api/v1/stations/%/schedules HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    status: 400,
    message: MESSAGES.badRequest,
    echo: '/stations/%',
  },
  {
    name: 'a path parameter longer than any code',
    request: `GET /api/v1/stations/${LONG_CODE}/schedules HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    status: 414,
    message: MESSAGES.urlTooLong,
    echo: LONG_CODE,
  },
  {
    name: 'a request line that is not HTTP',
    request: 'GARBAGE /zanter-echo\r\n\r\n',
    status: 400,
    message: MESSAGES.badRequest,
    echo: 'zanter-echo',
  },
  {
    name: 'headers larger than the parser takes',
    request: `GET /zanter-echo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    status: 431,
    message: MESSAGES.headersTooLarge,
    echo: 'zanter-echo',
  },
  {
    name: 'headers that never finish arriving',
    request: 'POST /api/v1/auth/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: appl',
    status: 408,
    message: MESSAGES.timeout,
    echo: 'register',
  },
];

for (const c of cases) {
  test(`${c.name}: ${c.status} with an Indonesian JSON message and the security headers`, async (t) => {
    // The short timeout is for the last case, whose headers stop in the middle of a value: its 408
    // comes only once the wait for the rest runs out.
    const app = await build(t, { requestTimeoutMs: 300 });
    const port = await listen(t, app);
    assertErrorAnswer(await rawRequest(port, c.request), c.status, c.message, c.echo);
  });
}

test('routed error answers keep the same shape and headers', async (t) => {
  const app = await build(t);
  const port = await listen(t, app);
  const answer = await rawRequest(
    port,
    'GET /api/v1/zanter-echo HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  );
  assertErrorAnswer(answer, 404, MESSAGES.notFound, 'zanter-echo');
});
