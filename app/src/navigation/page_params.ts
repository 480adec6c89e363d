import { isJsonObject, type JsonObject } from '@/models/json_readers';
import { Journey } from '@/models/journey';
import { Schedule, StationRef } from '@/models/models';

/**
 * The records of a page's params, or null when they are missing or cannot be read (a web
 * reload or a link that carried something else): the page then gives way to the shell.
 */
function readRecord<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return read(value);
  } catch {
    return null;
  }
}

/** An optional destination: absent and null both mean none; anything else must be a station. */
function readDestination(value: unknown): { readonly to: StationRef | null } | null {
  if (value === null || value === undefined) return { to: null };
  const to = readRecord(value, StationRef.fromJson);
  return to && { to };
}

export interface StationScheduleRecords {
  readonly station: StationRef;
  readonly to: StationRef | null;
}

export function readStationScheduleParams(params: unknown): StationScheduleRecords | null {
  if (!isJsonObject(params)) return null;
  const station = readRecord(params.station, StationRef.fromJson);
  const destination = readDestination(params.to);
  return station && destination && { station, to: destination.to };
}

export interface TripDetailRecords {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
}

export function readTripDetailParams(params: unknown): TripDetailRecords | null {
  if (!isJsonObject(params)) return null;
  const schedule = readRecord(params.schedule, Schedule.fromJson);
  const from = readRecord(params.from, StationRef.fromJson);
  const destination = readDestination(params.to);
  return schedule && from && destination && { schedule, from, to: destination.to };
}

export interface JourneysRecords {
  readonly from: string;
  readonly to: string;
}

const STATION_CODE = /^[A-Z0-9]{1,8}$/;

/** Two different station codes; an address may carry them in lower case. */
export function readJourneysParams(params: unknown): JourneysRecords | null {
  if (!isJsonObject(params)) return null;
  const { from, to } = params;
  if (typeof from !== 'string' || typeof to !== 'string') return null;
  const [fromCode, toCode] = [from.toUpperCase(), to.toUpperCase()];
  if (!STATION_CODE.test(fromCode) || !STATION_CODE.test(toCode) || fromCode === toCode) {
    return null;
  }
  return { from: fromCode, to: toCode };
}

export function readJourneyDetailParams(params: unknown): Journey | null {
  return isJsonObject(params) ? readRecord(params.journey, Journey.fromJson) : null;
}
