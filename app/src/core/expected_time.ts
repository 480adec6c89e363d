// Times the live feed expects are HH:MM texts like the timetable's, so a late train can write a
// time after midnight for one due before it, and an early one a time before midnight for one due
// after it: by the texts alone such a time lands a day off. An expected time is therefore read
// as its timetable time moved by the nearest shift, at most half a day either way.

import { type JakartaClock, minutesBetween, serviceTimeInstant } from '@/core/jakarta_time';
import type { TrainStop } from '@/models/models';

const HALF_DAY_MINUTES = 720;
const MINUTES_PER_DAY = 1_440;

/** Minutes from the timetable's time to the expected one: positive late, negative early. */
export function shiftMinutes(scheduled: string, expected: string): number {
  const minutes = minutesBetween(scheduled, expected);
  return minutes >= HALF_DAY_MINUTES ? minutes - MINUTES_PER_DAY : minutes;
}

/**
 * The instant (epoch milliseconds) of the expected time of `scheduled` on a train's run, the
 * run as `serviceTimeInstant` places it.
 */
export function expectedTimeInstant(
  serviceDate: string,
  scheduled: string,
  expected: string,
  departureTime: string = scheduled,
): number {
  return (
    serviceTimeInstant(serviceDate, scheduled, departureTime) +
    shiftMinutes(scheduled, expected) * 60_000
  );
}

/** Seconds from the clock reading to `expectedTimeInstant` of the same arguments. */
export function secondsUntilExpectedTime(
  serviceDate: string,
  scheduled: string,
  expected: string,
  clock: JakartaClock,
  departureTime: string = scheduled,
): number {
  return (
    (expectedTimeInstant(serviceDate, scheduled, expected, departureTime) - clock.instant) / 1_000
  );
}

/** When the train is expected to leave a stop: the live feed's time, else the timetable's. */
export function expectedStopTime(stop: TrainStop): string {
  return stop.expected_departure_time ?? stop.time;
}

/** `time` moved by `minutes`, on the wall clock: "23:58" and 5 give "00:03". */
export function shiftedTime(time: string, minutes: number): string {
  const total =
    (((minutesBetween('00:00', time) + minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) %
    MINUTES_PER_DAY;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}
