// A synthetic GTFS feed of the whole network, made from the generated timetable, for the import
// benchmark and for comparing the answers of both timetables: every station with a timetable as
// a parent station with two platforms, the five lines as routes, and each day its own service
// with its own trips (about 1,200 a day).
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import yazl from 'yazl';
import { timetable } from '../timetable/generated_timetable.js';
import { addDays, dayNumber, hhmm } from '../timetable/clock.js';

/** The first day of the feed: Monday 10 March 2025. */
export const FIRST_DAY = '2025-03-10';

const gtfsTime = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${hhmm(minute).slice(3)}:00`;
// The weekday columns of calendar.txt in their order, as numbers of days since Sunday.
const WEEKDAY_COLUMNS = [1, 2, 3, 4, 5, 6, 0];
// 1970-01-01 was a Thursday.
const dayOfWeek = (date: string) => (dayNumber(date) + 4) % 7;
const gtfsDate = (date: string) => date.replaceAll('-', '');
const csv = (fields: (string | number)[]) =>
  fields
    .map((f) => (/[",\n]/.test(String(f)) ? `"${String(f).replace(/"/g, '""')}"` : f))
    .join(',') + '\n';

/** Feeds a generator's lines into the zip as one file, a chunk at a time. */
function addLines(zip: yazl.ZipFile, name: string, lines: Iterable<string>): void {
  const stream = new PassThrough();
  zip.addReadStream(stream, name);
  let chunk = '';
  for (const line of lines) {
    chunk += line;
    if (chunk.length > 64 * 1024) {
      stream.write(chunk);
      chunk = '';
    }
  }
  stream.end(chunk);
}

export interface SyntheticFeed {
  stations: number;
  trainsPerDay: number;
  trips: number;
  stopTimes: number;
}

/** Writes a feed of `dayCount` days from FIRST_DAY, each with trips of its own. */
export async function writeSyntheticFeed(path: string, dayCount = 7): Promise<SyntheticFeed> {
  const tt = timetable();
  const { network } = tt;
  const trains = tt.days.patternOn(FIRST_DAY).trains;
  const stations = network.stations.filter((s) => s.hasTimetable);
  const days = Array.from({ length: dayCount }, (_, i) => addDays(FIRST_DAY, i));
  const zip = new yazl.ZipFile();

  addLines(zip, 'agency.txt', [
    'agency_id,agency_name,agency_url,agency_timezone\n',
    'KCI,KAI Commuter,https://commuterline.example,Asia/Jakarta\n',
  ]);
  addLines(zip, 'stops.txt', [
    'stop_id,stop_code,stop_name,location_type,parent_station\n',
    ...stations.flatMap((s) => [
      csv([`S${s.id}`, s.code, s.name, 1, '']),
      csv([`S${s.id}_1`, '', `${s.name} peron 1`, 0, `S${s.id}`]),
      csv([`S${s.id}_2`, '', `${s.name} peron 2`, 0, `S${s.id}`]),
    ]),
  ]);
  addLines(zip, 'routes.txt', [
    'route_id,route_short_name,route_long_name,route_type,route_color\n',
    ...network.lines.map((l) => csv([`L${l.id}`, l.id, l.name, 2, l.color.slice(1)])),
  ]);
  addLines(zip, 'calendar.txt', [
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n',
    ...days.map((date, i) =>
      csv([
        `D${i}`,
        ...WEEKDAY_COLUMNS.map((weekday) => (weekday === dayOfWeek(date) ? 1 : 0)),
        gtfsDate(date),
        gtfsDate(date),
      ]),
    ),
  ]);
  addLines(
    zip,
    'trips.txt',
    (function* () {
      yield 'route_id,service_id,trip_id,trip_short_name,trip_headsign\n';
      for (const [d] of days.entries())
        for (const train of trains)
          yield csv([
            `L${train.line.id}`,
            `D${d}`,
            `D${d}_${train.number}`,
            train.number,
            train.destination,
          ]);
    })(),
  );
  let stopTimes = 0;
  addLines(
    zip,
    'stop_times.txt',
    (function* () {
      yield 'trip_id,arrival_time,departure_time,stop_id,stop_sequence\n';
      for (const [d] of days.entries())
        for (const train of trains)
          for (const [i, stop] of train.stops.entries()) {
            stopTimes++;
            const time = gtfsTime(stop.minute);
            const platform = `S${stop.station.id}_${(Number(train.number) % 2) + 1}`;
            yield csv([`D${d}_${train.number}`, time, time, platform, i + 1]);
          }
    })(),
  );
  zip.end();
  const out = createWriteStream(path);
  zip.outputStream.pipe(out);
  await once(out, 'close');
  return {
    stations: stations.length,
    trainsPerDay: trains.length,
    trips: trains.length * dayCount,
    stopTimes,
  };
}
