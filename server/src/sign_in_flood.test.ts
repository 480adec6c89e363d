// A flood of sign-ins from many IPv6 networks against a real service process on loopback, bounded
// in count: the owner, signing in from a known device, gets through every time.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { isPostgresUrl } from './db/database.js';
import { startServiceProcess } from './service_process.js';
import { testDatabase } from './test_helpers.js';

/**
 * Together 60 × 40 = 2,400 requests at most, each from its own /64, which is the figure in the
 * test titles.
 */
const ATTACKERS = 60;
const REQUESTS_PER_ATTACKER = 40;
const OWNER = { email: 'owner@example.com', password: 'rahasia123' };

async function startOn(t: TestContext, workers: string) {
  const database = await testDatabase(t);
  const service = await startServiceProcess({
    ...(isPostgresUrl(database) ? { ZANTER_DATABASE_URL: database } : { ZANTER_DB: database }),
    ZANTER_WORKERS: workers,
    // The attackers' addresses reach the service as X-Forwarded-For from loopback.
    ZANTER_TRUST_PROXY: 'loopback',
  });
  t.after(() => service.stop());
  return service;
}

function post(base: string, path: string, body: object, forwardedFor: string) {
  return fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: JSON.stringify(body),
  });
}

/** An address in the n-th of the attackers' /64 networks, a new one for every request. */
const attackerAddress = (n: number) =>
  `2001:db8:${(n >> 16) & 0xffff}:${n & 0xffff}::${(n % 9000) + 1}`;

for (const workers of ['1', '2']) {
  test(`${workers} process(es): the owner signs in from a known device through a flood from 2,400 /64s`, async (t) => {
    const service = await startOn(t, workers);
    const owner = '192.0.2.10';
    const registered = await post(
      service.url,
      '/auth/register',
      { name: 'Owner', ...OWNER, password_confirmation: OWNER.password },
      owner,
    );
    assert.equal(registered.status, 201);
    const first = await post(service.url, '/auth/token', OWNER, owner);
    assert.equal(first.status, 201);
    // Replaced after each successful sign-in below, so the next attempt presents the key from the
    // latest answer.
    let deviceKey = ((await first.json()) as { data: { device_key: string } }).data.device_key;

    // Shared by all attackers. No await separates reading from incrementing, so each request gets
    // its own n, from 0 to at most 2399.
    let sent = 0;
    let flooding = true;
    const attacker = async () => {
      for (let i = 0; i < REQUESTS_PER_ATTACKER && flooding; i++) {
        // One n makes both the wrong password and the address: 70 gives `salah-70` from
        // 2001:db8:0:70::71.
        const n = sent++;
        const res = await post(
          service.url,
          '/auth/token',
          { email: OWNER.email, password: `salah-${n}` },
          attackerAddress(n),
        );
        await res.arrayBuffer();
      }
    };
    // Not awaited here, so up to 60 requests are in flight while the owner signs in below.
    const flood = Promise.all(Array.from({ length: ATTACKERS }, attacker));

    const ownerStatuses: number[] = [];
    try {
      for (let i = 0; i < 5; i++) {
        const res = await post(
          service.url,
          '/auth/token',
          { ...OWNER, device_key: deviceKey },
          owner,
        );
        // A refusal is recorded rather than thrown, so the final comparison shows all five
        // results.
        ownerStatuses.push(res.status);
        if (res.status === 201)
          deviceKey = ((await res.json()) as { data: { device_key: string } }).data.device_key;
        else await res.arrayBuffer();
      }
    } finally {
      // The flag must fall before the wait: each attacker then ends after its current request
      // instead of sending all 40, and none is still sending when the test's cleanup stops the
      // service.
      flooding = false;
      await flood;
    }
    // More than 300 requests must have started, or the owner's success would prove little.
    assert.ok(sent > 5 * ATTACKERS, `the flood was under way (${sent} requests)`);
    assert.deepEqual(ownerStatuses, [201, 201, 201, 201, 201]);
  });
}
