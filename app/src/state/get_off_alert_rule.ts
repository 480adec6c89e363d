// When the get-off alert fires: from the boarded trip, its train's stop times and the rider's
// choice, worked out on the timetable alone.

import { serviceTimeInstant } from '@/core/jakarta_time';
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

/** The instant of `time` on the train's run from the rider's station, past midnight included. */
export function instantOnRun(schedule: Schedule, time: string): number {
  return serviceTimeInstant(schedule.service_date, time, schedule.departure_time);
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
  const start = stops.findIndex((stop) => stop.station.code === trip.from.code);
  if (start < 0) return null;
  const end = trip.to
    ? stops.findIndex((stop, index) => index > start && stop.station.code === trip.to?.code)
    : stops.length - 1;
  const destination = stops[end];
  if (end <= start || !destination) return null;

  const { schedule } = trip;
  const arrivesAt = instantOnRun(schedule, destination.time);
  const minutes = minutesOf(choice);
  const firesAt =
    minutes === null
      ? instantOnRun(schedule, stops[end - 1]!.time)
      : Math.max(arrivesAt - minutes * 60_000, instantOnRun(schedule, stops[start]!.time));
  return { firesAt, arrivesAt, station: trip.to?.name ?? destination.station.name };
}
