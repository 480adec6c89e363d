// WIB (Western Indonesia Time, UTC+7, no daylight saving) calendar arithmetic.

export const WIB_OFFSET_SECONDS = 7 * 3600;
const DAY_MS = 86_400_000;

export interface WibReading {
  /** WIB calendar date, YYYY-MM-DD. */
  date: string;
  /** Seconds since WIB midnight, 0 to 86 399. */
  secondsOfDay: number;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function wibReading(instant: Date): WibReading {
  const shifted = new Date(instant.getTime() + WIB_OFFSET_SECONDS * 1000);
  const date = `${String(shifted.getUTCFullYear()).padStart(4, '0')}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
  const secondsOfDay =
    shifted.getUTCHours() * 3600 + shifted.getUTCMinutes() * 60 + shifted.getUTCSeconds();
  return { date, secondsOfDay };
}

/** Days since 1970-01-01 of a YYYY-MM-DD text. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Date.UTC(y!, m! - 1, d!) / DAY_MS);
}

export function dateOfDayNumber(n: number): string {
  const t = new Date(n * DAY_MS);
  return `${String(t.getUTCFullYear()).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

export function addDays(date: string, days: number): string {
  return dateOfDayNumber(dayNumber(date) + days);
}

/** Minutes since the service day's midnight (may be 1440 or more) as a wall-clock HH:MM text. */
export function hhmm(minute: number): string {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** "HH:MM" with HH possibly 24 or more, to minutes. */
export function parseHhmm(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`Bad time text "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}
