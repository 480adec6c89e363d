// The query of GET /journeys, checked: station codes, an optional service day and time, a limit.
import { Validation } from '../errors.js';
import { dateOfDayNumber, dayNumber } from '../timetable/clock.js';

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

export interface JourneyQuery {
  from?: unknown;
  to?: unknown;
  date?: unknown;
  time?: unknown;
  limit?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== '';

function serviceDate(text: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  return dateOfDayNumber(dayNumber(text)) === text ? text : undefined;
}

function serviceMinute(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) return undefined;
  const minute = Number(match[1]) * 60 + Number(match[2]);
  return minute < SERVICE_DAY_START ? minute + 1440 : minute;
}

/** Reads the query; a 422 names every field that is wrong. */
export function journeyRequest(query: JourneyQuery): JourneyRequest {
  const v = new Validation();
  const code = (field: 'from' | 'to', missing: string) => {
    const value = query[field];
    if (!given(value)) v.add(field, missing);
    else if (typeof value !== 'string') v.add(field, 'Stasiun harus satu kode stasiun.');
    return typeof value === 'string' ? value.slice(0, 10) : '';
  };
  const from = code('from', 'Stasiun asal wajib diisi.');
  const to = code('to', 'Stasiun tujuan wajib diisi.');

  let date: string | undefined;
  if (given(query.date)) {
    date = typeof query.date === 'string' ? serviceDate(query.date) : undefined;
    if (!date) v.add('date', 'Tanggal harus berupa tanggal YYYY-MM-DD, misalnya 2025-03-10.');
  }
  let minute: number | undefined;
  if (given(query.time)) {
    minute = typeof query.time === 'string' ? serviceMinute(query.time) : undefined;
    if (minute === undefined) v.add('time', 'Jam harus berupa jam HH:MM, misalnya 07:30.');
  }
  let limit = DEFAULT_JOURNEYS;
  if (given(query.limit)) {
    const raw = query.limit;
    if (typeof raw !== 'string' || !/^\d{1,2}$/.test(raw) || +raw < 1 || +raw > MAX_JOURNEYS)
      v.add('limit', `Batas harus bilangan bulat dari 1 sampai ${MAX_JOURNEYS}.`);
    else limit = Number(raw);
  }
  v.check();
  return { from, to, date, minute, limit };
}
