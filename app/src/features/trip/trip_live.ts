// What the live feed says of the rider's part of a train's run, as the trip page shows it: the
// expected departure and arrival, the late or early mark, and whether the train still runs. The
// train's stops, once fetched, are the fresher reading; until then the departure that was opened.

import { expectedStopTime, shiftedTime, shiftMinutes } from '@/core/expected_time';
import {
  expectedArrival,
  expectedDeparture,
  type LiveMark,
  liveMark,
} from '@/features/schedule/live_departure';
import type { Schedule, StationRef, TrainStop } from '@/models/models';

export interface TripLive {
  /** The expected departure from the rider's station. */
  readonly departure: string;
  /** The expected arrival at the rider's destination (or the terminus); null when unknown. */
  readonly arrival: string | null;
  readonly mark: LiveMark | null;
  /** The train does not leave the rider's station: it is cancelled or skips the stop. */
  readonly cancelled: boolean;
  /** Some stop of the slice has a time from the live feed. */
  readonly isLive: boolean;
}

/** The timetable's arrival shown: at the rider's destination, else at the train's terminus. */
export function scheduledArrival(schedule: Schedule, to: StationRef | null): string | null {
  return to ? schedule.to_station_arrival_time : schedule.destination_arrival_time;
}

export function tripLive(
  schedule: Schedule,
  to: StationRef | null,
  slice: readonly TrainStop[] | null,
): TripLive {
  const arrival = scheduledArrival(schedule, to);
  const first = slice?.[0];
  const last = slice?.[slice.length - 1];
  if (!first || !last) {
    return {
      departure: expectedDeparture(schedule),
      arrival: arrival && expectedArrival(schedule, arrival),
      mark: liveMark(schedule),
      cancelled: schedule.is_cancelled,
      isLive: schedule.delay_minutes !== null,
    };
  }
  const cancelled = first.is_cancelled;
  return {
    departure: expectedStopTime(first),
    // The arrival moves with the train's time at the last stop of the slice.
    arrival: arrival && shiftedTime(arrival, shiftMinutes(last.time, expectedStopTime(last))),
    mark: liveMark(first),
    cancelled,
    isLive: !cancelled && slice.some((stop) => stop.delay_minutes !== null),
  };
}

/** The line under the position: what it was worked out from; none for a cancelled train. */
export function positionBasis(live: TripLive): string | null {
  if (live.cancelled) return null;
  return live.isLive ? 'Perkiraan berdasarkan data langsung' : 'Perkiraan berdasarkan jadwal';
}
