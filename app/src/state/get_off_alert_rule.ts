// When the get-off alert fires: from the boarded trip, its train's stop times and the rider's
// choice, worked out on the timetable alone.

import { JakartaClock, secondsUntilArrival } from '@/core/jakarta_time';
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

const SECONDS_PER_DAY = 86_400;
const WIB_OFFSET_MS = 7 * 3_600_000;
// A service day starts with its first train at 04:00; a train that leaves the rider's station
// earlier on it runs in the night after, on the next calendar day.
const SERVICE_DAY_START = '04:00';
const WIB_EPOCH = new JakartaClock('1970-01-01', 0);

/**
 * The instant of `time` on the train's run: times after midnight belong to the service day the
 * train started on, so a time that sorts before the boarding departure lies on the next day.
 */
export function instantOnRun(schedule: Schedule, time: string): number {
  const { service_date, departure_time } = schedule;
  const nightAfter = departure_time < SERVICE_DAY_START ? SECONDS_PER_DAY : 0;
  const seconds = secondsUntilArrival(service_date, departure_time, time, WIB_EPOCH) + nightAfter;
  return seconds * 1_000 - WIB_OFFSET_MS;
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
