// Reads and checks a GTFS feed and turns it into the service's timetable: stations (stops with
// their platforms folded into the parent station), lines (routes), trains (trips with their stop
// times) and the dates each train runs (calendar and calendar_dates). A feed with any problem is
// refused whole with a FeedError. Texts that riders see are cleaned of unshown characters.
import { FeedFiles, type Rows } from './feed_files.js';
import { FeedError, Problems } from './feed_problems.js';
import { readServiceDates } from './feed_calendar.js';
import { readTransfers } from './feed_transfers.js';
import { gtfsColor, gtfsMinutes, keepsWib } from './feed_values.js';
import { cleanShownText } from '../visible_text.js';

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

export interface FeedStop {
  stationId: number;
  /** Minutes since the service day's midnight; 1440 or more after midnight. */
  arrival: number;
  departure: number;
}

export interface FeedTrain {
  id: number;
  number: string;
  lineId: number;
  destination: string;
  routeName: string;
  serviceId: string;
  stops: FeedStop[];
}

export interface Feed {
  stations: FeedStation[];
  lines: FeedLine[];
  trains: FeedTrain[];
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

interface TripRead {
  train: FeedTrain;
  line: number;
  headsign: string;
  /** Raw stop times: stop_sequence, station index, arrival, departure, line, per stop. */
  raw: number[];
}

async function readTrips(
  rows: Rows,
  lineOfRoute: Map<string, number>,
  services: Map<string, unknown>,
): Promise<Map<string, TripRead>> {
  const file = 'trips.txt';
  const problems = new Problems();
  const trips = new Map<string, TripRead>();
  await rows((r) => {
    const id = problems.need(file, r.line, 'trip_id', r.get('trip_id'));
    const route = problems.need(file, r.line, 'route_id', r.get('route_id'));
    const service = problems.need(file, r.line, 'service_id', r.get('service_id'));
    if (id === '' || route === '' || service === '') return;
    const earlier = trips.get(id);
    if (earlier) {
      problems.add(file, r.line, `trip_id "${id}" is already used on line ${earlier.line}`);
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
    trips.set(id, {
      line: r.line,
      headsign: cleanShownText(r.get('trip_headsign')),
      raw: [],
      train: {
        id: trips.size + 1,
        number: r.get('trip_short_name') || id,
        lineId: lineId ?? 0,
        destination: '',
        routeName: '',
        serviceId: service,
        stops: [],
      },
    });
  });
  problems.check();
  return trips;
}

async function readStopTimes(
  rows: Rows,
  trips: Map<string, TripRead>,
  stationOfStop: Map<string, number>,
): Promise<void> {
  const file = 'stop_times.txt';
  const problems = new Problems();
  await rows((r) => {
    const tripId = r.get('trip_id');
    const trip = trips.get(tripId);
    if (!trip) problems.add(file, r.line, `trip_id "${tripId}" names no trip in trips.txt`);
    const stopId = r.get('stop_id');
    const station = stationOfStop.get(stopId);
    if (station === undefined)
      problems.add(file, r.line, `stop_id "${stopId}" names no stop in stops.txt`);
    const sequence = r.get('stop_sequence');
    if (!/^\d{1,9}$/.test(sequence))
      problems.add(file, r.line, `stop_sequence "${sequence}" is not a whole number`);
    const times = (['arrival_time', 'departure_time'] as const).map((column) => {
      const text = r.get(column);
      if (text === '') return undefined;
      const minutes = gtfsMinutes(text);
      if (minutes === undefined)
        problems.add(file, r.line, `${column} "${text}" is not a time (HH:MM:SS, hours below 48)`);
      return minutes ?? -1;
    });
    const arrival = times[0] ?? times[1];
    const departure = times[1] ?? times[0];
    if (arrival === undefined || departure === undefined) {
      problems.add(
        file,
        r.line,
        'arrival_time and departure_time are empty; every stop needs a time',
      );
      return;
    }
    if (trip && station !== undefined && arrival >= 0 && departure >= 0)
      trip.raw.push(Number(sequence), station, arrival, departure, r.line);
  });
  problems.check();
}

/** Sorts each trip's stops and checks that it has two or more stops and that time runs forward. */
function finishTrains(trips: Map<string, TripRead>, stations: FeedStation[]): FeedTrain[] {
  const problems = new Problems();
  const trains: FeedTrain[] = [];
  for (const [id, trip] of trips) {
    const raw = trip.raw;
    const order: number[] = [];
    for (let i = 0; i < raw.length; i += 5) order.push(i);
    order.sort((a, b) => raw[a]! - raw[b]!);
    if (order.length < 2) {
      problems.add(
        'trips.txt',
        trip.line,
        `trip "${id}" has fewer than two stops in stop_times.txt`,
      );
      continue;
    }
    const stops: FeedStop[] = [];
    let previous = -1;
    let sound = true;
    for (const [k, i] of order.entries()) {
      const line = raw[i + 4]!;
      if (k > 0 && raw[i] === raw[order[k - 1]!]) {
        problems.add(
          'stop_times.txt',
          line,
          `stop_sequence ${raw[i]} of trip "${id}" is given twice`,
        );
        sound = false;
        break;
      }
      const [arrival, departure] = [raw[i + 2]!, raw[i + 3]!];
      if (arrival < previous || departure < arrival) {
        problems.add('stop_times.txt', line, `the times of trip "${id}" run backwards here`);
        sound = false;
        break;
      }
      previous = departure;
      stops.push({ stationId: raw[i + 1]! + 1, arrival, departure });
    }
    trip.raw = [];
    if (!sound) continue;
    const train = trip.train;
    const first = stations[stops[0]!.stationId - 1]!;
    const last = stations[stops[stops.length - 1]!.stationId - 1]!;
    train.stops = stops;
    train.destination = trip.headsign || last.name;
    train.routeName = `${first.name} - ${last.name}`;
    trains.push(train);
  }
  problems.check();
  return trains;
}

/** Two trains of one day must not share a number: the service finds a train by its number. */
function checkNumbers(trips: Map<string, TripRead>, serviceDates: Map<string, string[]>): void {
  const servicesOn = new Map<string, string[]>();
  for (const [service, dates] of serviceDates)
    for (const date of dates) servicesOn.set(date, [...(servicesOn.get(date) ?? []), service]);
  const checked = new Set<string>();
  const problems = new Problems();
  for (const [date, services] of [...servicesOn].sort(([a], [b]) => a.localeCompare(b))) {
    const key = services.sort().join('\n');
    if (checked.has(key)) continue;
    checked.add(key);
    const running = new Set(services);
    const lineOf = new Map<string, number>();
    for (const trip of trips.values()) {
      if (!running.has(trip.train.serviceId)) continue;
      const earlier = lineOf.get(trip.train.number);
      if (earlier !== undefined)
        problems.add(
          'trips.txt',
          trip.line,
          `the train number "${trip.train.number}" (trip_short_name) is also that of the trip on line ${earlier}, and both run on ${date}`,
        );
      else lineOf.set(trip.train.number, trip.line);
    }
  }
  problems.check();
}

export async function readFeed(path: string): Promise<Feed> {
  const files = await FeedFiles.open(path);
  try {
    const missing = ['agency.txt', 'stops.txt', 'routes.txt', 'trips.txt', 'stop_times.txt']
      .filter((f) => !files.has(f))
      .map((f) => `${f}: the file is missing from ${files.name}${files.missingNote(f)}`);
    if (!files.has('calendar.txt') && !files.has('calendar_dates.txt'))
      missing.push(`calendar.txt: the feed has neither calendar.txt nor calendar_dates.txt`);
    // Trips given by a headway would be served with only their first run's times.
    if (files.has('frequencies.txt'))
      missing.push(
        'frequencies.txt: trips given by headway are not read; give every trip its own stop times',
      );
    if (missing.length > 0) throw new FeedError(missing);

    await checkAgency(files.rows('agency.txt', ['agency_timezone']));
    const { stations, stationOfStop } = await readStops(
      files.rows('stops.txt', ['stop_id', 'stop_name']),
    );
    const { lines, lineOfRoute } = await readRoutes(files.rows('routes.txt', ['route_id']));
    const dates = await readServiceDates(files);
    const trips = await readTrips(
      files.rows('trips.txt', ['route_id', 'service_id', 'trip_id']),
      lineOfRoute,
      dates,
    );
    await readStopTimes(
      files.rows('stop_times.txt', [
        'trip_id',
        'arrival_time',
        'departure_time',
        'stop_id',
        'stop_sequence',
      ]),
      trips,
      stationOfStop,
    );
    if (files.has('transfers.txt'))
      await readTransfers(files.rows('transfers.txt', []), stations, stationOfStop);
    checkNumbers(trips, dates);
    const trains = finishTrains(trips, stations);

    const linesAt = new Map<number, Set<number>>();
    for (const train of trains)
      for (const stop of train.stops)
        linesAt.set(stop.stationId, (linesAt.get(stop.stationId) ?? new Set()).add(train.lineId));
    for (const station of stations) station.isTransit = (linesAt.get(station.id)?.size ?? 0) > 1;
    return { stations, lines, trains, serviceDates: dates };
  } finally {
    files.close();
  }
}
