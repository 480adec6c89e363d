// The value formats of a GTFS feed: times of a service day, dates, colours and time zones.

/** Times at or past this hour would run into the day after the next one, which is not served. */
export const LAST_HOUR = 47;

/** The last second a GTFS time may give (47:59:59). */
export const LAST_SECOND = (LAST_HOUR + 1) * 3600 - 1;

/**
 * A GTFS time (H:MM:SS, hours past 23 after midnight) as seconds since the service day's
 * midnight; undefined when it is not such a time.
 */
export function gtfsSeconds(text: string): number | undefined {
  const match = /^(\d{1,2}):([0-5]\d):([0-5]\d)$/.exec(text);
  if (!match || Number(match[1]) > LAST_HOUR) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** A GTFS date (YYYYMMDD) as YYYY-MM-DD; undefined when it is not a real date. */
export function gtfsDate(text: string): string | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d)
    return undefined;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** A GTFS colour (six hex digits) as #RRGGBB; undefined when it is not one. */
export function gtfsColor(text: string): string | undefined {
  return /^[0-9A-Fa-f]{6}$/.test(text) ? `#${text.toUpperCase()}` : undefined;
}

/** Whether a time zone keeps UTC+7 all year, as WIB does. */
export function keepsWib(zone: string): boolean {
  try {
    const format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    return ['2025-01-15T00:00:00Z', '2025-07-15T00:00:00Z'].every((instant) =>
      format.format(new Date(instant)).endsWith('GMT+07:00'),
    );
  } catch {
    return false;
  }
}

/** One copy of each text: a feed repeats its service ids, headsigns and route names many times. */
export function interning(): (text: string) => string {
  const texts = new Map<string, string>();
  return (text) => {
    const known = texts.get(text);
    if (known !== undefined) return known;
    texts.set(text, text);
    return text;
  };
}
