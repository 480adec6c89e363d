// The query of GET /journeys, read once the route's schema has checked it: station codes, an
// optional service day and time, a limit.
export const DEFAULT_JOURNEYS = 5;
export const MAX_JOURNEYS = 10;
/** A service day's first trains leave at 04:00; an earlier time of day is after its midnight. */
export const SERVICE_DAY_START = 4 * 60;

export interface JourneyRequest {
  from: string;
  to: string;
  /** YYYY-MM-DD, or undefined for the service day the rider is in now. */
  date: string | undefined;
  /** Minutes of the service day (1440 or more after midnight), or undefined for now. */
  minute: number | undefined;
  limit: number;
}

/** The query as the schema lets it through: an empty text is the same as none. */
export interface JourneyQuery {
  from: string;
  to: string;
  date?: string;
  time?: string;
  limit?: string;
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Minutes of the service day of an HH:MM time. */
function serviceMinute(time: string): number {
  const minute = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  return minute < SERVICE_DAY_START ? minute + 1440 : minute;
}

export function journeyRequest(query: JourneyQuery): JourneyRequest {
  return {
    from: query.from.slice(0, 10),
    to: query.to.slice(0, 10),
    date: given(query.date) ? query.date : undefined,
    minute: given(query.time) ? serviceMinute(query.time) : undefined,
    limit: given(query.limit) ? Number(query.limit) : DEFAULT_JOURNEYS,
  };
}
