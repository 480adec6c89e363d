import assert from 'node:assert/strict';
import net from 'node:net';
import { Writable } from 'node:stream';
import { test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { MESSAGES } from '../errors.js';
import { build, signUp, testDatabase, TEST_POSTGRES_URL } from '../test_helpers.js';

/** A loopback TCP relay in front of the PostgreSQL server, which can be cut and restored. */
async function relayTo(t: TestContext, target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server!.close(() => resolve());
    });
  await open();
  t.after(cut);
  return { port, cut, restore: open };
}

test('a lost PostgreSQL answers 503 with retry-after, and is logged once lost and once back', async (t) => {
  if (!TEST_POSTGRES_URL) return t.skip('PostgreSQL only');
  const database = new URL(await testDatabase(t));
  const relay = await relayTo(t, database);
  const relayed = new URL(database);
  relayed.host = `127.0.0.1:${relay.port}`;
  const lines: string[] = [];
  const app = await build(t, {
    database: relayed.toString(),
    logger: {
      level: 'info',
      stream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(...chunk.toString().split('\n').filter(Boolean));
          done();
        },
      }),
    },
  });
  const token = await signUp(app);
  const favorites = () =>
    app.inject({
      url: '/api/v1/me/favorite-routes',
      headers: { authorization: `Bearer ${token}` },
    });
  assert.equal((await favorites()).statusCode, 200);

  await relay.cut();
  for (let i = 0; i < 30; i++) {
    const res = await favorites();
    assert.equal(res.statusCode, 503);
    assert.ok(Number(res.headers['retry-after']) > 0);
    assert.deepEqual(res.json(), { message: MESSAGES.databaseDown });
  }
  assert.equal((await app.inject('/api/v1/health')).statusCode, 503);
  const said = (text: string) => lines.filter((l) => l.includes(text)).length;
  assert.equal(said('the database cannot be reached'), 1);
  assert.ok(lines.length < 15, `${lines.length} log lines for 30 failures`);

  await relay.restore();
  for (let i = 0; i < 100 && said('the database can be reached again') === 0; i++) await sleep(100);
  assert.equal(said('the database can be reached again'), 1);
  assert.equal((await favorites()).statusCode, 200);
  assert.equal((await app.inject('/api/v1/health')).statusCode, 200);
});
