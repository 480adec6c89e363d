/*
 * Runs `LoginLimiter` against a real test database, since its limits rest on the counting
 * statements there. Each test opens its own limiter with small limits, makes attempts and reads
 * the result: 0 to go ahead, otherwise the seconds to wait. Limits that a test does not set keep
 * their defaults.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { openDatabase } from '../db/database.js';
import { testDatabase } from '../test_helpers.js';
import { AttemptCounters } from './attempt_counters.js';
import { LoginLimiter, type LimiterOptions } from './login_limiter.js';

/**
 * Leaving out `clock` gives the real time, as `AttemptCounters` falls back to `Date.now`.
 */
async function limiterOn(t: TestContext, options: Partial<LimiterOptions>, clock?: () => number) {
  const db = await openDatabase(await testDatabase(t));
  t.after(() => db.destroy());
  return new LoginLimiter(new AttemptCounters(db, clock), options);
}

// The window starts with the first attempt and lasts 60 s. The third attempt, at 15 s, makes the
// count 3 against a limit of 2 and must wait 45 s.
test('a limit passed refuses further attempts until its window ends', async (t) => {
  let now = Date.parse('2025-03-10T00:00:00Z');
  const limiter = await limiterOn(
    t,
    { perEmailAndClient: 2, perClient: 10, perEmail: 10, windowMs: 60_000 },
    () => now,
  );
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
  now += 15_000;
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 45);
  // Refused attempts do not push the window's end back.
  now += 30_000;
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 15);
  // The same address from another client, and another address from this client, go ahead.
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.2'), 0);
  assert.equal(await limiter.attempt('b@example.com', '10.0.0.1'), 0);
  // Now exactly 60 s have passed. A window that ends at the current instant counts as ended, so
  // the count starts again at 1.
  now += 15_000;
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
});

/**
 * Each e-mail and client pair occurs once, so the pair limit of 2 plays no part and the fourth
 * attempt meets the limit of 3 in question.
 */
const counterCases: { name: string; attempts: [string, string][]; refused: [string, string] }[] = [
  {
    name: 'one client trying many addresses passes the per-client limit',
    attempts: [1, 2, 3].map((i) => [`u${i}@example.com`, '10.0.0.1']),
    refused: ['u4@example.com', '10.0.0.1'],
  },
  {
    name: 'many clients trying one address pass the per-address ceiling',
    attempts: [1, 2, 3].map((i) => ['a@example.com', `10.0.0.${i}`]),
    refused: ['a@example.com', '10.0.0.4'],
  },
];
for (const c of counterCases) {
  test(c.name, async (t) => {
    const limiter = await limiterOn(t, { perEmailAndClient: 2, perClient: 3, perEmail: 3 });
    for (const [email, client] of c.attempts) assert.equal(await limiter.attempt(email, client), 0);
    assert.ok((await limiter.attempt(...c.refused)) > 0);
  });
}

test("refused attempts do not count against the owner's address", async (t) => {
  const limiter = await limiterOn(t, { perEmailAndClient: 2, perClient: 100, perEmail: 3 });
  // Two of the ten attempts pass the pair limit and reach the address counter; the other eight
  // stop at the pair. The next client brings the address to 3, still allowed, and the one after to
  // 4.
  for (let i = 0; i < 10; i++) await limiter.attempt('a@example.com', '10.0.0.66');
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.7'), 0);
  assert.ok((await limiter.attempt('a@example.com', '10.0.0.8')) > 0);
});

test('a success takes its attempt back and clears its e-mail and client pair', async (t) => {
  const limiter = await limiterOn(t, { perEmailAndClient: 2, perClient: 3, perEmail: 10 });
  // Were successes not cleared, the third round would already fail on the pair limit of 2.
  for (let i = 0; i < 5; i++) {
    assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
    await limiter.succeed('a@example.com', '10.0.0.1');
  }
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
  assert.equal(await limiter.attempt('a@example.com', '10.0.0.1'), 0);
  assert.ok((await limiter.attempt('a@example.com', '10.0.0.1')) > 0);
});

test('parallel attempts are counted one by one: no more than the limit go ahead', async (t) => {
  const limiter = await limiterOn(t, { perEmailAndClient: 5 });
  // The pair counter is taken first, so 5 attempts at most reach the client and address counters,
  // well below their default limits of 20 and 50.
  const waits = await Promise.all(
    Array.from({ length: 59 }, () => limiter.attempt('a@example.com', '10.0.0.1')),
  );
  assert.equal(waits.filter((w) => w === 0).length, 5);
});
