// The service under benchmark, in its own process so that autocannon does not share its event
// loop: the real app, plus routes that answer the same bytes precomputed. Prints its URL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { timetable } from '../src/timetable/generated_timetable.js';

export const BENCH_NOW = new Date('2025-03-10T07:30:00+07:00');
export const TARGETS = ['/api/v1/stations/MRI/schedules', '/api/v1/stations'];

const dir = mkdtempSync(join(tmpdir(), 'zanter-bench-'));
// The global per-client rate limit is off here: every request comes from one loopback client.
const app = await buildApp({
  database: join(dir, 'bench.db'),
  now: BENCH_NOW,
  globalRateLimit: false,
});

// The answers' bytes, computed once up front; bench.ts checks that they equal the routes' answers.
const tt = timetable();
const precomputed = [
  tt.schedulesBody(tt.station('MRI')!, null, BENCH_NOW),
  tt.stationsBody(BENCH_NOW),
];
precomputed.forEach((body, i) => {
  const raw = Buffer.from(body.raw);
  const gzip = Buffer.from(body.gzip);
  app.get(`/bench/precomputed/${i}`, (request, reply) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (String(request.headers['accept-encoding'] ?? '').includes('gzip')) {
      reply.header('content-encoding', 'gzip').send(gzip);
    } else reply.send(raw);
  });
});

const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`BENCH_URL ${url}`);

const stop = () => {
  app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
