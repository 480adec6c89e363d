// Import benchmark: a synthetic GTFS feed of the whole network for a week (src/gtfs/synthetic_feed.ts),
// imported into a fresh SQLite file and, where PostgreSQL is installed, into a throwaway
// PostgreSQL server; then a feed of 5 million stop times (256 days, each with trips of its own),
// imported the same way and taken up by a serving process. Prints the times and the memory beside
// their limits; the figures are information, never a test.
//   npm run bench -w server   (after the throughput benchmark)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresPrograms, startThrowawayPostgres } from '../src/db/throwaway_postgres.js';
import { writeSyntheticFeed } from '../src/gtfs/synthetic_feed.js';
import { type BenchFigure, recordFigures } from './bench_figures.js';

/**
 * Shape of the one JSON line that gtfs_import_run.ts prints. The cast in importInto checks nothing
 * at run time, so a field renamed in one of the two files must be renamed in the other.
 */
interface Run {
  importSeconds: number;
  /**
   * With --no-take-up the child skips the work but still reads the clock twice, so this is a
   * figure near 0 and the table prints 0.00.
   */
  takeUpSeconds: number;
  rssBeforeMb: number;
  /**
   * The high-water mark of the child's whole life up to the import's end, start-up included. The
   * child gets it from a count of kilobytes: 409,600 × 1024 / 2 ** 20 = 400 MB.
   */
  peakRssMb: number;
}

const dir = mkdtempSync(join(tmpdir(), 'zanter-gtfs-bench-'));
const runner = fileURLToPath(new URL('./gtfs_import_run.ts', import.meta.url));
/**
 * Blocks until the child exits, so imports run strictly one after another and do not disturb each
 * other's times. The child's whole stdout is parsed as JSON, so the runner must print nothing else
 * there. A child that fails makes execFileSync throw, which ends the benchmark through the finally
 * blocks below.
 */
const importInto = (zip: string, location: string, takeUp = true): Run =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', runner, zip, location, ...(takeUp ? [] : ['--no-take-up'])],
      { encoding: 'utf8' },
    ),
  ) as Run;

/** The days of the large feed: 256 days of some 19,500 stop times each, 5 million in all. */
const LARGE_DAYS = 256;
/**
 * Held against the large imports only, and strictly: a peak of exactly 400 MB does not meet it.
 * The week's rows carry no limit.
 */
const IMPORT_PEAK_LIMIT_MB = 400;
/**
 * In bytes of resident memory gained per stop time. For 5,000,000 stop times it allows 300,000,000
 * bytes, about 286 MB.
 */
const SERVING_BYTES_LIMIT = 60;

interface Serving {
  rssBeforeMb: number;
  rssAfterMb: number;
  stopTimes: number;
}
/**
 * The child calls gc through an optional call, which silently does nothing without --expose-gc;
 * uncollected garbage would then count as the feed's memory.
 */
const serveFrom = (location: string): Serving =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--expose-gc',
        '--import',
        'tsx',
        fileURLToPath(new URL('./gtfs_serve_run.ts', import.meta.url)),
        location,
      ],
      { encoding: 'utf8' },
    ),
  ) as Serving;

try {
  const zip = join(dir, 'week.zip');
  const feed = await writeSyntheticFeed(zip);
  console.log(
    `\nGTFS import: a synthetic week of the network, ${feed.stations} stations, ${feed.trainsPerDay} trains a day, ` +
      `${feed.trips} trips, ${feed.stopTimes} stop times, ${(statSync(zip).size / 2 ** 20).toFixed(1)} MB zipped`,
  );
  const figures: BenchFigure[] = [];
  const rows: [string, Run][] = [['SQLite', importInto(zip, join(dir, 'bench.db'))]];
  // A re-import replaces the week that is already there.
  rows.push(['SQLite, again over it', importInto(zip, join(dir, 'bench.db'))]);
  // Null stands for "not installed" from here on. The inner try begins right after the start, so
  // that a failure in a later import still stops the server.
  const postgres = findPostgresPrograms() ? await startThrowawayPostgres() : null;
  try {
    if (postgres) rows.push(['PostgreSQL', importInto(zip, postgres.url)]);
    else console.log('(PostgreSQL is not installed: its row is left out.)');
    printRows(rows);
    console.log('(take-up: reading the stored feed back and answering the first schedule from it)');
    figures.push(...weekFigures(feed.trips, rows));

    const large = join(dir, 'large.zip');
    const big = await writeSyntheticFeed(large, LARGE_DAYS);
    console.log(
      `\nGTFS import: a synthetic feed of ${big.stopTimes.toLocaleString('en-US')} stop times (${LARGE_DAYS} days, ${big.trips.toLocaleString('en-US')} trips), ` +
        `${(statSync(large).size / 2 ** 20).toFixed(1)} MB zipped`,
    );
    // Named because two children use it: the import writes this file, then serveFrom opens it.
    const largeDb = join(dir, 'large.db');
    // No take-up here, since serveFrom measures that side of the large feed in a process of its
    // own.
    const bigRows: [string, Run][] = [['SQLite', importInto(large, largeDb, false)]];
    if (postgres) {
      // The week's tables are replaced by the large feed's.
      bigRows.push(['PostgreSQL', importInto(large, postgres.url, false)]);
    }
    printRows(bigRows);
    const serving = serveFrom(largeDb);
    // Growth in MB turned back into bytes and shared among the stop times: 200 MB over 5,000,000
    // gives 200 × 1,048,576 / 5,000,000, about 42 bytes. The limit is tested on the unrounded
    // value, so 59.7 prints as 60 and still meets it.
    const bytes = ((serving.rssAfterMb - serving.rssBeforeMb) * 2 ** 20) / serving.stopTimes;
    console.log(
      `A serving process: ${serving.rssBeforeMb.toFixed(0)} MB resident before taking up the feed, ` +
        `${serving.rssAfterMb.toFixed(0)} MB after, ${bytes.toFixed(0)} bytes per stop time ` +
        `(limit ${SERVING_BYTES_LIMIT}: ${bytes < SERVING_BYTES_LIMIT ? 'met' : 'not met'})`,
    );
    const whatLarge = (name: string) =>
      `GTFS import of ${(big.stopTimes / 1e6).toFixed(1)} million stop times, ${name}`;
    for (const [name, r] of bigRows)
      figures.push({
        section: 'Service',
        what: whatLarge(name),
        figure: `${r.importSeconds.toFixed(0)} s, peak RSS ${r.peakRssMb.toFixed(0)} MB`,
        limit: `peak under ${IMPORT_PEAK_LIMIT_MB} MB`,
        met: r.peakRssMb < IMPORT_PEAK_LIMIT_MB,
      });
    figures.push({
      section: 'Service',
      what: `A serving process's memory with ${(big.stopTimes / 1e6).toFixed(1)} million stop times`,
      figure: `${bytes.toFixed(0)} bytes per stop time (${(serving.rssAfterMb - serving.rssBeforeMb).toFixed(0)} MB)`,
      limit: `under ${SERVING_BYTES_LIMIT} bytes per stop time`,
      met: bytes < SERVING_BYTES_LIMIT,
    });
  } finally {
    postgres?.stop();
  }
  // Leaves a row in the closing table that says why the PostgreSQL figures are absent.
  if (!postgres) {
    const figure = 'not measured: PostgreSQL is not installed';
    figures.push({
      section: 'Service',
      what: 'GTFS imports, PostgreSQL',
      figure,
      limit: null,
      met: null,
    });
  }
  // Reached only when every step above has succeeded, so a failed run adds none of its figures to
  // the file.
  recordFigures(figures);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * A function declaration, and so hoisted: the top-level try above can call it before this line is
 * reached. The row's padding must match the heading's widths (24, 10, 11, 15, 13).
 */
function printRows(rows: [string, Run][]): void {
  console.log(
    `${'engine'.padEnd(24)}${'import s'.padStart(10)}${'take-up s'.padStart(11)}${'RSS before MB'.padStart(15)}${'peak RSS MB'.padStart(13)}`,
  );
  for (const [name, r] of rows)
    console.log(
      `${name.padEnd(24)}${r.importSeconds.toFixed(2).padStart(10)}${r.takeUpSeconds.toFixed(2).padStart(11)}` +
        `${r.rssBeforeMb.toFixed(0).padStart(15)}${r.peakRssMb.toFixed(0).padStart(13)}`,
    );
}

function weekFigures(trips: number, rows: [string, Run][]): BenchFigure[] {
  const what = (name: string) =>
    `GTFS import of a synthetic week (${trips.toLocaleString('en-US')} trips), ${name}`;
  return rows.map(([name, r]) => ({
    section: 'Service',
    what: what(name),
    figure: `${r.importSeconds.toFixed(1)} s (+ ${r.takeUpSeconds.toFixed(1)} s take-up), peak RSS ${r.peakRssMb.toFixed(0)} MB`,
    limit: null,
    met: null,
  }));
}
