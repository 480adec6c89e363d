/*
 * Exercises the sign-in limits through HTTP requests injected into an app built for each test,
 * with the sender's address chosen per request. The tests fill a limit with wrong passwords first
 * and then look at the status: 422 means the password check was reached, 429 that a limit refused
 * the attempt, 503 that no hasher slot was free. Device keys come from the answers of successful
 * sign-ins, and each success hands out the key for the next one. The last tests cover how
 * addresses are grouped into clients.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build, signUp } from '../test_helpers.js';

/**
 * Without a deviceKey the member is undefined and JSON leaves it out, so the request is an
 * ordinary sign-in.
 */
const signIn = (
  app: FastifyInstance,
  password: string,
  remoteAddress: string,
  deviceKey?: string,
) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'rider@example.com', password, device_key: deviceKey },
    remoteAddress,
  });

const deviceKeyOf = (answer: { json(): unknown }) =>
  (answer.json() as { data: { device_key: string } }).data.device_key;

test('a device key lets its owner through the e-mail and client limits, once', async (t) => {
  const app = await build(t, { loginLimits: { perEmail: 3, perClient: 3 } });
  await signUp(app);
  const first = await signIn(app, 'rahasia123', '10.0.0.7');
  assert.equal(first.statusCode, 201);
  const key = deviceKeyOf(first);
  assert.match(key, /^\d+\|[A-Za-z0-9_-]{43}$/);

  // Outsiders from other addresses fill the e-mail's ceiling, and the owner's address is full too.
  for (let i = 1; i <= 4; i++) await signIn(app, 'salah-sekali', `10.0.1.${i}`);
  for (let i = 0; i < 4; i++) await signIn(app, 'salah-sekali', '10.0.0.7');
  // The password is right and this address has made no attempt yet, so the refusal comes from the
  // e-mail's ceiling and not from the client's.
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.8')).statusCode, 429);

  const withKey = await signIn(app, 'rahasia123', '10.0.0.7', key);
  assert.equal(withKey.statusCode, 201, withKey.body);
  const next = deviceKeyOf(withKey);
  assert.notEqual(next, key);
  // A key is spent by its sign-in, and one of another account or forged is no key at all.
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.7', key)).statusCode, 429);
  const [id, secret] = next.split('|');
  // Keeps the id and changes the last character of the secret, so the refusal depends on the
  // secret being compared and not just on the id being found.
  const forged = `${id}|${secret!.slice(0, -1)}${secret!.endsWith('A') ? 'B' : 'A'}`;
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.7', forged)).statusCode, 429);
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.7', next)).statusCode, 201);
});

test('five wrong passwords with a device key void it', async (t) => {
  // The limits that involve the client are raised to 100, so the 51 failures from one address
  // below fill the e-mail's ceiling alone.
  const app = await build(t, { loginLimits: { perEmailAndClient: 100, perClient: 100 } });
  await signUp(app);
  const key = deviceKeyOf(await signIn(app, 'rahasia123', '10.0.0.7'));
  // Fill the e-mail's ceiling, so that a sign-in without a valid key is refused.
  for (let i = 0; i < 51; i++) await signIn(app, 'salah-sekali', '10.0.2.1');
  const statuses = [];
  for (let i = 0; i < 5; i++)
    statuses.push((await signIn(app, 'salah', '10.0.0.7', key)).statusCode);
  assert.deepEqual(statuses, [422, 422, 422, 422, 422]);
  // The right password is refused now: the five failures used up the key, and without it the full
  // e-mail ceiling applies.
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.7', key)).statusCode, 429);
});

test('parallel wrong guesses with one device key: no more than five reach the password check', async (t) => {
  // With 40 hashes allowed, the 30 parallel guesses are not turned away as busy, so an answer
  // other than 422 must come from a limit.
  const app = await build(t, { hashesInProgress: 40 });
  await signUp(app);
  const key = deviceKeyOf(await signIn(app, 'rahasia123', '10.0.0.7'));
  for (let i = 0; i < 51; i++) await signIn(app, 'salah-sekali', `10.0.3.${i}`);
  const answers = await Promise.all(
    Array.from({ length: 30 }, () => signIn(app, 'salah', '10.0.0.7', key)),
  );
  // Of the 30 guesses 5 are checked and 25 get 429. Counting a try after the hash instead would
  // let more of them through.
  assert.equal(answers.filter((a) => a.statusCode === 422).length, 5);
  assert.deepEqual(
    new Set(answers.filter((a) => a.statusCode !== 422).map((a) => a.statusCode)),
    new Set([429]),
  );
});

test('a slot is kept for sign-ins with a device key while the others are busy', async (t) => {
  const app = await build(t, { hashesInProgress: 1 });
  await signUp(app);
  const key = deviceKeyOf(await signIn(app, 'rahasia123', '10.0.0.7'));
  const releases: (() => void)[] = [];
  // Occupies a slot without hashing: the callback's promise stays open until its resolver, stored
  // in releases, is called.
  const hold = (knownDevice: boolean) =>
    app.services.hasher.withSlot(() => new Promise<void>((r) => releases.push(r)), { knownDevice });
  const held = [hold(false)];
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.8')).statusCode, 503);
  const withKey = await signIn(app, 'rahasia123', '10.0.0.7', key);
  assert.equal(withKey.statusCode, 201);
  // The kept slot is one; once it is taken too, a known device waits like everyone else.
  held.push(hold(true));
  // Uses the key from the previous answer, since the first one was spent by that sign-in and would
  // not count as a known device.
  assert.equal((await signIn(app, 'rahasia123', '10.0.0.7', deviceKeyOf(withKey))).statusCode, 503);
  // The held promises settle only after this, so awaiting them first would hang the test.
  for (const release of releases) release();
  await Promise.all(held);
});

const ipv6Cases = [
  {
    name: 'new addresses in one /64 count as one client',
    // These addresses differ after the fourth group. The other address shares 2001:db8:5:6 as
    // well, so it meets the count they filled.
    from: (i: number) => `2001:db8:5:6::${i}`,
    other: '2001:db8:5:6:ffff::99',
    answer: 429,
  },
  {
    name: 'another /64 is another client',
    from: (i: number) => `2001:db8:5:6::${i}`,
    other: '2001:db8:5:7::1',
    answer: 422,
  },
  {
    name: 'an IPv4-mapped address counts as its IPv4 address',
    from: () => '10.0.0.9',
    other: '::ffff:10.0.0.9',
    answer: 429,
  },
];

for (const c of ipv6Cases) {
  test(`sign-in limits: ${c.name}`, async (t) => {
    const app = await build(t);
    await signUp(app);
    // Five wrong passwords are still answered 422. The sixth attempt tells whether the other
    // address shares their count (429) or starts its own (422).
    for (let i = 1; i <= 5; i++) {
      assert.equal((await signIn(app, 'salah-sekali', c.from(i))).statusCode, 422);
    }
    assert.equal((await signIn(app, 'salah-sekali', c.other)).statusCode, c.answer);
  });
}

test('the per-minute registration limit counts a /64 as one client', async (t) => {
  // The empty forms are refused with 422 yet use up the limit of 2, so the third from the same /64
  // gets 429. The last address differs in its fourth group, 1 instead of 0, and starts afresh.
  const app = await build(t, { registerPerMinute: 2 });
  const register = (remoteAddress: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: {}, remoteAddress });
  assert.equal((await register('2001:db8::1')).statusCode, 422);
  assert.equal((await register('2001:db8::2')).statusCode, 422);
  assert.equal((await register('2001:db8::3')).statusCode, 429);
  assert.equal((await register('2001:db8:0:1::3')).statusCode, 422);
});
