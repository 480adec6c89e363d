// Throughput benchmark of the timetable service, on loopback: the two busiest public endpoints
// beside a route that answers the very same bytes precomputed, in the same run; the MRI answer
// also gzipped (as browsers and phones ask for it). Then the service by number of processes and
// by database engine (scaling.ts).
//   npm run bench -w server   (BENCH_SECONDS=5 BENCH_CONNECTIONS=50 BENCH_ROUNDS=2 by default)
// The service runs in child processes (bench_server.ts, main.ts); autocannon runs here.
// Prints requests per second and latency; the figures are information, never a test.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { type BenchFigure, recordFigures } from './bench_figures.js';
import { column as num, CONNECTIONS, measure, SECONDS, thousands } from './load.js';
import { benchProcessesAndEngines } from './scaling.js';

const BENCH_NOW = '2025-03-10T07:30:00+07:00';
const TARGETS = ['/api/v1/stations/MRI/schedules', '/api/v1/stations'];
/** A journey with a change at Manggarai, planned afresh for every request. */
const JOURNEYS = '/api/v1/journeys?from=DP&to=THB';

const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./bench_server.ts', import.meta.url))],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /BENCH_URL (\S+)/.exec(out);
    if (match) resolve(match[1]!);
  });
  server.on('exit', (code) => reject(new Error(`The bench server exited with ${code}`)));
  setTimeout(() => reject(new Error('The bench server did not start')), 30_000).unref();
});

try {
  // Plain HTTP reads, so that the bytes compared are the bytes on the wire.
  const bytesOf = (url: string, gzip: boolean) =>
    new Promise<Buffer>((resolve, reject) => {
      const headers: Record<string, string> = gzip ? { 'accept-encoding': 'gzip' } : {};
      http
        .get(base + url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
  const sizes: number[] = [];
  const gzipSizes: number[] = [];
  for (const [i, url] of TARGETS.entries()) {
    for (const gzip of [false, true]) {
      const real = await bytesOf(url, gzip);
      const copy = await bytesOf(`/bench/precomputed/${i}`, gzip);
      if (!copy.equals(real)) {
        throw new Error(`The precomputed answer of ${url} differs from the route's.`);
      }
      (gzip ? gzipSizes : sizes).push(real.length);
    }
  }

  interface Row {
    name: string;
    bytes: number;
    rps: number;
    p50: number;
    p99: number;
    errors: number;
  }
  const run = async (name: string, url: string, bytes: number, gzip = false): Promise<Row> => {
    const headers: Record<string, string> = gzip ? { 'accept-encoding': 'gzip' } : {};
    return { name, bytes, ...(await measure(base + url, { headers })) };
  };

  console.log(
    `Zanter benchmark: autocannon, ${CONNECTIONS} connections, ${SECONDS} s per route (after 1 s warm-up), loopback, Node ${process.version}`,
  );
  const rows: Row[] = [];
  for (const [i, url] of TARGETS.entries()) {
    rows.push(await run(`GET ${url}`, url, sizes[i]!));
    rows.push(await run('  same bytes precomputed', `/bench/precomputed/${i}`, sizes[i]!));
  }
  rows.push(await run(`GET ${TARGETS[0]} (gzip)`, TARGETS[0]!, gzipSizes[0]!, true));
  rows.push(await run('  same bytes precomputed', '/bench/precomputed/0', gzipSizes[0]!, true));
  const journeys = await run(`GET ${JOURNEYS}`, JOURNEYS, (await bytesOf(JOURNEYS, false)).length);

  console.log(
    `${'route'.padEnd(50)}${'bytes'.padStart(10)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'errors'.padStart(10)}`,
  );
  for (const r of [...rows, journeys]) {
    console.log(
      `${r.name.padEnd(50)}${num(r.bytes)}${num(r.rps)}${num(r.p50)}${num(r.p99)}${num(r.errors)}`,
    );
  }
  const figures: BenchFigure[] = [];
  for (let i = 0; i < rows.length; i += 2) {
    const real = rows[i]!;
    const ratio = real.rps / rows[i + 1]!.rps;
    const met = ratio >= 0.5 && real.p99 < 20;
    console.log(
      `${real.name}: ${(ratio * 100).toFixed(0)} % of the precomputed throughput, p99 ${real.p99} ms` +
        ` (target at least 50 % and p99 under 20 ms: ${met ? 'met' : 'not met'})`,
    );
    figures.push({
      section: 'Service',
      what: `${real.name} beside the same bytes precomputed`,
      figure: `${thousands(real.rps)} req/s, ${(ratio * 100).toFixed(0)} % of precomputed, p99 ${real.p99} ms`,
      limit: 'at least 50 % of precomputed, p99 under 20 ms',
      met,
    });
  }
  const schedules = rows[0]!;
  console.log(
    `${journeys.name}: ${journeys.rps.toFixed(0)} req/s beside ${schedules.rps.toFixed(0)} req/s of ${schedules.name}, p99 ${journeys.p99} ms`,
  );
  figures.push({
    section: 'Service',
    what: `${journeys.name} beside ${schedules.name}`,
    figure: `${thousands(journeys.rps)} req/s beside ${thousands(schedules.rps)} req/s, p99 ${journeys.p99} ms`,
    limit: null,
    met: null,
  });
  recordFigures(figures);
} finally {
  server.kill('SIGTERM');
}

await benchProcessesAndEngines(BENCH_NOW);
