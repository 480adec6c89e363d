// `npm run demo:delays`: the service (as `npm start` runs it) beside a small live feed of its own,
// on loopback, that makes the next trains from Manggarai late, one early and one cancelled, so
// that the boards show live data at once. The feed's header follows the service's clock
// (ZANTER_NOW when set), so that it never grows old while the demo runs.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../settings.js';
import { timetable } from '../timetable/generated_timetable.js';
import { makeFeed, type MadeTrip } from './feed_maker.js';
import { FeedServer } from './feed_server.js';
import { serviceDayAt } from './live_reading.js';

/** The station whose next trains the feed speaks of: ZANTER_DEMO_STATION, else Manggarai. */
const STATION = (process.env.ZANTER_DEMO_STATION ?? 'MRI').toUpperCase();
/** Minutes late of the next trains from the station, in order; null cancels the train. */
const DELAYS = [5, null, 3, -2, 8];

const settings = loadSettings();
const startedAt = Date.now();
const clock = () => new Date((settings.now?.getTime() ?? startedAt) + (Date.now() - startedAt));

function demoTrips(now: Date): { trips: MadeTrip[]; told: string[] } {
  const day = serviceDayAt(now);
  const minuteNow = Math.floor((now.getTime() - Date.parse(`${day}T00:00:00+07:00`)) / 60_000);
  const next = timetable()
    .trainsOn(day)
    .flatMap((train) => {
      const stop = train.stopIndex.get(STATION);
      const minute = stop === undefined ? undefined : train.stops[stop]!.minute;
      return minute !== undefined && minute >= minuteNow && stop! < train.stops.length - 1
        ? [{ train, minute }]
        : [];
    })
    .sort((a, b) => a.minute - b.minute)
    .slice(0, DELAYS.length);
  const told: string[] = [];
  const trips = next.map(({ train }, i): MadeTrip => {
    const delay = DELAYS[i]!;
    told.push(`${train.number} ${delay === null ? 'cancelled' : `${delay} min`}`);
    if (delay === null) return { tripId: train.number, cancelled: true };
    return { tripId: train.number, stops: [{ stopId: STATION, departureDelay: delay * 60 }] };
  });
  return { trips, told };
}

const feed = await FeedServer.start();
const first = demoTrips(clock());
const refreshFeed = () => {
  feed.body = makeFeed(clock(), first.trips);
};
refreshFeed();
const refresher = setInterval(refreshFeed, 5000);
console.log(`Zanter demo: a live feed of its own says ${first.told.join(', ')} at ${STATION}.`);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('../main.ts', import.meta.url))],
  {
    stdio: 'inherit',
    env: { ...process.env, ZANTER_GTFS_RT_URL: feed.url, ZANTER_GTFS_RT_SECONDS: '10' },
  },
);
const stop = (signal: NodeJS.Signals) => service.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  clearInterval(refresher);
  void feed.close().then(() => process.exit(code ?? 0));
});
