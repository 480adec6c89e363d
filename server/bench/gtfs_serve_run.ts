// A serving process's memory with an imported feed, in a process of its own:
//   node --expose-gc --import tsx bench/gtfs_serve_run.ts <SQLite file or postgres:// URL>
// Takes up the stored feed as the service does, answers a station's schedule from it, and prints
// one line of JSON: the resident memory before and after, once garbage is collected, and the
// feed's stop times.
import { openDatabase } from '../src/db/database.js';
import { TimetableSource } from '../src/gtfs/timetable_source.js';
import { FIRST_DAY } from '../src/gtfs/synthetic_feed.js';
import { timetable } from '../src/timetable/generated_timetable.js';

const settle = () => {
  for (let i = 0; i < 3; i++) globalThis.gc?.();
  return process.memoryUsage.rss();
};

const [location] = process.argv.slice(2) as [string];
const db = await openDatabase(location);
const generated = timetable();
const rssBefore = settle();
const source = await TimetableSource.open(db, () => generated, { pollMs: 0 });
const tt = source.current;
const at = new Date(`${FIRST_DAY}T07:30:00+07:00`);
tt.schedulesBody(tt.station('MRI')!, null, at);
tt.schedulesBody(tt.station('MRI')!, tt.station('BOO')!, at);
const rssAfter = settle();
const { n } = await db
  .selectFrom('timetable_stop_times')
  .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
  .executeTakeFirstOrThrow();
await db.destroy();
console.log(
  JSON.stringify({
    rssBeforeMb: rssBefore / 2 ** 20,
    rssAfterMb: rssAfter / 2 ** 20,
    stopTimes: Number(n),
  }),
);
