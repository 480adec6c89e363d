// Turns the stop times as read into trains: each trip's stops in stop_sequence order, untimed
// stops given times between the timed ones around them, trips given by headway expanded into one
// train per run, and every train checked (two stops at least, time running forward).
import type { FrequencyRuns } from './feed_frequencies.js';
import { LIMIT_SETTINGS } from '../settings.js';
import { FeedError, Problems } from './feed_problems.js';
import {
  sequenceColumn,
  stationColumn,
  type FeedStation,
  type FeedStopTimes,
  type FeedTrain,
} from './feed_reader.js';
import type { RawStopTimes } from './feed_stop_times.js';
import { interning, LAST_SECOND } from './feed_values.js';
import { collectGarbage } from './collect_garbage.js';

/** A trip of trips.txt as read. */
export interface TripRead {
  id: string;
  /** Line in trips.txt. */
  line: number;
  number: string;
  lineId: number;
  headsign: string;
  serviceId: string;
}

export interface TrainsMade {
  trains: FeedTrain[];
  stopTimes: FeedStopTimes;
  /** The trips.txt line of each train, by train index, for messages. */
  tripLines: number[];
}

/**
 * Gives the untimed stops (time -1) times between the timed stops before and after them, in
 * proportion to shape_dist_traveled where all three give it, else to the number of stops between.
 */
function interpolate(arrival: number[], departure: number[], distance: number[]): void {
  let before = 0;
  for (let k = 1; k < arrival.length; k++) {
    if (arrival[k]! < 0) continue;
    const from = departure[before]!;
    const to = arrival[k]!;
    const [d0, d1] = [distance[before]!, distance[k]!];
    for (let j = before + 1; j < k; j++) {
      const dj = distance[j]!;
      const share =
        d1 > d0 && dj >= d0 && dj <= d1 ? (dj - d0) / (d1 - d0) : (j - before) / (k - before);
      arrival[j] = departure[j] = Math.round(from + share * (to - from));
    }
    before = k;
  }
}

const hhmm = (seconds: number) => {
  const minutes = Math.floor(seconds / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}${two(minutes % 60)}`;
};

export function makeTrains(
  raw: RawStopTimes,
  trips: TripRead[],
  stations: FeedStation[],
  runsOf: Map<number, FrequencyRuns[]>,
  maxStopTimes: number,
): TrainsMade {
  const problems = new Problems();
  const count = raw.trip.length;
  // The rows of each trip together (a counting sort by trip), then each trip's in order.
  const start = new Int32Array(trips.length + 1);
  for (let i = 0; i < count; i++) start[raw.trip.get(i) + 1]!++;
  for (let t = 0; t < trips.length; t++) start[t + 1]! += start[t]!;
  const order = new Int32Array(count);
  const fill = start.slice(0, trips.length);
  for (let i = 0; i < count; i++) order[fill[raw.trip.get(i)]!++] = i;
  raw.trip.release();
  collectGarbage();

  // The stop times the trains will have (runs of trips given by headway counted), so that the
  // columns are made at their size once.
  let total = 0;
  for (let t = 0; t < trips.length; t++) {
    const runs = runsOf.get(t)?.reduce((n, r) => n + Math.ceil((r.end - r.start) / r.headway), 0);
    total += (start[t + 1]! - start[t]!) * (runs ?? 1);
  }
  const capacity = Math.min(total, maxStopTimes);
  const out: FeedStopTimes = {
    station: stationColumn(stations.length, capacity),
    sequence: sequenceColumn(raw.maxSequence, capacity),
    arrival: new Uint16Array(capacity),
    departure: new Uint16Array(capacity),
    pickup: new Uint8Array(capacity),
    dropOff: new Uint8Array(capacity),
  };
  let made = 0;
  const trains: FeedTrain[] = [];
  const tripLines: number[] = [];
  const intern = interning();

  for (const [t, trip] of trips.entries()) {
    const rows = Array.from(order.subarray(start[t]!, start[t + 1]!)).sort(
      (a, b) => raw.sequence.get(a) - raw.sequence.get(b),
    );
    if (rows.length < 2) {
      problems.add(
        'trips.txt',
        trip.line,
        `trip "${trip.id}" has fewer than two stops in stop_times.txt`,
      );
      continue;
    }
    const duplicate = rows.findIndex(
      (row, k) => k > 0 && raw.sequence.get(row) === raw.sequence.get(rows[k - 1]!),
    );
    if (duplicate > 0) {
      const row = rows[duplicate]!;
      problems.add(
        'stop_times.txt',
        raw.line(row),
        `stop_sequence ${raw.sequence.get(row)} of trip "${trip.id}" is given twice`,
      );
      continue;
    }
    const arrival = rows.map((row) => raw.arrival.get(row));
    const departure = rows.map((row) => raw.departure.get(row));
    const untimedEnd = [0, rows.length - 1].find((k) => arrival[k]! < 0);
    if (untimedEnd !== undefined) {
      problems.add(
        'stop_times.txt',
        raw.line(rows[untimedEnd]!),
        `the ${untimedEnd === 0 ? 'first' : 'last'} stop of trip "${trip.id}" has no time; a trip's first and last stops need times`,
      );
      continue;
    }
    interpolate(
      arrival,
      departure,
      rows.map((row) => raw.distance(row)),
    );
    const backwards = rows.findIndex(
      (_, k) => departure[k]! < arrival[k]! || (k > 0 && arrival[k]! < departure[k - 1]!),
    );
    if (backwards >= 0) {
      problems.add(
        'stop_times.txt',
        raw.line(rows[backwards]!),
        `the times of trip "${trip.id}" run backwards here`,
      );
      continue;
    }

    const first = stations[raw.station.get(rows[0]!)]!;
    const last = stations[raw.station.get(rows[rows.length - 1]!)]!;
    const routeName = intern(`${first.name} - ${last.name}`);
    const runs = runsOf.get(t);
    // A trip given by headway is a pattern: only its runs are trains.
    const starts: { at: number; number: string; line: number; isRun: boolean }[] = [];
    if (!runs) starts.push({ at: departure[0]!, number: trip.number, line: 0, isRun: false });
    else
      for (const run of runs)
        for (let at = run.start; at < run.end; at += run.headway)
          starts.push({ at, number: `${trip.number}-${hhmm(at)}`, line: run.line, isRun: true });
    for (const run of starts) {
      const shift = run.at - departure[0]!;
      if (arrival[rows.length - 1]! + shift > LAST_SECOND) {
        problems.add(
          'frequencies.txt',
          run.line,
          `the run of trip "${trip.id}" at ${hhmm(run.at)} would end after 47:59:59`,
        );
        break;
      }
      if (made + rows.length > maxStopTimes)
        throw new FeedError([
          `frequencies.txt line ${run.line}: the trips given by headway come to more than ${maxStopTimes.toLocaleString('en-US')} stop times, the limit (${LIMIT_SETTINGS.maxStopTimes})`,
        ]);
      const firstStop = made;
      for (const [k, row] of rows.entries()) {
        out.station[made] = raw.station.get(row) + 1;
        out.sequence[made] = raw.sequence.get(row);
        out.arrival[made] = Math.floor((arrival[k]! + shift) / 60);
        out.departure[made] = Math.floor((departure[k]! + shift) / 60);
        out.pickup[made] = raw.boarding.get(row) % 4;
        out.dropOff[made] = raw.boarding.get(row) >> 2;
        made++;
      }
      trains.push({
        id: trains.length + 1,
        number: run.number,
        tripId: trip.id,
        runStart: run.isRun ? run.at : null,
        lineId: trip.lineId,
        destination: trip.headsign || last.name,
        routeName,
        serviceId: trip.serviceId,
        firstStop,
        stopCount: rows.length,
      });
      tripLines.push(trip.line);
    }
  }
  // The columns as read are done with: their memory is free for the writing that follows.
  for (const column of [raw.sequence, raw.station, raw.arrival, raw.departure, raw.boarding])
    column.release();
  problems.check();
  return {
    trains,
    tripLines,
    stopTimes: {
      station: out.station.subarray(0, made),
      sequence: out.sequence.subarray(0, made),
      arrival: out.arrival.subarray(0, made),
      departure: out.departure.subarray(0, made),
      pickup: out.pickup.subarray(0, made),
      dropOff: out.dropOff.subarray(0, made),
    },
  };
}
