// When the get-off alert fires: from the boarded trip, its train's stop times (the live feed's
// where it gives them) and the rider's choice.

import { expectedStopTime, expectedTimeInstant } from '@/core/expected_time';
import type { BoardedTrip, Schedule, TrainStop } from '@/models/models';

/** One stop before the rider's station, or a number of minutes before the arrival there. */
export type GetOffAlertChoice = 'stop-before' | 'minutes-2' | 'minutes-5' | 'minutes-10';

export const GET_OFF_ALERT_CHOICES: readonly GetOffAlertChoice[] = [
  'stop-before',
  'minutes-2',
  'minutes-5',
  'minutes-10',
];

export function isGetOffAlertChoice(value: unknown): value is GetOffAlertChoice {
  return GET_OFF_ALERT_CHOICES.includes(value as GetOffAlertChoice);
}

/** What the alert fires for; instants are milliseconds since the epoch. */
export interface GetOffAlertPlan {
  readonly firesAt: number;
  /** The arrival at the rider's station, where the ride ends. */
  readonly arrivesAt: number;
  /** The rider's station: the chosen destination, else the train's last stop. */
  readonly station: string;
}

/** Identifies the boarded train: the same train on the same service day. */
export function tripKey(trip: BoardedTrip): string {
  return `${trip.schedule.service_date} ${trip.schedule.train_number}`;
}

/**
 * The instant the train is expected at `stop` on the run from the rider's station, past
 * midnight included.
 */
export function expectedInstantAt(schedule: Schedule, stop: TrainStop): number {
  return expectedTimeInstant(
    schedule.service_date,
    stop.time,
    expectedStopTime(stop),
    schedule.departure_time,
  );
}

/** Whether the train's stops, as the service has them live, leave out the rider's station. */
export function isCancelledAt(stops: readonly TrainStop[], trip: BoardedTrip): boolean {
  return stops.some((stop) => stop.station.code === trip.from.code && stop.is_cancelled);
}

/**
 * Where the rider's ride begins and ends in the train's stops: the boarding station and the
 * chosen destination after it, else the last stop; null when the stops do not hold the ride.
 */
export function rideStops(
  trip: BoardedTrip,
  stops: readonly TrainStop[],
): { readonly start: number; readonly end: number } | null {
  const start = stops.findIndex((stop) => stop.station.code === trip.from.code);
  if (start < 0) return null;
  const end = trip.to
    ? stops.findIndex((stop, index) => index > start && stop.station.code === trip.to?.code)
    : stops.length - 1;
  return end > start ? { start, end } : null;
}

function minutesOf(choice: GetOffAlertChoice): number | null {
  return choice === 'stop-before' ? null : Number(choice.slice('minutes-'.length));
}

/**
 * The alert for `choice`, or null when the stops do not hold the rider's part of the run (the
 * boarding station is missing, or the destination does not come after it). "One stop before"
 * fires at the time of the stop before the rider's station, which is the boarding station itself
 * on a one-stop ride; a number of minutes never reaches back before the boarding departure.
 */
export function getOffAlertPlan(
  trip: BoardedTrip,
  stops: readonly TrainStop[],
  choice: GetOffAlertChoice,
): GetOffAlertPlan | null {
  const ride = rideStops(trip, stops);
  if (!ride) return null;
  const destination = stops[ride.end]!;

  const { schedule } = trip;
  const arrivesAt = expectedInstantAt(schedule, destination);
  const minutes = minutesOf(choice);
  const firesAt =
    minutes === null
      ? expectedInstantAt(schedule, stops[ride.end - 1]!)
      : Math.max(arrivesAt - minutes * 60_000, expectedInstantAt(schedule, stops[ride.start]!));
  return { firesAt, arrivesAt, station: trip.to?.name ?? destination.station.name };
}
