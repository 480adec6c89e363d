/*
 * Tests the limits on sign-in attempts and the lifetime of tokens, through the HTTP routes. The
 * limit tests tell outcomes apart by status: 201 and 422 mean the password was checked, 429 that
 * an attempt limit refused, 503 that the hasher was busy. Each raises or lowers the settings it
 * passes to `build` so that a single limit decides. The expiry test instead keeps one database
 * across several apps whose clocks differ.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build, NOW, signUp, testDatabase } from '../test_helpers.js';

/**
 * Signs in as the rider that `signUp` registers, so just the password and the apparent client
 * vary. `remoteAddress` is the peer of the connection, `forwardedFor` what that peer claims in its
 * header.
 */
const signIn = (
  app: FastifyInstance,
  password: string,
  from: { remoteAddress?: string; forwardedFor?: string } = {},
) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'rider@example.com', password, device_name: 'Zanter Mobile' },
    remoteAddress: from.remoteAddress,
    headers: from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {},
  });

test('59 parallel sign-ins for one address: only the first five reach the password check', async (t) => {
  // A hashing slot for each, so that the limit alone decides which go ahead.
  const app = await build(t, { tokenPerMinute: 1000, hashesInProgress: 59 });
  await signUp(app);
  // Only the last of the 59, index 58, carries the right password.
  const passwords = Array.from({ length: 59 }, (_, i) => (i === 58 ? 'rahasia123' : `salah-${i}`));
  // Sent together, so an attempt has to be counted before its hash is done. Counting only after a
  // failure would let all of them through before the first was recorded.
  const answers = await Promise.all(passwords.map((p) => signIn(app, p)));
  const checked = answers.filter((a) => a.statusCode === 422 || a.statusCode === 201);
  assert.equal(checked.length, 5);
  const refused = answers.filter((a) => !checked.includes(a));
  assert.deepEqual(new Set(refused.map((a) => a.statusCode)), new Set([429]));
  for (const a of refused) assert.ok(Number(a.headers['retry-after']) > 0);
});

test('sign-ins refused while the hasher is busy cost no attempt', async (t) => {
  const app = await build(t, { hashesInProgress: 1 });
  await signUp(app);
  let release = () => {};
  // Takes the only hashing slot and keeps it until `release` is called; the empty function is
  // replaced once the callback runs.
  const held = app.services.hasher.withSlot(() => new Promise<void>((r) => (release = r)));
  const refused = [];
  // Eight is more than the five attempts a client has, so if these counted, the sign-in after the
  // release would get 429 instead of 201.
  for (let i = 0; i < 8; i++) refused.push(await signIn(app, 'rahasia123'));
  release();
  await held;
  assert.deepEqual(
    refused.map((a) => a.statusCode),
    Array<number>(8).fill(503),
  );
  assert.equal((await signIn(app, 'rahasia123')).statusCode, 201);
});

test('an outsider hammering one account does not lock the owner out elsewhere', async (t) => {
  // Raised well above the 62 sign-ins sent here, so that the limit per minute cannot be what
  // refuses them.
  const app = await build(t, { tokenPerMinute: 1000 });
  await signUp(app);
  const statuses: number[] = [];
  for (let i = 0; i < 60; i++) {
    statuses.push((await signIn(app, 'salah-sekali', { remoteAddress: '10.0.0.66' })).statusCode);
  }
  assert.deepEqual(statuses, [...Array<number>(5).fill(422), ...Array<number>(55).fill(429)]);
  // Even the right password is refused from the address that used up its five attempts, while the
  // next line gets in from another: the count belongs to account and client together.
  assert.equal((await signIn(app, 'rahasia123', { remoteAddress: '10.0.0.66' })).statusCode, 429);
  assert.equal((await signIn(app, 'rahasia123', { remoteAddress: '10.0.0.7' })).statusCode, 201);
});

test('many clients together pass the looser per-address ceiling', async (t) => {
  // Each of the eight clients fails once, far below its own five, so only the ceiling for the
  // account can refuse the ninth.
  const app = await build(t, { loginLimits: { perEmail: 8 } });
  await signUp(app);
  for (let i = 1; i <= 8; i++) {
    const res = await signIn(app, 'salah-sekali', { remoteAddress: `10.0.1.${i}` });
    assert.equal(res.statusCode, 422);
  }
  assert.equal((await signIn(app, 'rahasia123', { remoteAddress: '10.0.2.1' })).statusCode, 429);
});

test('X-Forwarded-For names the client only when it comes from a trusted proxy', async (t) => {
  const cases = [
    { trustProxy: undefined, otherRiderAnswer: 429 },
    { trustProxy: ['10.9.0.0/24'], otherRiderAnswer: 201 },
  ];
  for (const c of cases) {
    const app = await build(t, { trustProxy: c.trustProxy });
    await signUp(app);
    const viaProxy = (forwardedFor: string) => ({ remoteAddress: '10.9.0.2', forwardedFor });
    for (let i = 0; i < 5; i++) await signIn(app, 'salah-sekali', viaProxy('203.0.113.5'));
    const other = await signIn(app, 'rahasia123', viaProxy('198.51.100.20'));
    assert.equal(other.statusCode, c.otherRiderAnswer, String(c.trustProxy));
  }
});

const DAY_MS = 24 * 60 * 60_000;

test('a token expires after 90 days without use; each use starts the 90 days again', async (t) => {
  const database = await testDatabase(t);
  const token = await signUp(await build(t, { database }));
  // Builds an app whose clock stands the given days after `NOW`. The shared database carries the
  // token and its last use from one call to the next, so the order of the calls matters.
  const meAfter = async (days: number) => {
    const at = new Date(Date.parse(NOW) + days * DAY_MS).toISOString();
    const app = await build(t, { database, at });
    return (
      await app.inject({ url: '/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } })
    ).statusCode;
  };
  assert.equal(await meAfter(89), 200);
  // Day 178 is past 90 days from sign-up but only 89 after the last use; day 269 below is 91 after
  // it, and so refused.
  assert.equal(await meAfter(89 + 89), 200);
  assert.equal(await meAfter(89 + 89 + 91), 401);
  // Once expired it stays refused, even if the clock were turned back.
  assert.equal(await meAfter(89 + 89), 401);
});
