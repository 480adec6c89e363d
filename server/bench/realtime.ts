// Live feed benchmark: the cost of taking up a feed of 1,000 trip updates (decoding it and
// working out every train's expected running), and a station board's throughput with that feed
// beside the same board without a feed, on loopback.
//   npm run bench -w server   (BENCH_SECONDS=5 BENCH_CONNECTIONS=50 by default)
// Prints the figures beside their limits; never a test.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LiveReading } from '../src/realtime/live_reading.js';
import { decodeTripUpdates } from '../src/realtime/trip_updates.js';
import { timetable } from '../src/timetable/generated_timetable.js';
import { type BenchFigure, recordFigures } from './bench_figures.js';
import { CONNECTIONS, measure, SECONDS, thousands } from './load.js';
import { benchFeed, TRIP_UPDATES } from './realtime_feed.js';

/**
 * Timed rounds only; applyCost runs five more before them.
 */
const ROUNDS = 50;
const APPLY_LIMIT_MS = 50;
const BOARD = '/api/v1/stations/MRI/schedules';

/**
 * The feed's bytes and the day's trains are made once, outside the timing. Each round decodes the
 * bytes into a new LiveReading, so nothing worked out in one round can shorten the next. With 50
 * sorted times the p50 is the one at index 25.
 */
function applyCost(): { p50: number; max: number } {
  const bytes = benchFeed();
  const trains = timetable().trainsOn('2025-03-10');
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round++) {
    const t0 = performance.now();
    const reading = new LiveReading(decodeTripUpdates(bytes));
    let known = 0;
    for (const train of trains) if (reading.trainOn(train, '2025-03-10')) known++;
    // Guards against timing a feed that matches nothing. benchFeed takes its trips from the same
    // date's trains, so all 1,000 must be found again, the 20 cancelled ones included; a day with
    // fewer trains fails here too.
    if (known !== TRIP_UPDATES) throw new Error(`${known} trains matched, not ${TRIP_UPDATES}`);
    // Rounds 0 to 4 warm the code up and are dropped, which leaves exactly ROUNDS times.
    if (round >= 5) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)]!, max: times.at(-1)! };
}

/**
 * Finished before the server is spawned, so the two do not compete for the processor.
 */
const apply = applyCost();
const applyMet = apply.p50 < APPLY_LIMIT_MS;
console.log(
  `Live feed of ${TRIP_UPDATES} trip updates, decoded and applied to every train of the day: p50 ${apply.p50.toFixed(1)} ms, max ${apply.max.toFixed(1)} ms over ${ROUNDS} rounds (limit p50 under ${APPLY_LIMIT_MS} ms: ${applyMet ? 'met' : 'not met'})`,
);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./realtime_server.ts', import.meta.url))],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
/**
 * The order matters: the server prints the app without a feed first. A promise settles once, so
 * the exit that follows the SIGTERM at the end no longer has any effect on it.
 */
const [plain, withFeed] = await new Promise<string[]>((resolve, reject) => {
  let out = '';
  server.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /BENCH_URLS (\S+) (\S+)/.exec(out);
    if (match) resolve([match[1]!, match[2]!]);
  });
  server.on('exit', (code) => reject(new Error(`The bench server exited with ${code}`)));
  // Unref keeps this timer from holding the process open for 30 seconds once the work is done.
  setTimeout(() => reject(new Error('The bench server did not start')), 30_000).unref();
});

try {
  // Without a feed taken up, both boards would do the same work and the ratio would look good for
  // no reason.
  const live = (await (await fetch(withFeed + BOARD)).json()) as { meta: { realtime_at: unknown } };
  if (live.meta.realtime_at === null) throw new Error('The feed was not taken up.');
  console.log(
    `Board throughput: autocannon, ${CONNECTIONS} connections, ${SECONDS} s each, loopback`,
  );
  // Measured in turn, not together: both apps live in one server process and would share its event
  // loop.
  const without = await measure(plain + BOARD);
  const beside = await measure(withFeed + BOARD);
  const ratio = beside.rps / without.rps;
  // 9,000 req/s beside 10,000 gives 0.9 and passes, but a single error, timeout or non-2xx answer
  // on the board with the feed fails it at any ratio.
  const met = ratio >= 0.8 && beside.errors === 0;
  for (const [name, m] of [
    ['without a feed', without],
    [`with a feed of ${TRIP_UPDATES} updates`, beside],
  ] as const)
    console.log(
      `  GET ${BOARD} ${name.padEnd(32)} ${thousands(m.rps).padStart(8)} req/s, p50 ${m.p50} ms, p99 ${m.p99} ms, errors ${m.errors}`,
    );
  console.log(
    `  with the feed: ${(ratio * 100).toFixed(0)} % of the throughput without (target at least 80 %: ${met ? 'met' : 'not met'})`,
  );
  const figures: BenchFigure[] = [
    {
      section: 'Service',
      what: `Live feed of ${TRIP_UPDATES} trip updates decoded and applied`,
      figure: `p50 ${apply.p50.toFixed(1)} ms, max ${apply.max.toFixed(1)} ms`,
      limit: `p50 under ${APPLY_LIMIT_MS} ms`,
      met: applyMet,
    },
    {
      section: 'Service',
      what: `GET ${BOARD} with a live feed beside without`,
      figure: `${thousands(beside.rps)} req/s beside ${thousands(without.rps)} req/s (${(ratio * 100).toFixed(0)} %), p99 ${beside.p99} ms`,
      limit: 'at least 80 % of the throughput without',
      met,
    },
  ];
  recordFigures(figures);
} finally {
  // The server answers SIGTERM by closing its apps and its feed and removing its temporary
  // directory, so this must run after a failure as well.
  server.kill('SIGTERM');
}
