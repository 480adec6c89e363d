import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test, type TestContext } from 'node:test';
import { isPostgresUrl } from './db/database.js';
import { startServiceProcess } from './service_process.js';
import { testDatabase } from './test_helpers.js';

async function startOn(t: TestContext, database: string, settings: Record<string, string> = {}) {
  const service = await startServiceProcess({
    ...(isPostgresUrl(database) ? { ZANTER_DATABASE_URL: database } : { ZANTER_DB: database }),
    ...settings,
  });
  t.after(() => service.stop());
  return service;
}

async function call(base: string, method: string, path: string, body?: object, token?: string) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const RIDER = { email: 'rider@example.com', password: 'rahasia123' };

test('two service processes on one database behave as one service', async (t) => {
  const database = await testDatabase(t);
  const [a, b] = await Promise.all([startOn(t, database), startOn(t, database)]);
  const signIn = (base: string, password: string) =>
    call(base, 'POST', '/auth/token', { ...RIDER, password, device_name: 'Zanter Mobile' });

  const registered = await call(a.url, 'POST', '/auth/register', {
    name: 'Rina',
    ...RIDER,
    password_confirmation: RIDER.password,
  });
  assert.equal(registered.status, 201);

  // A token issued by one process is accepted by the other; a revoke on one is seen at once.
  const issued = await signIn(b.url, RIDER.password);
  assert.equal(issued.status, 201);
  const token = (issued.json.data as { token: string }).token;
  assert.equal((await call(a.url, 'GET', '/auth/me', undefined, token)).status, 200);
  assert.equal((await call(a.url, 'DELETE', '/auth/token', undefined, token)).status, 204);
  assert.equal((await call(b.url, 'GET', '/auth/me', undefined, token)).status, 401);

  // Failed sign-ins on either process count against one limit.
  for (const base of [a.url, b.url, a.url, b.url, a.url]) {
    assert.equal((await signIn(base, 'salah-sekali')).status, 422);
  }
  const blocked = await signIn(b.url, RIDER.password);
  assert.equal(blocked.status, 429);
});

test('ZANTER_WORKERS runs that many processes on one port, stopped together', async (t) => {
  const service = await startOn(t, await testDatabase(t), { ZANTER_WORKERS: '2' });
  // The service's node children (tsx may run an esbuild helper beside them).
  const workers = () =>
    execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(service.child.pid)])
      .toString()
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, command]) => command === 'node')
      .map(([pid]) => Number(pid));
  assert.equal(workers().length, 2);
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => fetch(`${service.url}/api/v1/stations`)),
  );
  assert.ok(answers.every((res) => res.status === 200));
  const before = workers();
  assert.equal(await service.stop(), 0);
  for (const pid of before) {
    assert.throws(() => process.kill(pid, 0), /ESRCH/, `worker ${pid} still runs`);
  }
});
