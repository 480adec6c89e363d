// Which of a station's departures a rider sees, and where: the status of each train at a clock
// reading, and the list and counts the schedule screen shows for the tab and direction chosen.

import { isStillToCome, JakartaClock, secondsUntil } from '@/core/jakarta_time';
import type { Schedule, StationSchedules } from '@/models/models';

const SECONDS_PER_DAY = 86_400;
// A service day starts with its first train at 04:00; earlier times on it are the night after.
const SERVICE_DAY_START = '04:00';

// Seconds from midnight of each HH:MM text met so far: at most the minutes of one day.
const timeOfDaySeconds = new Map<string, number>();
const MIDNIGHT = new JakartaClock('1970-01-01', 0);

function secondsOfTime(time: string): number {
  let seconds = timeOfDaySeconds.get(time);
  if (seconds === undefined) {
    seconds = secondsUntil(MIDNIGHT.date, time, MIDNIGHT);
    timeOfDaySeconds.set(time, seconds);
  }
  return seconds;
}

/**
 * `secondsUntil` at one clock reading, with the offset of each service date worked out once, as
 * a screen classifies hundreds of departures of the same day at every tick.
 */
class Reading {
  private readonly dayStarts = new Map<string, number>();

  constructor(private readonly now: JakartaClock) {}

  secondsUntil(serviceDate: string, time: string): number {
    let start = this.dayStarts.get(serviceDate);
    if (start === undefined) {
      start = secondsUntil(serviceDate, '00:00', this.now);
      this.dayStarts.set(serviceDate, start);
    }
    return start + secondsOfTime(time);
  }
}

const readings = new WeakMap<JakartaClock, Reading>();

function readingAt(now: JakartaClock): Reading {
  let reading = readings.get(now);
  if (!reading) {
    reading = new Reading(now);
    readings.set(now, reading);
  }
  return reading;
}

function nightShift(schedule: Schedule): number {
  return schedule.departure_time < SERVICE_DAY_START ? SECONDS_PER_DAY : 0;
}

/** Seconds until the departure, negative once it has left; an after-midnight train counts tonight. */
export function secondsUntilDeparture(schedule: Schedule, now: JakartaClock): number {
  const reading = readingAt(now);
  return (
    reading.secondsUntil(schedule.service_date, schedule.departure_time) + nightShift(schedule)
  );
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
 * Seconds until `time` on the train's run: a time that sorts before the departure lies on the
 * next day, and so does every time of a train that leaves after midnight.
 */
export function secondsUntilOnRun(schedule: Schedule, time: string, now: JakartaClock): number {
  const { service_date, departure_time } = schedule;
  const nextDay = time < departure_time ? SECONDS_PER_DAY : 0;
  return readingAt(now).secondsUntil(service_date, time) + nextDay + nightShift(schedule);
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
  return secondsUntilOnRun(schedule, arrival, now) > 0 ? 'transit' : 'past';
}

/** The day shown is today when the service's day is the clock's date. */
export function isShownDayToday(result: StationSchedules, now: JakartaClock): boolean {
  return result.meta.date === now.date;
}

export interface ScheduleContent {
  readonly today: boolean;
  /** The departures to list, in the order to list them. */
  readonly shown: readonly Schedule[];
  /** Per status, how many of the direction-filtered departures it holds (all zero when not today). */
  readonly counts: Readonly<Record<_Status, number>>;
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
  if (!today) return { today, shown: filtered, counts: { upcoming: 0, transit: 0, past: 0 } };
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
  };
}
