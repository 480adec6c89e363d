// Which of a station's departures a rider sees, and where: the status of each train at a clock
// reading, and the list and counts the schedule screen shows for the tab and direction chosen.

import {
  isStillToCome,
  isTodaysService,
  type JakartaClock,
  serviceDayAt,
} from '@/core/jakarta_time';
import { secondsUntilExpectedTime } from '@/core/expected_time';
import { expectedArrival, expectedDeparture } from '@/features/schedule/live_departure';
import type { Schedule, StationSchedules } from '@/models/models';

/**
 * Seconds until the departure (the expected one where the live feed gives it), negative once it
 * has left; an after-midnight train counts tonight.
 */
export function secondsUntilDeparture(schedule: Schedule, now: JakartaClock): number {
  return secondsUntilOnRun(schedule, schedule.departure_time, now, expectedDeparture(schedule));
}

/**
 * The seconds until a departure, rounded up to the whole minute and held at 0 or -60 at the
 * departure's edges. They draw exactly the countdown and highlight that the exact seconds draw,
 * so a tile is redrawn when what it shows changes rather than at every clock reading.
 */
export function countdownSeconds(seconds: number): number {
  if (seconds <= -60) return -60;
  if (seconds <= 0) return 0;
  return Math.ceil(seconds / 60) * 60;
}

/**
 * Seconds until `time` on the train's run from the rider's station, past midnight included; or
 * until the time `expected` for it, when the train runs late or early.
 */
export function secondsUntilOnRun(
  schedule: Schedule,
  time: string,
  now: JakartaClock,
  expected: string = time,
): number {
  return secondsUntilExpectedTime(
    schedule.service_date,
    time,
    expected,
    now,
    schedule.departure_time,
  );
}

/** Where a departure stands: still to leave, on its way, or done. Always listed in this order. */
export type _Status = 'upcoming' | 'transit' | 'past';

export const statuses: readonly _Status[] = ['upcoming', 'transit', 'past'];

/**
 * A train stays `upcoming` through the whole minute of its departure. After that it is `transit`
 * until the arrival at the rider's destination (when one is chosen) or at the train's terminus,
 * with no grace minute at the arrival; a train with no such arrival time is `past` at once.
 * A departure before 04:00 belongs to the night that ends the service day, not to its morning.
 */
export function _statusOf(schedule: Schedule, now: JakartaClock, hasDestination: boolean): _Status {
  if (isStillToCome(secondsUntilDeparture(schedule, now))) return 'upcoming';
  const arrival = hasDestination
    ? schedule.to_station_arrival_time
    : schedule.destination_arrival_time;
  if (arrival == null) return 'past';
  return secondsUntilOnRun(schedule, arrival, now, expectedArrival(schedule, arrival)) > 0
    ? 'transit'
    : 'past';
}

/** The day shown is today when the rider is in it, also after midnight until 04:00. */
export function isShownDayToday(result: StationSchedules, now: JakartaClock): boolean {
  return isTodaysService(result.meta.date, now);
}

export interface ScheduleContent {
  readonly today: boolean;
  /** The departures to list, in the order to list them. */
  readonly shown: readonly Schedule[];
  /** Per status, how many of the direction-filtered departures it holds (all zero when not today). */
  readonly counts: Readonly<Record<_Status, number>>;
  /** Every train shown is done ("Selesai", or a day that has ended), so none can be boarded. */
  readonly gone: boolean;
}

/**
 * The content of the schedule screen at one clock reading. `direction` is a terminus name, or ""
 * for every direction. On a day other than today every departure is listed in service order.
 */
export function scheduleContent(
  result: StationSchedules,
  now: JakartaClock,
  direction: string,
  selected: _Status,
  hasDestination: boolean,
): ScheduleContent {
  const filtered =
    direction === ''
      ? result.schedules
      : result.schedules.filter((schedule) => schedule.destination === direction);
  const today = isShownDayToday(result, now);
  const lists: Record<_Status, Schedule[]> = { upcoming: [], transit: [], past: [] };
  if (!today) {
    const gone = result.meta.date < serviceDayAt(now);
    return { today, shown: filtered, counts: { upcoming: 0, transit: 0, past: 0 }, gone };
  }
  for (const schedule of filtered) lists[_statusOf(schedule, now, hasDestination)].push(schedule);
  return {
    today,
    // The most recently departed train first.
    shown: selected === 'past' ? lists.past.reverse() : lists[selected],
    counts: {
      upcoming: lists.upcoming.length,
      transit: lists.transit.length,
      past: lists.past.length,
    },
    gone: selected === 'past',
  };
}
