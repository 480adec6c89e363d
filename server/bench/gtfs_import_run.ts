// One import of the benchmark, in a process of its own so that its peak memory is the import's:
//   tsx bench/gtfs_import_run.ts feed.zip <SQLite file or postgres:// URL> [--no-take-up]
// Prints one line of JSON: the import's seconds, the seconds until the service answers from the
// new feed (0 with --no-take-up), and the process's resident memory before and at the import's
// peak.
import { openDatabase } from '../src/db/database.js';
import { loadFeed } from '../src/gtfs/feed_store.js';
import { feedTimetable } from '../src/gtfs/feed_timetable.js';
import { importFeed } from '../src/gtfs/import_feed.js';
import { FIRST_DAY } from '../src/gtfs/synthetic_feed.js';

const [zip, location, option] = process.argv.slice(2) as [string, string, string | undefined];
const db = await openDatabase(location);
const rssBefore = process.memoryUsage.rss();
const t0 = performance.now();
await importFeed(db, zip);
const t1 = performance.now();
const peakRss = process.resourceUsage().maxRSS * 1024;
if (option !== '--no-take-up') {
  const tt = feedTimetable((await loadFeed(db))!);
  tt.schedulesBody(tt.station('MRI')!, null, new Date(`${FIRST_DAY}T07:30:00+07:00`));
}
const t2 = performance.now();
await db.destroy();
console.log(
  JSON.stringify({
    importSeconds: (t1 - t0) / 1000,
    takeUpSeconds: (t2 - t1) / 1000,
    rssBeforeMb: rssBefore / 2 ** 20,
    peakRssMb: peakRss / 2 ** 20,
  }),
);
