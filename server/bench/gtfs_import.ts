// Import benchmark: a synthetic GTFS feed of the whole network for a week (src/gtfs/synthetic_feed.ts),
// imported into a fresh SQLite file and, where PostgreSQL is installed, into a throwaway
// PostgreSQL server. Prints the time and the peak memory; the figures are information, never a test.
//   npm run bench -w server   (after the throughput benchmark)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresPrograms, startThrowawayPostgres } from '../src/db/throwaway_postgres.js';
import { writeSyntheticFeed } from '../src/gtfs/synthetic_feed.js';
import { type BenchFigure, recordFigures } from './bench_figures.js';

interface Run {
  importSeconds: number;
  takeUpSeconds: number;
  rssBeforeMb: number;
  peakRssMb: number;
}

const dir = mkdtempSync(join(tmpdir(), 'zanter-gtfs-bench-'));
const runner = fileURLToPath(new URL('./gtfs_import_run.ts', import.meta.url));
const importInto = (zip: string, location: string): Run =>
  JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', runner, zip, location], {
      encoding: 'utf8',
    }),
  ) as Run;

try {
  const zip = join(dir, 'week.zip');
  const feed = await writeSyntheticFeed(zip);
  console.log(
    `\nGTFS import: a synthetic week of the network, ${feed.stations} stations, ${feed.trainsPerDay} trains a day, ` +
      `${feed.trips} trips, ${feed.stopTimes} stop times, ${(statSync(zip).size / 2 ** 20).toFixed(1)} MB zipped`,
  );
  const rows: [string, Run][] = [['SQLite', importInto(zip, join(dir, 'bench.db'))]];
  // A re-import replaces the week that is already there.
  rows.push(['SQLite, again over it', importInto(zip, join(dir, 'bench.db'))]);
  if (findPostgresPrograms()) {
    const postgres = await startThrowawayPostgres();
    try {
      rows.push(['PostgreSQL', importInto(zip, postgres.url)]);
    } finally {
      postgres.stop();
    }
  } else console.log('(PostgreSQL is not installed: its row is left out.)');

  console.log(
    `${'engine'.padEnd(24)}${'import s'.padStart(10)}${'take-up s'.padStart(11)}${'RSS before MB'.padStart(15)}${'peak RSS MB'.padStart(13)}`,
  );
  for (const [name, r] of rows)
    console.log(
      `${name.padEnd(24)}${r.importSeconds.toFixed(2).padStart(10)}${r.takeUpSeconds.toFixed(2).padStart(11)}` +
        `${r.rssBeforeMb.toFixed(0).padStart(15)}${r.peakRssMb.toFixed(0).padStart(13)}`,
    );
  console.log('(take-up: reading the stored feed back and answering the first schedule from it)');
  const what = (name: string) =>
    `GTFS import of a synthetic week (${feed.trips.toLocaleString('en-US')} trips), ${name}`;
  const figures: BenchFigure[] = rows.map(([name, r]) => ({
    section: 'Service',
    what: what(name),
    figure: `${r.importSeconds.toFixed(1)} s (+ ${r.takeUpSeconds.toFixed(1)} s take-up), peak RSS ${r.peakRssMb.toFixed(0)} MB`,
    limit: null,
    met: null,
  }));
  if (!rows.some(([name]) => name === 'PostgreSQL')) {
    const figure = 'not measured: PostgreSQL is not installed';
    figures.push({ section: 'Service', what: what('PostgreSQL'), figure, limit: null, met: null });
  }
  recordFigures(figures);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
