import { isJsonObject, type JsonObject } from '@/models/json_readers';
import { Journey } from '@/models/journey';
import { Schedule, type Station, StationRef } from '@/models/models';

/** A record carried beside a page's codes, or null when it is missing or cannot be read. */
export function readRecord<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return read(value);
  } catch {
    return null;
  }
}

/** How a station named by its code in a page's address is found. */
export type StationLookup =
  | { readonly state: 'found'; readonly station: StationRef }
  /** The station list is not there yet. */
  | { readonly state: 'waiting' }
  /** The station list could not be loaded, so the code cannot be checked. */
  | { readonly state: 'failed' }
  | { readonly state: 'missing' };

export interface StationList {
  readonly stations: readonly Station[];
  readonly loading: boolean;
}

/**
 * The station `code` names: the record the opener carried when it has that code, else the one
 * of the station list.
 */
export function lookUpStation(code: string, carried: unknown, list: StationList): StationLookup {
  const record = readRecord(carried, StationRef.fromJson);
  if (record && record.code === code) return { state: 'found', station: record };
  const station = list.stations.find((candidate) => candidate.code === code);
  if (station) return { state: 'found', station: new StationRef(station) };
  if (list.stations.length > 0) return { state: 'missing' };
  return list.loading ? { state: 'waiting' } : { state: 'failed' };
}

/** An optional destination: none when no code is given, else looked up like the station. */
export function lookUpDestination(
  code: string | undefined,
  carried: unknown,
  list: StationList,
): StationLookup | { readonly state: 'none' } {
  return code ? lookUpStation(code, carried, list) : { state: 'none' };
}

/** The carried schedule when it is the named train on the named service day. */
export function carriedSchedule(carried: unknown, train: string, date: string): Schedule | null {
  const schedule = readRecord(carried, Schedule.fromJson);
  return schedule && schedule.train_number === train && schedule.service_date === date
    ? schedule
    : null;
}

/** The named train of a station's departures on the named service day. */
export function findTrain(
  schedules: readonly Schedule[],
  train: string,
  date: string,
): Schedule | null {
  return (
    schedules.find(
      (schedule) => schedule.train_number === train && schedule.service_date === date,
    ) ?? null
  );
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

/** A journey as its address names it; the time as the service reads it, HH:MM. */
export interface JourneyAddress {
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly time: string;
  readonly trains: string;
}

const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ADDRESS_TIME = /^([01]\d|2[0-3])\.([0-5]\d)$/;

/** The trains of a journey as its address joins them: "1322-5191". */
export function journeyTrains(journey: Journey): string {
  return journey.legs.map((leg) => leg.train_number).join('-');
}

/** What a journey page's address names, or null when it cannot name a journey. */
export function readJourneyAddress(params: unknown): JourneyAddress | null {
  const ends = readJourneysParams(params);
  if (!ends || !isJsonObject(params)) return null;
  const { date, time, trains } = params;
  if (typeof date !== 'string' || !SERVICE_DATE.test(date)) return null;
  const clock = typeof time === 'string' ? ADDRESS_TIME.exec(time) : null;
  if (!clock || typeof trains !== 'string' || trains === '') return null;
  return { ...ends, date, time: `${clock[1]}:${clock[2]}`, trains };
}

/** Whether `journey` is the one the address names. */
export function isJourneyAt(journey: Journey, address: JourneyAddress): boolean {
  return (
    journey.legs[0]!.from.code === address.from &&
    journey.legs[journey.legs.length - 1]!.to.code === address.to &&
    journey.service_date === address.date &&
    journey.departure_time === address.time &&
    journeyTrains(journey) === address.trains
  );
}

/** The carried journey when it is the one the address names. */
export function carriedJourney(carried: unknown, address: JourneyAddress): Journey | null {
  const journey = readRecord(carried, Journey.fromJson);
  return journey && isJourneyAt(journey, address) ? journey : null;
}

/** The journey the address names among the service's journeys. */
export function findJourney(journeys: readonly Journey[], address: JourneyAddress): Journey | null {
  return journeys.find((journey) => isJourneyAt(journey, address)) ?? null;
}
