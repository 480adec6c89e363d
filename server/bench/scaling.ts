// Throughput of the real service (main.ts in child processes) by number of processes
// (ZANTER_WORKERS 1 and 4) and by database engine (SQLite, and PostgreSQL on a throwaway server
// when it is installed): on the public schedules route, answered from memory, and on a personal
// route that reads the token and the favourite routes from the database on every request. Both
// ask for gzip, as the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import {
  findPostgresPrograms,
  POSTGRES_MISSING,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../src/db/throwaway_postgres.js';
import { startServiceProcess } from '../src/service_process.js';
import { type BenchFigure, recordFigures } from './bench_figures.js';
import { column, measure, type Measurement, thousands } from './load.js';

/**
 * The summary at the end looks up the counts 1 and 4 by number, and its texts name them; a change
 * here has to be made there too.
 */
const PROCESS_COUNTS = [1, 4];
/**
 * Passed to autocannon as its workers, so that a single load thread does not have to keep four
 * service processes busy.
 */
const LOAD_THREADS = 4;
/** Each figure is the best of this many rounds, which damps the effect of other work on the machine. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const SCHEDULES = '/api/v1/stations/MRI/schedules';
const DEPARTURES = '/api/v1/me/favorite-routes/departures';
/**
 * The keys are the engine names stored in the rows. The summary walks this list rather than the
 * rows, so PostgreSQL gets its figures even when it was not measured.
 */
const ENGINES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

/** Signs a rider up, saves two favourite routes and returns the bearer token. */
async function riderToken(base: string): Promise<string> {
  const post = (path: string, body: object, method = 'POST', token?: string) =>
    fetch(`${base}/api/v1${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  // The same rider can register every time because each service starts on a database of its own.
  const rider = { email: 'bench@example.com', password: 'rahasia123' };
  await post('/auth/register', { name: 'Bench', ...rider, password_confirmation: rider.password });
  const issued = (await (await post('/auth/token', rider)).json()) as { data: { token: string } };
  const token = issued.data.token;
  const routes = [
    { from: 'BKS', to: 'SUD' },
    { from: 'MRI', to: 'BOO' },
  ];
  const saved = await post('/me/favorite-routes', { routes }, 'PUT', token);
  // Stops here because the departures route would otherwise be measured without the two routes it
  // is meant to read.
  if (saved.status !== 200) throw new Error(`Saving the bench rider's routes: ${saved.status}`);
  return token;
}

/**
 * Route, engine and processes together identify a row; keep holds at most one for each
 * combination.
 */
interface Row extends Measurement {
  route: string;
  engine: string;
  processes: number;
}

/**
 * Starts one service for each round, engine and process count, measures both routes on it, then
 * prints and records the best results. Every service gets the same `now` as its clock, so all of
 * them answer for the same moment.
 */
export async function benchProcessesAndEngines(now: string): Promise<void> {
  let postgres: ThrowawayPostgres | undefined;
  if (findPostgresPrograms()) postgres = await startThrowawayPostgres();
  else console.log(`\nPostgreSQL rows left out: ${POSTGRES_MISSING}`);
  const dir = mkdtempSync(join(tmpdir(), 'zanter-bench-'));
  const rows: Row[] = [];
  // Never reset between rounds or engines, so no database name comes up twice: two rounds of two
  // engines and two process counts use the numbers 1 to 8.
  let made = 0;

  // Returns the environment variable that points the service at a new, empty database. SQLite
  // needs only an unused path, while PostgreSQL needs the database created first, over a short
  // connection that is closed before the service starts. The assertion on postgres holds because
  // the loop names that engine only when the server is running.
  const freshDatabase = async (engine: string): Promise<Record<string, string>> => {
    made++;
    if (engine === 'sqlite') return { ZANTER_DB: join(dir, `bench-${made}.db`) };
    const admin = new pg.Client({ connectionString: postgres!.url });
    await admin.connect();
    await admin.query(`create database bench_${made}`);
    await admin.end();
    return { ZANTER_DATABASE_URL: postgres!.urlOf(`bench_${made}`) };
  };

  // Replaces the whole row, so the latencies and errors belong to the round with the best
  // throughput and are not the best of each. After 9,000 req/s, a round at 9,500 takes its place;
  // an equal one does not.
  const keep = (row: Row) => {
    const same = rows.findIndex(
      (r) => r.route === row.route && r.engine === row.engine && r.processes === row.processes,
    );
    if (same === -1) rows.push(row);
    else if (row.rps > rows[same]!.rps) rows[same] = row;
  };

  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const engine of postgres ? ['sqlite', 'postgres'] : ['sqlite']) {
        for (const processes of PROCESS_COUNTS) {
          const service = await startServiceProcess({
            ...(await freshDatabase(engine)),
            ZANTER_WORKERS: String(processes),
            ZANTER_RATE_LIMIT: '0',
            ZANTER_NOW: now,
          });
          try {
            const token = await riderToken(service.url);
            for (const [route, auth] of [
              [SCHEDULES, {}],
              [DEPARTURES, { authorization: `Bearer ${token}` }],
            ] as const) {
              const headers = { 'accept-encoding': 'gzip', ...auth };
              const m = await measure(service.url + route, { headers, workers: LOAD_THREADS });
              keep({ route, engine, processes, ...m });
            }
          } finally {
            // Awaited, so the next service never shares the machine with this one, and PostgreSQL
            // and the directory are still there while it shuts down.
            await service.stop();
          }
        }
      }
    }
  } finally {
    postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    `\nProcesses and engines: the service as npm start runs it (main.ts), ZANTER_WORKERS 1 and 4, gzip; load from ${LOAD_THREADS} threads; best of ${ROUNDS} rounds`,
  );
  // Other work on the machine moves these figures; the load average says how busy it was.
  console.log(
    `${availableParallelism()} cores; load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(', ')} (1, 5, 15 min)`,
  );
  console.log(
    `${'route'.padEnd(42)}${'engine'.padEnd(10)}${'processes'.padStart(10)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'errors'.padStart(10)}`,
  );
  // The rows were gathered with the two routes alternating. This groups them by route and keeps
  // the order of engine and process count within each.
  const ordered = [SCHEDULES, DEPARTURES].flatMap((route) => rows.filter((r) => r.route === route));
  for (const r of ordered) {
    console.log(
      `${`GET ${r.route}`.padEnd(42)}${r.engine.padEnd(10)}${column(r.processes)}${column(r.rps)}${column(r.p50)}${column(r.p99)}${column(r.errors)}`,
    );
  }
  const figures: BenchFigure[] = [];
  for (const route of [SCHEDULES, DEPARTURES]) {
    // Undefined for a combination that was not measured, which the branches below rely on.
    const of = (engine: string, processes: number) =>
      rows.find((r) => r.route === route && r.engine === engine && r.processes === processes);
    for (const [engine, engineName] of Object.entries(ENGINES)) {
      const one = of(engine, 1);
      const four = of(engine, 4);
      const what = `GET ${route}, ${engineName}, 1 / 4 processes`;
      if (one && four) {
        // The gain from more processes: 24,000 req/s with four against 10,000 with one gives 2.4,
        // where 4.0 would be perfect scaling.
        const times = (four.rps / one.rps).toFixed(1);
        console.log(
          `GET ${route} on ${engine}: 4 processes give ${times} times the throughput of 1`,
        );
        figures.push({
          section: 'Service',
          what,
          figure: `${thousands(one.rps)} / ${thousands(four.rps)} req/s (${times} ×), p99 ${one.p99} / ${four.p99} ms`,
          limit: null,
          met: null,
        });
      } else {
        const figure = 'not measured: PostgreSQL is not installed';
        figures.push({ section: 'Service', what, figure, limit: null, met: null });
      }
    }
    // Compared at one process each, so that the ratio shows the engine and not the scaling.
    // Without PostgreSQL the line is left out.
    const sqlite = of('sqlite', 1);
    const postgresOne = of('postgres', 1);
    if (sqlite && postgresOne)
      console.log(
        `GET ${route}, 1 process: PostgreSQL gives ${((postgresOne.rps / sqlite.rps) * 100).toFixed(0)} % of the SQLite throughput`,
      );
  }
  recordFigures(figures);
}
