// Reads stop_times.txt into columns: one row per stop time, a few bytes each, in file order.
// The trips' stops are put in order and checked afterwards (feed_trains.ts).
import { ChunkedColumn } from './columns.js';
import type { Rows } from './feed_files.js';
import { LIMIT_SETTINGS } from '../settings.js';
import { FeedError, Problems } from './feed_problems.js';
import { BOARDING } from '../timetable/generator.js';
import { gtfsSeconds } from './feed_values.js';

/** The stop times of a feed as read, in file order. Times are seconds; -1 where empty. */
export interface RawStopTimes {
  trip: ChunkedColumn<Int32Array>;
  sequence: ChunkedColumn<Int32Array>;
  /** Index into the feed's stations. */
  station: ChunkedColumn<Int32Array> | ChunkedColumn<Uint16Array>;
  arrival: ChunkedColumn<Int32Array>;
  departure: ChunkedColumn<Int32Array>;
  /** The largest stop_sequence. */
  maxSequence: number;
  /** pickup_type + 4 × drop_off_type. */
  boarding: ChunkedColumn<Uint8Array>;
  /** shape_dist_traveled; NaN where empty. */
  distance(row: number): number;
  /** Line number in stop_times.txt, for messages. */
  line(row: number): number;
}

/**
 * shape_dist_traveled of each row, held only from the first row that gives one: most feeds give
 * none, and those rows then take no room.
 */
class Distances {
  private readonly values = new ChunkedColumn(Float32Array);
  private skipped = 0;

  push(distance: number): void {
    if (this.values.length === 0 && Number.isNaN(distance)) this.skipped++;
    else this.values.push(distance);
  }

  get(row: number): number {
    return row < this.skipped ? NaN : this.values.get(row - this.skipped);
  }
}

/**
 * The line of each row: the row's number plus one (the header), unless empty lines or fields
 * that hold line breaks came before it; only those rows are written down.
 */
class LineNumbers {
  /** Rows from which the shift changes, in order, and the shift from each. */
  private readonly rows: number[] = [];
  private readonly shifts: number[] = [];
  private shift = 0;

  push(row: number, line: number): void {
    if (line !== row + 2 + this.shift) {
      this.shift = line - row - 2;
      this.rows.push(row);
      this.shifts.push(this.shift);
    }
  }

  get(row: number): number {
    let [low, high] = [0, this.rows.length];
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.rows[mid]! <= row) low = mid + 1;
      else high = mid;
    }
    return row + 2 + (low === 0 ? 0 : this.shifts[low - 1]!);
  }
}

const file = 'stop_times.txt';

function boardingRule(
  problems: Problems,
  line: number,
  column: 'pickup_type' | 'drop_off_type',
  text: string,
): number {
  if (text === '') return BOARDING.regular;
  if (!/^[0-3]$/.test(text)) {
    problems.add(file, line, `${column} "${text}" is not one of 0 to 3`);
    return BOARDING.regular;
  }
  return Number(text);
}

export async function readStopTimes(
  rows: Rows,
  tripIndex: Map<string, number>,
  stationOfStop: Map<string, number>,
  maxStopTimes: number,
): Promise<RawStopTimes> {
  const problems = new Problems();
  const raw: RawStopTimes = {
    trip: new ChunkedColumn(Int32Array),
    sequence: new ChunkedColumn(Int32Array),
    station:
      stationOfStop.size <= 0xffff ? new ChunkedColumn(Uint16Array) : new ChunkedColumn(Int32Array),
    arrival: new ChunkedColumn(Int32Array),
    departure: new ChunkedColumn(Int32Array),
    boarding: new ChunkedColumn(Uint8Array),
    maxSequence: 0,
    distance: (row) => distances.get(row),
    line: (row) => lines.get(row),
  };
  const distances = new Distances();
  const lines = new LineNumbers();
  await rows((r) => {
    if (raw.trip.length >= maxStopTimes)
      throw new FeedError([
        `${file} line ${r.line}: the feed has more than ${maxStopTimes.toLocaleString('en-US')} stop times, the limit (${LIMIT_SETTINGS.maxStopTimes})`,
      ]);
    const tripId = r.get('trip_id');
    const trip = tripIndex.get(tripId);
    if (trip === undefined)
      problems.add(file, r.line, `trip_id "${tripId}" names no trip in trips.txt`);
    const stopId = r.get('stop_id');
    const station = stationOfStop.get(stopId);
    if (station === undefined)
      problems.add(file, r.line, `stop_id "${stopId}" names no stop in stops.txt`);
    const sequence = r.get('stop_sequence');
    if (!/^\d{1,9}$/.test(sequence))
      problems.add(file, r.line, `stop_sequence "${sequence}" is not a whole number`);
    let sound = true;
    const [arrival, departure] = (['arrival_time', 'departure_time'] as const).map((column) => {
      const text = r.get(column);
      if (text === '') return -1;
      const seconds = gtfsSeconds(text);
      if (seconds === undefined) {
        problems.add(file, r.line, `${column} "${text}" is not a time (HH:MM:SS, hours below 48)`);
        sound = false;
      }
      return seconds ?? -1;
    }) as [number, number];
    const timepoint = r.get('timepoint');
    if (timepoint !== '' && timepoint !== '0' && timepoint !== '1')
      problems.add(file, r.line, `timepoint "${timepoint}" is neither 0 nor 1`);
    if (sound && timepoint === '1' && arrival < 0 && departure < 0)
      problems.add(
        file,
        r.line,
        'arrival_time and departure_time are empty at a timepoint (timepoint 1); it needs a time',
      );
    const pickup = boardingRule(problems, r.line, 'pickup_type', r.get('pickup_type'));
    const dropOff = boardingRule(problems, r.line, 'drop_off_type', r.get('drop_off_type'));
    const distanceText = r.get('shape_dist_traveled');
    const distance = distanceText === '' ? NaN : Number(distanceText);
    if (distanceText !== '' && !(distance >= 0))
      problems.add(file, r.line, `shape_dist_traveled "${distanceText}" is not a distance`);
    if (trip === undefined || station === undefined || !sound) return;
    raw.trip.push(trip);
    raw.sequence.push(Number(sequence));
    raw.maxSequence = Math.max(raw.maxSequence, Number(sequence));
    raw.station.push(station);
    // A stop with one of its times takes it for both.
    raw.arrival.push(arrival >= 0 ? arrival : departure);
    raw.departure.push(departure >= 0 ? departure : arrival);
    raw.boarding.push(pickup + 4 * dropOff);
    lines.push(raw.trip.length - 1, r.line);
    distances.push(distance);
  });
  problems.check();
  return raw;
}
