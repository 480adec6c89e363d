// The WIB (UTC+7, no daylight saving) clock and all arithmetic and wording of schedule times.
// Everything is computed on UTC fields shifted by seven hours, so the device's own time zone never
// plays a part, except where a date-time text carries no offset and is read as device local time.

import { MONTH_ABBREVIATIONS, MONTH_NAMES, WEEKDAY_NAMES } from '@/core/indonesian_calendar';

const WIB_OFFSET_MS = 7 * 3_600_000;
const MS_PER_DAY = 86_400_000;
const SECONDS_PER_DAY = 86_400;
const MINUTES_PER_DAY = 1_440;
const EARLY_MORNING_LIMIT_SECONDS = 4 * 3_600;
// A service day runs from its first train at 04:00 on its date into the night after.
const SERVICE_DAY_START = '04:00';
const FALLBACK_LINE_LABEL = 'KRL';
const MISSING_DATE_TIME = '—';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The instant of UTC midnight of a calendar day; years below 100 stay as they are. */
function utcMidnight({ year, month, day }: CalendarDay): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

// A board reads the same few dates and at most a day's minutes of time texts hundreds of times
// at every clock tick, so each text is parsed once.
const midnightOfDate = new Map<string, number>();
const minutesOfTime = new Map<string, number>();

function parseServiceDate(text: string): number {
  let midnight = midnightOfDate.get(text);
  if (midnight === undefined) {
    const match = /^(\d+)-(\d+)-(\d+)$/.exec(text);
    if (!match) throw new RangeError(`Not a date (YYYY-MM-DD): "${text}"`);
    midnight = utcMidnight({
      year: Number(match[1]),
      month: Number(match[2]),
      day: Number(match[3]),
    });
    midnightOfDate.set(text, midnight);
  }
  return midnight;
}

function minutesOf(text: string): number {
  let minutes = minutesOfTime.get(text);
  if (minutes === undefined) {
    const match = /^(\d+):(\d+)(?::\d+)?$/.exec(text);
    if (!match) throw new RangeError(`Not a time (HH:MM): "${text}"`);
    minutes = Number(match[1]) * 60 + Number(match[2]);
    minutesOfTime.set(text, minutes);
  }
  return minutes;
}

function dateText(instant: number): string {
  const date = new Date(instant);
  return [
    String(date.getUTCFullYear()).padStart(4, '0'),
    two(date.getUTCMonth() + 1),
    two(date.getUTCDate()),
  ].join('-');
}

/** One reading of the WIB wall clock. */
export class JakartaClock {
  constructor(
    /** The WIB calendar date, YYYY-MM-DD. */
    readonly date: string,
    /** Seconds since WIB midnight, 0 to 86 399. */
    readonly secondsOfDay: number,
  ) {}

  static now(): JakartaClock {
    return JakartaClock.at(Date.now());
  }

  static at(instant: Date | number): JakartaClock {
    const wib = new Date(
      (typeof instant === 'number' ? instant : instant.getTime()) + WIB_OFFSET_MS,
    );
    const date = dateText(wib.getTime());
    const secondsOfDay = wib.getUTCHours() * 3_600 + wib.getUTCMinutes() * 60 + wib.getUTCSeconds();
    return new JakartaClock(date, secondsOfDay);
  }

  /** The instant of the reading, in epoch milliseconds. */
  get instant(): number {
    return parseServiceDate(this.date) + this.secondsOfDay * 1_000 - WIB_OFFSET_MS;
  }

  /** HH:MM, seconds cut off. */
  get time(): string {
    return (
      two(Math.floor(this.secondsOfDay / 3_600)) +
      ':' +
      two(Math.floor((this.secondsOfDay % 3_600) / 60))
    );
  }
}

/**
 * Seconds from the clock reading to `time` on `serviceDate` itself, negative when past. Times of a
 * train's run go through `secondsUntilServiceTime`, which knows which night they fall in.
 */
export function secondsUntil(serviceDate: string, time: string, clock: JakartaClock): number {
  const days = Math.round(
    (parseServiceDate(serviceDate) - parseServiceDate(clock.date)) / MS_PER_DAY,
  );
  return days * SECONDS_PER_DAY + minutesOf(time) * 60 - clock.secondsOfDay;
}

/**
 * The instant (epoch milliseconds) of `time` on the run of a train of service day `serviceDate`
 * that leaves the rider's station at `departureTime` (the time itself when it is that departure).
 * A departure before 04:00 leaves in the night after the service date, and a time that sorts
 * before the departure is on the day after the departure's: both are written HH:MM but lie past
 * midnight. This is the one place that turns a service date and a time into an instant.
 */
export function serviceTimeInstant(
  serviceDate: string,
  time: string,
  departureTime: string = time,
): number {
  const days = (departureTime < SERVICE_DAY_START ? 1 : 0) + (time < departureTime ? 1 : 0);
  return (
    parseServiceDate(serviceDate) +
    (days * MINUTES_PER_DAY + minutesOf(time)) * 60_000 -
    WIB_OFFSET_MS
  );
}

/** Seconds from the clock reading to `serviceTimeInstant` of the same arguments. */
export function secondsUntilServiceTime(
  serviceDate: string,
  time: string,
  clock: JakartaClock,
  departureTime: string = time,
): number {
  return (serviceTimeInstant(serviceDate, time, departureTime) - clock.instant) / 1_000;
}

/**
 * The service day a rider is in at the clock reading: until 04:00 the night still belongs to the
 * day before, whose last trains leave after midnight.
 */
export function serviceDayAt(clock: JakartaClock): string {
  return clock.secondsOfDay >= EARLY_MORNING_LIMIT_SECONDS ? clock.date : dayBefore(clock.date);
}

/**
 * Whether a list of service day `serviceDate` is today's for a rider: the day they are in, and
 * after midnight also the day of the calendar date, whose first trains leave that morning.
 */
export function isTodaysService(serviceDate: string, clock: JakartaClock): boolean {
  return serviceDate === clock.date || serviceDate === serviceDayAt(clock);
}

/**
 * Whether trains of service day `serviceDate` are the next day's as the rider counts days: the
 * running day's last train left before midnight, and the list already shows tomorrow's first.
 * After midnight the coming day is today's date, and the notice before the first train tells.
 */
export function isTomorrowsService(serviceDate: string, clock: JakartaClock): boolean {
  return serviceDate > clock.date;
}

/** The calendar day before `date` (YYYY-MM-DD). */
export function dayBefore(date: string): string {
  return dateText(parseServiceDate(date) - MS_PER_DAY);
}

/** A departure is gone from one full minute past its time on. */
export function hasDeparted(seconds: number): boolean {
  return seconds <= -60;
}

export function isStillToCome(seconds: number): boolean {
  return !hasDeparted(seconds);
}

/** Minutes from one time to the next, wrapping past midnight: 0 to 1 439. */
export function minutesBetween(from: string, to: string): number {
  const minutes = minutesOf(to) - minutesOf(from);
  return minutes < 0 ? minutes + MINUTES_PER_DAY : minutes;
}

export function formatCountdown(seconds: number): string {
  if (hasDeparted(seconds)) return 'sudah berangkat';
  if (seconds <= 0) return 'berangkat sekarang';
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} menit lagi`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam lagi` : `${hours} jam ${rest} menit lagi`;
}

/**
 * The notice over a favourite route's trains when none run right now: the list already shows
 * tomorrow's service day, or it is before 04:00 and the first train has yet to leave.
 */
export function serviceBreakNotice(
  serviceDate: string,
  firstTime: string,
  clock: JakartaClock,
): string | null {
  if (isTomorrowsService(serviceDate, clock)) {
    return (
      'Jadwal KRL hari ini selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul ' +
      firstTime +
      ' WIB — berikut jadwal besok.'
    );
  }
  if (clock.secondsOfDay >= EARLY_MORNING_LIMIT_SECONDS || firstTime < SERVICE_DAY_START) {
    return null;
  }
  return `Belum ada kereta beroperasi. Kereta mulai berangkat pukul ${firstTime} WIB.`;
}

/** "COMMUTER LINE NORTH" → "Line North"; no name → "KRL". */
export function lineLabel(name: string | null | undefined): string {
  if (!name) return FALLBACK_LINE_LABEL;
  const rest = name
    .replace(/^COMMUTER LINE\s*/i, '')
    .toLowerCase()
    .replace(/\b\w/g, (first) => first.toUpperCase());
  return rest === '' ? name : `Line ${rest}`;
}

interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
}

function utcFieldsOf(instant: number): WallClock {
  const date = new Date(instant);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

// Month and weekday names are looked up by number, so formatting never goes through the
// device's local time (whose daylight-saving gaps would shift a wall-clock hour).
function weekdayName(day: CalendarDay): string {
  return WEEKDAY_NAMES[new Date(utcMidnight(day)).getUTCDay()]!;
}

// Date, then optionally a time after "T" or a space, seconds, a fraction, and "Z" or an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:[.,](\d+))?)?(Z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?)?$/;

function isValidDay(day: CalendarDay): boolean {
  const date = new Date(utcMidnight(day));
  return date.getUTCMonth() === day.month - 1 && date.getUTCDate() === day.day;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return offset.startsWith('-') ? -minutes : minutes;
}

/** Reads an ISO 8601 date or date-time; one without an offset is device local time. */
function parseIsoInstant(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', offset] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  if (!isValidDay(fields)) return null;
  if (offset === undefined) {
    const local = new Date(0);
    local.setFullYear(fields.year, fields.month - 1, fields.day);
    local.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return local.getTime();
  }
  const wallClockAsUtc =
    utcMidnight(fields) +
    ((fields.hour * 60 + fields.minute) * 60 + fields.second) * 1_000 +
    fields.millisecond;
  return wallClockAsUtc - offsetMinutes(offset) * 60_000;
}

/** A date-time text as "15 Agt 2024, 08.05" in WIB; "—" when missing or unreadable. */
export function formatDateTime(text: string | null | undefined): string {
  if (text == null) return MISSING_DATE_TIME;
  const instant = parseIsoInstant(text);
  if (instant === null) return MISSING_DATE_TIME;
  const wib = utcFieldsOf(instant + WIB_OFFSET_MS);
  return `${wib.day} ${MONTH_ABBREVIATIONS[wib.month - 1]} ${wib.year}, ${two(wib.hour)}.${two(wib.minute)}`;
}

/** The calendar day after a date YYYY-MM-DD. */
export function dayAfter(date: string): string {
  const next = utcFieldsOf(parseServiceDate(date) + 86_400_000);
  return `${String(next.year).padStart(4, '0')}-${two(next.month)}-${two(next.day)}`;
}

/** A service date YYYY-MM-DD as "Kamis, 15 Agustus 2024". */
export function formatDateLong(date: string): string {
  const day = utcFieldsOf(parseServiceDate(date));
  return `${weekdayName(day)}, ${day.day} ${MONTH_NAMES[day.month - 1]} ${day.year}`;
}
