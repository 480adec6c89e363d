// Reads and checks a GTFS feed and turns it into the service's timetable: stations (stops with
// their platforms folded into the parent station), lines (routes), trains (trips with their stop
// times) and the dates each train runs (calendar and calendar_dates). A feed with any problem is
// refused whole with a FeedError. Texts that riders see are cleaned of unshown characters.
import { FeedFiles, type FeedProgress, type Rows } from './feed_files.js';
import { DEFAULT_FEED_LIMITS, type FeedLimits } from '../settings.js';
import { FeedError, Problems } from './feed_problems.js';
import { readServiceDates } from './feed_calendar.js';
import { readFrequencies } from './feed_frequencies.js';
import { checkNumbers } from './feed_numbers.js';
import { readStopTimes } from './feed_stop_times.js';
import { makeTrains, type TripRead } from './feed_trains.js';
import { readTransfers } from './feed_transfers.js';
import { gtfsColor, interning, keepsWib } from './feed_values.js';
import { cleanShownText } from '../visible_text.js';
import { collectGarbage } from './collect_garbage.js';

export interface FeedStation {
  id: number;
  code: string;
  name: string;
  /** Served by trains of more than one line. */
  isTransit: boolean;
  /** The least minutes for a change of train here, from transfers.txt; else none. */
  transferMinutes?: number;
}

export interface FeedLine {
  id: number;
  name: string;
  color: string;
}

/**
 * The stop times of every train, one column per field, a train's stops together in running
 * order (see FeedTrain.firstStop). Times are minutes since the service day's midnight, 1440 or
 * more after midnight; pickup and dropOff are GTFS pickup_type and drop_off_type (0 to 3).
 */
export interface FeedStopTimes {
  /** The station's id: 2 bytes each where every id fits. */
  station: StationColumn;
  /** The feed's stop_sequence: 2 bytes each where every one fits. */
  sequence: SequenceColumn;
  arrival: Uint16Array;
  departure: Uint16Array;
  pickup: Uint8Array;
  dropOff: Uint8Array;
}

export type SequenceColumn = Uint16Array | Int32Array;
export type StationColumn = Uint16Array | Int32Array;

/** A column for the ids of `stations` stations. */
export function stationColumn(stations: number, length: number): StationColumn {
  return stations <= 0xffff ? new Uint16Array(length) : new Int32Array(length);
}

/** A column for stop_sequence values up to `max`. */
export function sequenceColumn(max: number, length: number): SequenceColumn {
  return max <= 0xffff ? new Uint16Array(length) : new Int32Array(length);
}

export interface FeedTrain {
  id: number;
  number: string;
  /** The feed's trip_id (null in feeds imported before it was kept). */
  tripId: string | null;
  /** For a run of a trip given by headway: its start, seconds of the service day; else null. */
  runStart: number | null;
  lineId: number;
  destination: string;
  routeName: string;
  serviceId: string;
  /** Index of the train's first stop in the feed's stop times. */
  firstStop: number;
  stopCount: number;
}

export interface Feed {
  stations: FeedStation[];
  lines: FeedLine[];
  trains: FeedTrain[];
  stopTimes: FeedStopTimes;
  /** The station index (into `stations`) of every stop_id that trains stop at. */
  stationOfStop: Map<string, number>;
  /** The dates (YYYY-MM-DD) of each service. */
  serviceDates: Map<string, string[]>;
}

/** Used when a route gives no route_color. */
export const DEFAULT_LINE_COLOR = '#808080';
const STATION_CODE = /^[A-Z0-9_-]{1,10}$/;

async function checkAgency(rows: Rows): Promise<void> {
  const problems = new Problems();
  await rows((r) => {
    const zone = r.get('agency_timezone');
    if (!keepsWib(zone))
      problems.add(
        'agency.txt',
        r.line,
        `agency_timezone "${zone}" is not a time zone of UTC+7; the service's times are WIB`,
      );
  });
  problems.check();
}

interface StopsRead {
  stations: FeedStation[];
  /** Station index (into `stations`) of every stop_id trains may stop at. */
  stationOfStop: Map<string, number>;
}

async function readStops(rows: Rows): Promise<StopsRead> {
  const file = 'stops.txt';
  const problems = new Problems();
  const lineOfId = new Map<string, number>();
  const platforms: { id: string; parent: string; line: number }[] = [];
  const stations: FeedStation[] = [];
  const stationOfStop = new Map<string, number>();
  const lineOfCode = new Map<string, number>();
  await rows((r) => {
    const id = problems.need(file, r.line, 'stop_id', r.get('stop_id'));
    if (id === '') return;
    const earlier = lineOfId.get(id);
    if (earlier !== undefined) {
      problems.add(file, r.line, `stop_id "${id}" is already used on line ${earlier}`);
      return;
    }
    lineOfId.set(id, r.line);
    const type = r.get('location_type') || '0';
    const parent = r.get('parent_station');
    if (!/^[0-4]$/.test(type)) {
      problems.add(file, r.line, `location_type "${type}" is not one of 0 to 4`);
      return;
    }
    // Entrances, generic nodes and boarding areas are not places a train stops at.
    if (type !== '0' && type !== '1') return;
    if (type === '0' && parent !== '') {
      platforms.push({ id, parent, line: r.line });
      return;
    }
    const name = problems.need(file, r.line, 'stop_name', cleanShownText(r.get('stop_name')));
    const code = (r.get('stop_code') || id).toUpperCase();
    if (!STATION_CODE.test(code)) {
      problems.add(
        file,
        r.line,
        `the station code "${code}" (stop_code, else stop_id) must be 1 to 10 letters, digits, "-" or "_"`,
      );
      return;
    }
    const codeLine = lineOfCode.get(code);
    if (codeLine !== undefined) {
      problems.add(file, r.line, `the station code "${code}" is already used on line ${codeLine}`);
      return;
    }
    lineOfCode.set(code, r.line);
    stationOfStop.set(id, stations.length);
    stations.push({ id: stations.length + 1, code, name, isTransit: false });
  });
  for (const p of platforms) {
    const station = stationOfStop.get(p.parent);
    if (station === undefined)
      problems.add(file, p.line, `parent_station "${p.parent}" names no station in stops.txt`);
    else stationOfStop.set(p.id, station);
  }
  problems.check();
  return { stations, stationOfStop };
}

async function readRoutes(
  rows: Rows,
): Promise<{ lines: FeedLine[]; lineOfRoute: Map<string, number> }> {
  const file = 'routes.txt';
  const problems = new Problems();
  const lines: FeedLine[] = [];
  const lineOfRoute = new Map<string, number>();
  const lineOfId = new Map<string, number>();
  await rows((r) => {
    const id = problems.need(file, r.line, 'route_id', r.get('route_id'));
    if (id === '') return;
    const earlier = lineOfId.get(id);
    if (earlier !== undefined) {
      problems.add(file, r.line, `route_id "${id}" is already used on line ${earlier}`);
      return;
    }
    lineOfId.set(id, r.line);
    const name = cleanShownText(r.get('route_long_name') || r.get('route_short_name'));
    if (name === '') problems.add(file, r.line, 'route_long_name and route_short_name are empty');
    const rawColor = r.get('route_color');
    const color = rawColor === '' ? DEFAULT_LINE_COLOR : gtfsColor(rawColor);
    if (color === undefined)
      problems.add(file, r.line, `route_color "${rawColor}" is not a colour of six hex digits`);
    lineOfRoute.set(id, lines.length + 1);
    lines.push({ id: lines.length + 1, name, color: color ?? DEFAULT_LINE_COLOR });
  });
  problems.check();
  return { lines, lineOfRoute };
}

async function readTrips(
  rows: Rows,
  lineOfRoute: Map<string, number>,
  services: Map<string, unknown>,
): Promise<{ trips: TripRead[]; tripIndex: Map<string, number> }> {
  const file = 'trips.txt';
  const problems = new Problems();
  const trips: TripRead[] = [];
  const tripIndex = new Map<string, number>();
  const intern = interning();
  await rows((r) => {
    const id = problems.need(file, r.line, 'trip_id', r.get('trip_id'));
    const route = problems.need(file, r.line, 'route_id', r.get('route_id'));
    const service = problems.need(file, r.line, 'service_id', r.get('service_id'));
    if (id === '' || route === '' || service === '') return;
    const earlier = tripIndex.get(id);
    if (earlier !== undefined) {
      problems.add(file, r.line, `trip_id "${id}" is already used on line ${trips[earlier]!.line}`);
      return;
    }
    const lineId = lineOfRoute.get(route);
    if (lineId === undefined)
      problems.add(file, r.line, `route_id "${route}" names no route in routes.txt`);
    if (!services.has(service))
      problems.add(
        file,
        r.line,
        `service_id "${service}" names no service in calendar.txt or calendar_dates.txt`,
      );
    tripIndex.set(id, trips.length);
    trips.push({
      id,
      line: r.line,
      number: r.get('trip_short_name') || id,
      lineId: lineId ?? 0,
      headsign: intern(cleanShownText(r.get('trip_headsign'))),
      serviceId: intern(service),
    });
  });
  problems.check();
  return { trips, tripIndex };
}

export async function readFeed(
  path: string,
  limits: FeedLimits = DEFAULT_FEED_LIMITS,
  progress?: FeedProgress,
): Promise<Feed> {
  const files = await FeedFiles.open(path, limits.maxBytes, progress);
  try {
    const missing = ['agency.txt', 'stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt']
      .filter((f) => !files.has(f))
      .map((f) => `${f}: the file is missing from ${files.name}${files.missingNote(f)}`);
    if (!files.has('calendar.txt') && !files.has('calendar_dates.txt'))
      missing.push(`calendar.txt: the feed has neither calendar.txt nor calendar_dates.txt`);
    if (missing.length > 0) throw new FeedError(missing);
    files.checkDeclaredSizes();

    await checkAgency(files.rows('agency.txt', ['agency_timezone']));
    const { stations, stationOfStop } = await readStops(
      files.rows('stops.txt', ['stop_id', 'stop_name']),
    );
    const { lines, lineOfRoute } = await readRoutes(files.rows('routes.txt', ['route_id']));
    const dates = await readServiceDates(files, limits.maxServiceDays);
    const { trips, tripIndex } = await readTrips(
      files.rows('trips.txt', ['route_id', 'service_id', 'trip_id']),
      lineOfRoute,
      dates,
    );
    const raw = await readStopTimes(
      files.rows('stop_times.txt', [
        'trip_id',
        'arrival_time',
        'departure_time',
        'stop_id',
        'stop_sequence',
      ]),
      tripIndex,
      stationOfStop,
      limits.maxStopTimes,
    );
    collectGarbage();
    const runsOf = files.has('frequencies.txt')
      ? await readFrequencies(
          files.rows('frequencies.txt', ['trip_id', 'start_time', 'end_time', 'headway_secs']),
          tripIndex,
        )
      : new Map();
    const { trains, stopTimes, tripLines } = makeTrains(
      raw,
      trips,
      stations,
      runsOf,
      limits.maxStopTimes,
    );
    collectGarbage();
    if (files.has('transfers.txt'))
      await readTransfers(files.rows('transfers.txt', []), stations, stationOfStop);
    checkNumbers(trains, tripLines, dates);

    const linesAt = new Map<number, Set<number>>();
    for (const train of trains)
      for (let i = train.firstStop; i < train.firstStop + train.stopCount; i++) {
        const station = stopTimes.station[i]!;
        linesAt.set(station, (linesAt.get(station) ?? new Set()).add(train.lineId));
      }
    for (const station of stations) station.isTransit = (linesAt.get(station.id)?.size ?? 0) > 1;
    return { stations, lines, trains, stopTimes, stationOfStop, serviceDates: dates };
  } finally {
    files.close();
  }
}
