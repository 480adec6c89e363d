// The rider's part of a train's run and where the train is on it, worked out from the stops'
// times (the live feed's where it gives them) and the clock: there is no live position data.

import { expectedStopTime } from '@/core/expected_time';
import type { JakartaClock } from '@/core/jakarta_time';
import type { Schedule, StationRef, TrainStop } from '@/models/models';
import { secondsUntilOnRun } from '@/features/schedule/schedule_status';

/**
 * The stops from the boarding station to the rider's destination (or to the train's last stop),
 * both included; null when the boarding station is missing, is the last stop, or the destination
 * does not come after it.
 */
export function _slice(
  stops: readonly TrainStop[],
  from: StationRef,
  to: StationRef | null,
): readonly TrainStop[] | null {
  const start = stops.findIndex((stop) => stop.station.code === from.code);
  if (start < 0) return null;
  const end = to
    ? stops.findIndex((stop, index) => index > start && stop.station.code === to.code)
    : stops.length - 1;
  return end > start ? stops.slice(start, end + 1) : null;
}

/** The stops a rider travels to on a slice: the destination counts, the boarding station not. */
export function stopsTravelled(slice: readonly TrainStop[]): number {
  return slice.length - 1;
}

export type _PositionState = 'waiting' | 'at' | 'moving' | 'arrived';

export interface _Position {
  readonly state: _PositionState;
  /** Index into the slice; -1 while waiting. */
  readonly index: number;
}

/**
 * `at` only while the clock reads exactly the stop's minute (HH:MM:00): there is no dwell time.
 * The last stop whose time has come decides, in list order, even if the times are not ordered.
 */
export function _position(
  slice: readonly TrainStop[],
  schedule: Schedule,
  now: JakartaClock,
): _Position {
  let reached = -1;
  let secondsToReached = 0;
  slice.forEach((stop, index) => {
    const seconds = secondsUntilOnRun(schedule, stop.time, now, expectedStopTime(stop));
    if (seconds <= 0) {
      reached = index;
      secondsToReached = seconds;
    }
  });
  if (reached < 0) return { state: 'waiting', index: -1 };
  if (reached === slice.length - 1 && secondsToReached < 0) {
    return { state: 'arrived', index: reached };
  }
  return { state: secondsToReached === 0 ? 'at' : 'moving', index: reached };
}

function nameAt(slice: readonly TrainStop[], index: number): string {
  return slice[Math.min(Math.max(index, 0), slice.length - 1)]?.station.name ?? '';
}

export function _positionText(slice: readonly TrainStop[], { state, index }: _Position): string {
  switch (state) {
    case 'waiting':
      return `Kereta belum berangkat dari stasiun ${nameAt(slice, 0)}.`;
    case 'at':
      return slice[index]?.is_transit
        ? `Kereta transit di stasiun ${nameAt(slice, index)}.`
        : `Kereta berhenti di stasiun ${nameAt(slice, index)}.`;
    case 'moving':
      return `Kereta dalam perjalanan ke stasiun ${nameAt(slice, index + 1)}.`;
    case 'arrived':
      return `Kereta sudah tiba di stasiun ${nameAt(slice, slice.length - 1)}.`;
  }
}

export interface StopClasses {
  /** The first or the last stop of the slice. */
  readonly endpoint: boolean;
  /** The train stands here now. */
  readonly here: boolean;
  readonly passed: boolean;
  /** The stop the train left last; a "Menuju" row follows it. */
  readonly leaving: boolean;
}

export function stopClasses(
  index: number,
  count: number,
  { state, index: p }: _Position,
): StopClasses {
  return {
    endpoint: index === 0 || index === count - 1,
    here: state === 'at' && index === p,
    passed: state === 'arrived' || index < p || (index === p && state === 'moving'),
    leaving: state === 'moving' && index === p,
  };
}
