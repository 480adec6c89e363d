// Journey planner benchmark: one query (the planner and the answer's JSON) over 1,000 random
// pairs of stations at random times, on the generated timetable and on the synthetic GTFS week
// (src/gtfs/synthetic_feed.ts), in this one process, so on one core, after a warm-up of other
// queries. Prints p50 and p99 beside the limit; never a test.
//   npm run bench -w server   (after the throughput benchmark)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { timetable } from '../src/timetable/generated_timetable.js';
import { readFeed } from '../src/gtfs/feed_reader.js';
import { feedTimetable } from '../src/gtfs/feed_timetable.js';
import { FIRST_DAY, writeSyntheticFeed } from '../src/gtfs/synthetic_feed.js';
import { journeyJson } from '../src/journeys/journey_json.js';
import { NO_LIVE } from '../src/timetable/live_view.js';
import { JourneyPlanner } from '../src/journeys/journey_planner.js';
import { DEFAULT_TRANSFER_MINUTES } from '../src/settings.js';
import { addDays } from '../src/timetable/clock.js';
import type { Timetable } from '../src/timetable/timetable.js';
import { type BenchFigure, recordFigures } from './bench_figures.js';

const QUERIES = 1000;
const WARM_UP = 300;
const LIMIT_MS = 5;

/** A small deterministic random sequence, so that every run asks the same queries. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

function measure(tt: Timetable, dates: string[]) {
  const planner = new JourneyPlanner(tt, DEFAULT_TRANSFER_MINUTES);
  const stations = tt.network.stations.filter((s) => s.hasTimetable);
  const random = randomFrom(1000);
  const pick = () => stations[Math.floor(random() * stations.length)]!;
  // Each day's index built, and the code compiled, before the timing starts.
  for (const date of dates) planner.journeys(date, stations[0]!, stations[1]!, 0, 1);
  for (let n = 0; n < WARM_UP; n++)
    planner.journeys(dates[n % dates.length]!, pick(), pick(), 240 + ((n * 37) % 1260), 5);
  const times: number[] = [];
  let journeys = 0;
  while (times.length < QUERIES) {
    const [from, to] = [pick(), pick()];
    if (from === to) continue;
    const date = dates[Math.floor(random() * dates.length)]!;
    const minute = 240 + Math.floor(random() * 1260);
    const t0 = performance.now();
    const answer = planner.journeys(date, from, to, minute, 5).map((j) => journeyJson(j, NO_LIVE));
    times.push(performance.now() - t0);
    journeys += answer.length;
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), journeys };
}

const dir = mkdtempSync(join(tmpdir(), 'zanter-journeys-bench-'));
try {
  const zip = join(dir, 'week.zip');
  await writeSyntheticFeed(zip);
  const week = feedTimetable({
    id: 1,
    source: 'week.zip',
    importedAt: new Date().toISOString(),
    feed: await readFeed(zip),
  });
  const rows: [string, ReturnType<typeof measure>][] = [
    ['generated timetable', measure(timetable(), [FIRST_DAY])],
    [
      'synthetic GTFS week',
      measure(
        week,
        Array.from({ length: 7 }, (_, i) => addDays(FIRST_DAY, i)),
      ),
    ],
  ];
  console.log(
    `\nJourney planner: one query of up to 5 journeys (at most 3 changes), ${QUERIES} random pairs at random times, one core`,
  );
  console.log(
    `${'timetable'.padEnd(24)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'journeys'.padStart(10)}   limit`,
  );
  const figures: BenchFigure[] = [];
  for (const [name, r] of rows) {
    const met = r.p99 < LIMIT_MS;
    console.log(
      `${name.padEnd(24)}${r.p50.toFixed(3).padStart(10)}${r.p99.toFixed(3).padStart(10)}${String(r.journeys).padStart(10)}   p99 under ${LIMIT_MS} ms: ${met ? 'met' : 'not met'}`,
    );
    figures.push({
      section: 'Service',
      what: `One journeys query, ${QUERIES} random pairs and times, ${name}`,
      figure: `p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms`,
      limit: `p99 under ${LIMIT_MS} ms on one core`,
      met,
    });
  }
  recordFigures(figures);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
