// What live running data says of the trains of a service day, as the timetable's answers read
// it: a view is one reading of a live feed, taken whole, so that every answer built from it
// agrees. The answers gain the live fields of their records from here; with no view they say
// nothing is known (null delays, nothing cancelled, expected times equal to the timetable's).
import { hhmm } from './clock.js';
import type { Train } from './generator.js';

/** One stop of a train as it is expected to run; minutes of the service day. */
export interface LiveStop {
  arrival: number;
  departure: number;
  /** Whole minutes, negative when early; null when the feed says nothing of the train here. */
  delayMinutes: number | null;
  isSkipped: boolean;
}

export interface LiveTrain {
  isCancelled: boolean;
  /** One entry per stop of the train, in running order. */
  stops: readonly LiveStop[];
}

export interface LiveView {
  /** Differs between views that may answer differently; 0 for the view that knows nothing. */
  readonly version: number;
  /** The reading's header instant as an ISO text on the WIB clock, or null. */
  readonly realtimeAt: string | null;
  /** What the reading says of the train on its service date, if anything. */
  trainOn(train: Train, date: string): LiveTrain | undefined;
}

export const NO_LIVE: LiveView = { version: 0, realtimeAt: null, trainOn: () => undefined };

export interface LiveScheduleFields {
  expected_departure_time: string;
  expected_arrival_time: string | null;
  delay_minutes: number | null;
  is_cancelled: boolean;
}

const arrivalOf = (train: Train, i: number) => train.stops[i]!.arrival ?? train.stops[i]!.minute;

/**
 * The live fields of a train's departure from stop `from`, with its arrival at stop `to` (a
 * chosen station, else the train's last stop; null leaves the arrival out).
 */
export function liveFields(
  live: LiveTrain | undefined,
  train: Train,
  from: number,
  to: number | null,
): LiveScheduleFields {
  if (!live) {
    return {
      expected_departure_time: hhmm(train.stops[from]!.minute),
      expected_arrival_time: to === null ? null : hhmm(arrivalOf(train, to)),
      delay_minutes: null,
      is_cancelled: false,
    };
  }
  const stop = live.stops[from]!;
  return {
    expected_departure_time: hhmm(stop.departure),
    expected_arrival_time: to === null ? null : hhmm(live.stops[to]!.arrival),
    delay_minutes: live.isCancelled ? null : stop.delayMinutes,
    is_cancelled: live.isCancelled || stop.isSkipped,
  };
}

/** Whether the train does not call at stop `i` as the reading stands. */
export function skipsStop(live: LiveTrain | undefined, i: number): boolean {
  return live?.stops[i]?.isSkipped ?? false;
}
