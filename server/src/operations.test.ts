/*
 * Starts the service as a separate process and checks it only from outside: over HTTP, by its
 * printed output and by its exit code. Both scenarios run with one process and with three workers,
 * so the same expectations cover counting in a single process and summing across workers. The port
 * of the metrics server is read from the output, and samples are then picked out of the scraped
 * text.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { isPostgresUrl } from './db/database.js';
import { feedZip } from './gtfs/test_feed.js';
import { startServiceProcess } from './service_process.js';
import { testDatabase } from './test_helpers.js';

/**
 * The stop is registered with `t.after`, so it runs even when an assertion fails. The SIGTERM test
 * also calls `stop` itself, so `stop` must bear a second call.
 */
async function startOn(t: TestContext, settings: Record<string, string>) {
  const database = await testDatabase(t);
  const service = await startServiceProcess({
    ...(isPostgresUrl(database) ? { ZANTER_DATABASE_URL: database } : { ZANTER_DB: database }),
    ...settings,
  });
  t.after(() => service.stop());
  return service;
}

/** The value of the sample of `name` whose labels include all of `labels`. */
function sample(metrics: string, name: string, labels: Record<string, string> = {}) {
  for (const line of metrics.split('\n')) {
    // Lines starting with `#` (HELP and TYPE) don't match, nor do metric names containing digits.
    const match = /^([a-z_]+)(\{[^}]*\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const shown = match[2] ?? '';
    // Labels not asked for are ignored and the first match wins, with no summing: asking for
    // `route` alone also accepts a sample that carries `method`. With no labels, the first sample
    // of that name is taken.
    if (Object.entries(labels).every(([k, v]) => shown.includes(`${k}="${v}"`)))
      return Number(match[3]);
  }
  // An absent sample stays distinct from 0, so a strict comparison with 0 also proves that the
  // metric is exposed.
  return undefined;
}

/** The metrics port the service's output names. */
const metricsPortOf = (output: string) => /Zanter metrics on port (\d+)/.exec(output)![1];

/** Resolves once the service is hashing a password for a request. */
async function hashInProgress(metricsUrl: string): Promise<void> {
  // Has no time limit of its own; the caller races it against the registration.
  for (;;) {
    const metrics = await (await fetch(metricsUrl)).text();
    if ((sample(metrics, 'zanter_password_hashes_in_progress') ?? 0) > 0) return;
    await sleep(5);
  }
}

for (const workers of ['1', '3']) {
  test(`${workers} process(es): health names the feed, metrics count every process, no warning at start`, async (t) => {
    // Port 0 lets the system pick a free port, which the service then prints.
    const service = await startOn(t, {
      ZANTER_WORKERS: workers,
      ZANTER_METRICS_PORT: '0',
      ZANTER_GTFS: await feedZip(t, undefined, 'kci.zip'),
    });
    assert.doesNotMatch(service.output(), /warning|deprecat/i);

    const health = await fetch(`${service.url}/api/v1/health`);
    assert.equal(health.status, 200);
    const { data } = (await health.json()) as {
      data: { database: string; timetable: { source: string; feed: string; imported_at: string } };
    };
    assert.equal(data.database, 'ok');
    assert.equal(data.timetable.source, 'feed');
    assert.match(data.timetable.feed, /kci\.zip/);
    assert.ok(!Number.isNaN(Date.parse(data.timetable.imported_at)));
    assert.equal((await fetch(`${service.url}/api/v1/health/live`)).status, 200);

    // Requests may land on different workers, so with three the total of 6 below holds only if
    // their counts are summed.
    for (let i = 0; i < 6; i++) await (await fetch(`${service.url}/api/v1/stations`)).arrayBuffer();
    const wrong = await fetch(`${service.url}/api/v1/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'salah-sekali' }),
    });
    assert.equal(wrong.status, 422);

    const port = metricsPortOf(service.output());
    assert.notEqual(`http://127.0.0.1:${port}`, service.url);
    const metrics = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
    const stations = { method: 'GET', route: '/api/v1/stations', status: '200' };
    assert.equal(sample(metrics, 'zanter_http_requests_total', stations), 6, metrics);
    assert.equal(
      sample(metrics, 'zanter_http_request_duration_seconds_count', { route: '/api/v1/stations' }),
      6,
    );
    assert.equal(sample(metrics, 'zanter_sign_in_refusals_total', { reason: 'wrong_password' }), 1);
    assert.equal(sample(metrics, 'zanter_password_hashes_in_progress'), 0);
    assert.equal(sample(metrics, 'zanter_database_errors_total'), 0);
    // A missing sample fails here too, since `undefined >= 0` is false.
    assert.ok(sample(metrics, 'zanter_feed_age_seconds')! >= 0);
    // The API port does not serve them (its answer is the app's page, or a 404 without a build).
    assert.doesNotMatch(await (await fetch(`${service.url}/metrics`)).text(), /zanter_/);
  });

  test(`${workers} process(es): SIGTERM lets a request in progress finish, then stops`, async (t) => {
    const service = await startOn(t, { ZANTER_WORKERS: workers, ZANTER_METRICS_PORT: '0' });
    // A registration spends a strong password hash: long enough to be in progress at the signal.
    const registering = fetch(`${service.url}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Rina',
        email: 'rina@example.com',
        password: 'rahasia123',
        password_confirmation: 'rahasia123',
      }),
    });
    // A request that reaches the service only once it is closing is answered 503: the signal
    // waits until this one is being handled.
    await Promise.race([
      hashInProgress(`http://127.0.0.1:${metricsPortOf(service.output())}/metrics`),
      registering.then(() => assert.fail('the registration ended before it was seen in progress')),
    ]);
    // Not awaited yet: the registration has to be answered while the service is shutting down.
    const exited = service.stop();
    assert.equal((await registering).status, 201);
    // In a single process, a forced stop after the grace time would exit with 1.
    assert.equal(await exited, 0);
    await assert.rejects(fetch(`${service.url}/api/v1/health/live`));
  });
}
