// The records of the timetable service. Every record is an immutable value read from one decoded
// JSON object by its `fromJson`; a record that breaks a rule throws a TypeError instead.

import { isJsonObject, RecordReader, textForm, type JsonObject } from '@/models/json_readers';

export interface StationRefJson {
  code: string;
  name: string;
  slug: string;
}

export interface TrainLineJson {
  id: number;
  name: string;
  color: string | null;
}

export interface ScheduleJson {
  id: number;
  train_number: string;
  line: TrainLineJson | null;
  color: string | null;
  route_name: string | null;
  destination: string;
  departure_time: string;
  destination_arrival_time: string | null;
  service_date: string;
  to_station_arrival_time: string | null;
  stops_to_station: number | null;
  station: StationRefJson | null;
  /** Written only when true, so that a schedule otherwise keeps its twelve keys. */
  is_last_train?: boolean;
  /** Written only when there is one, the same way. */
  boarding_note?: string;
  /** The live fields, each written only when it says something (a time, a delay, true). */
  expected_departure_time?: string | null;
  expected_arrival_time?: string | null;
  delay_minutes?: number | null;
  is_cancelled?: boolean;
}

export interface BoardedTripJson {
  schedule: ScheduleJson;
  from: StationRefJson;
  to: StationRefJson | null;
  /** The trains after this one on a journey with changes; written only when there are any. */
  following?: BoardedTripJson[];
}

interface StationRefFields {
  code: string;
  name: string;
  slug?: string;
}

function readStationRefFields(reader: RecordReader): Required<StationRefFields> {
  return {
    code: reader.requiredString('code'),
    name: reader.requiredString('name'),
    slug: reader.stringOrNull('slug') ?? '',
  };
}

/** A station as routes and schedules need it; identified by `code` everywhere. */
export class StationRef {
  readonly code: string;
  readonly name: string;
  readonly slug: string;

  constructor({ code, name, slug = '' }: StationRefFields) {
    this.code = code;
    this.name = name;
    this.slug = slug;
  }

  static fromJson(json: JsonObject): StationRef {
    return new StationRef(readStationRefFields(new RecordReader(json, 'StationRef')));
  }

  /** Equal to any station-like record with the same `code`. */
  equals(other: unknown): boolean {
    return other instanceof StationRef && other.code === this.code;
  }

  toJson(): StationRefJson {
    return { code: this.code, name: this.name, slug: this.slug };
  }
}

interface StationFields extends StationRefFields {
  is_active?: boolean;
  schedules_synced_at?: string | null;
}

/** A station of the station list. */
export class Station extends StationRef {
  readonly is_active: boolean;
  readonly schedules_synced_at: string | null;

  constructor({ is_active = true, schedules_synced_at = null, ...ref }: StationFields) {
    super(ref);
    this.is_active = is_active;
    this.schedules_synced_at = schedules_synced_at;
  }

  static override fromJson(json: JsonObject): Station {
    const reader = new RecordReader(json, 'Station');
    reader.requiredInteger('id');
    return new Station({
      ...readStationRefFields(reader),
      is_active: reader.optionalBoolean('is_active', true),
      schedules_synced_at: reader.textOrNone('schedules_synced_at'),
    });
  }
}

interface ReachableStationFields extends StationRefFields {
  trains?: number;
}

/** A station reachable from a given station, with how many of the day's trains go there. */
export class ReachableStation extends StationRef {
  readonly trains: number;

  constructor({ trains = 0, ...ref }: ReachableStationFields) {
    super(ref);
    this.trains = trains;
  }

  static override fromJson(json: JsonObject): ReachableStation {
    const reader = new RecordReader(json, 'ReachableStation');
    return new ReachableStation({
      ...readStationRefFields(reader),
      trains: reader.optionalNumber('trains', 0),
    });
  }
}

function readFavoriteRoute(reader: RecordReader): FavoriteRoute {
  reader.requiredInteger('id');
  reader.optionalNumber('position', 0);
  return new FavoriteRoute({
    from: StationRef.fromJson(reader.requiredObject('from')),
    to: StationRef.fromJson(reader.requiredObject('to')),
  });
}

/** One of the user's saved routes. */
export class FavoriteRoute {
  readonly from: StationRef;
  readonly to: StationRef;

  constructor({ from, to }: { from: StationRef; to: StationRef }) {
    this.from = from;
    this.to = to;
  }

  static fromJson(json: JsonObject): FavoriteRoute {
    return readFavoriteRoute(new RecordReader(json, 'FavoriteRoute'));
  }
}

/** The line a train runs on. */
export class TrainLine {
  readonly id: number;
  readonly name: string;
  readonly color: string | null;

  constructor({ id, name, color = null }: { id: number; name: string; color?: string | null }) {
    this.id = id;
    this.name = name;
    this.color = color;
  }

  static fromJson(json: JsonObject): TrainLine {
    const reader = new RecordReader(json, 'TrainLine');
    return new TrainLine({
      id: reader.requiredInteger('id'),
      name: reader.requiredString('name'),
      color: reader.textOrNone('color'),
    });
  }

  toJson(): TrainLineJson {
    return { id: this.id, name: this.name, color: this.color };
  }
}

interface ScheduleFields {
  id: number;
  train_number: string;
  line?: TrainLine | null;
  color?: string | null;
  route_name?: string | null;
  destination: string;
  departure_time: string;
  destination_arrival_time?: string | null;
  service_date: string;
  to_station_arrival_time?: string | null;
  stops_to_station?: number | null;
  station?: StationRef | null;
  is_last_train?: boolean;
  boarding_note?: string | null;
  expected_departure_time?: string | null;
  expected_arrival_time?: string | null;
  delay_minutes?: number | null;
  is_cancelled?: boolean;
}

/**
 * One departure of one train at one station on one service day. Times are HH:MM wall-clock texts
 * in WIB; a time that sorts before `departure_time` lies after midnight.
 */
export class Schedule {
  readonly id: number;
  readonly train_number: string;
  readonly line: TrainLine | null;
  /** The train's own colour; views fall back to the line's colour when it is null. */
  readonly color: string | null;
  readonly route_name: string | null;
  readonly destination: string;
  readonly departure_time: string;
  readonly destination_arrival_time: string | null;
  readonly service_date: string;
  readonly to_station_arrival_time: string | null;
  readonly stops_to_station: number | null;
  readonly station: StationRef | null;
  /**
   * The service's mark on the last departure of the service day toward the asked destination, or
   * toward the train's terminus; false when an answer does not carry it.
   */
  readonly is_last_train: boolean;
  /** The service's line on boarding or alighting that must be arranged first; else null. */
  readonly boarding_note: string | null;
  /** When the live feed expects the train to leave; null when the answer carries none. */
  readonly expected_departure_time: string | null;
  /** When the live feed expects it at the destination (or the terminus); null when none. */
  readonly expected_arrival_time: string | null;
  /** Whole minutes late, negative when early; null when the live feed says nothing of it. */
  readonly delay_minutes: number | null;
  readonly is_cancelled: boolean;

  constructor(fields: ScheduleFields) {
    this.id = fields.id;
    this.train_number = fields.train_number;
    this.line = fields.line ?? null;
    this.color = fields.color ?? null;
    this.route_name = fields.route_name ?? null;
    this.destination = fields.destination;
    this.departure_time = fields.departure_time;
    this.destination_arrival_time = fields.destination_arrival_time ?? null;
    this.service_date = fields.service_date;
    this.to_station_arrival_time = fields.to_station_arrival_time ?? null;
    this.stops_to_station = fields.stops_to_station ?? null;
    this.station = fields.station ?? null;
    this.is_last_train = fields.is_last_train ?? false;
    this.boarding_note = fields.boarding_note ?? null;
    this.expected_departure_time = fields.expected_departure_time ?? null;
    this.expected_arrival_time = fields.expected_arrival_time ?? null;
    this.delay_minutes = fields.delay_minutes ?? null;
    this.is_cancelled = fields.is_cancelled ?? false;
  }

  static fromJson(json: JsonObject): Schedule {
    const reader = new RecordReader(json, 'Schedule');
    const line = reader.objectOrNone('line');
    const station = reader.objectOrNone('station');
    return new Schedule({
      id: reader.requiredInteger('id'),
      train_number: reader.requiredString('train_number'),
      line: line && TrainLine.fromJson(line),
      color: reader.textOrNone('color'),
      route_name: reader.textOrNone('route_name'),
      destination: reader.requiredString('destination'),
      departure_time: reader.requiredString('departure_time'),
      destination_arrival_time: reader.textOrNone('destination_arrival_time'),
      service_date: reader.requiredString('service_date'),
      to_station_arrival_time: reader.textOrNone('to_station_arrival_time'),
      stops_to_station: reader.optionalInteger('stops_to_station'),
      station: station && StationRef.fromJson(station),
      is_last_train: reader.optionalBoolean('is_last_train', false),
      boarding_note: reader.textOrNone('boarding_note'),
      expected_departure_time: reader.textOrNone('expected_departure_time'),
      expected_arrival_time: reader.textOrNone('expected_arrival_time'),
      delay_minutes: reader.optionalInteger('delay_minutes'),
      is_cancelled: reader.optionalBoolean('is_cancelled', false),
    });
  }

  /** The same train on the same service day, whichever station it was listed at. */
  sameTrain(other: Schedule): boolean {
    return this.service_date === other.service_date && this.train_number === other.train_number;
  }

  toJson(): ScheduleJson {
    return {
      id: this.id,
      train_number: this.train_number,
      line: this.line?.toJson() ?? null,
      color: this.color,
      route_name: this.route_name,
      destination: this.destination,
      departure_time: this.departure_time,
      destination_arrival_time: this.destination_arrival_time,
      service_date: this.service_date,
      to_station_arrival_time: this.to_station_arrival_time,
      stops_to_station: this.stops_to_station,
      station: this.station?.toJson() ?? null,
      ...(this.is_last_train ? { is_last_train: true } : {}),
      ...(this.boarding_note !== null ? { boarding_note: this.boarding_note } : {}),
      ...(this.expected_departure_time !== null
        ? { expected_departure_time: this.expected_departure_time }
        : {}),
      ...(this.expected_arrival_time !== null
        ? { expected_arrival_time: this.expected_arrival_time }
        : {}),
      ...(this.delay_minutes !== null ? { delay_minutes: this.delay_minutes } : {}),
      ...(this.is_cancelled ? { is_cancelled: true } : {}),
    };
  }
}

function readSchedules(values: readonly unknown[], record: string): Schedule[] {
  return values.map((value) => {
    if (!isJsonObject(value)) throw new TypeError(`${record}: every departure must be an object`);
    return Schedule.fromJson(value);
  });
}

/** The next trains of one favourite route. */
export class RouteDepartures {
  readonly route: FavoriteRoute;
  readonly has_schedules_today: boolean;
  readonly departures: readonly Schedule[];

  constructor({
    route,
    has_schedules_today = false,
    departures = [],
  }: {
    route: FavoriteRoute;
    has_schedules_today?: boolean;
    departures?: readonly Schedule[];
  }) {
    this.route = route;
    this.has_schedules_today = has_schedules_today;
    this.departures = Object.freeze([...departures]);
  }

  static fromJson(json: JsonObject): RouteDepartures {
    const reader = new RecordReader(json, 'RouteDepartures');
    return new RouteDepartures({
      route: readFavoriteRoute(reader),
      has_schedules_today: reader.optionalBoolean('has_schedules_today', false),
      departures: readSchedules(reader.optionalArray('departures'), 'RouteDepartures'),
    });
  }
}

/** Facts about one station's schedule answer. */
export class StationScheduleMeta {
  /** Whether the service holds the stops of this station's trains (else a filtered list may be incomplete). */
  readonly stops_available: boolean;
  /** The service day the list belongs to, YYYY-MM-DD. */
  readonly date: string;
  readonly destinations: readonly string[];
  readonly last_synced_at: string | null;
  /** The instant of the live feed's reading the answer carries, or null for none. */
  readonly realtime_at: string | null;

  constructor({
    stops_available = false,
    date,
    destinations = [],
    last_synced_at = null,
    realtime_at = null,
  }: {
    stops_available?: boolean;
    date: string;
    destinations?: readonly string[];
    last_synced_at?: string | null;
    realtime_at?: string | null;
  }) {
    this.stops_available = stops_available;
    this.date = date;
    this.destinations = Object.freeze([...destinations]);
    this.last_synced_at = last_synced_at;
    this.realtime_at = realtime_at;
  }

  static fromJson(json: JsonObject): StationScheduleMeta {
    const reader = new RecordReader(json, 'StationScheduleMeta');
    StationRef.fromJson(reader.requiredObject('station'));
    const to = reader.objectOrNone('to');
    if (to) StationRef.fromJson(to);
    return new StationScheduleMeta({
      stops_available: reader.optionalBoolean('stops_available', false),
      date: reader.requiredString('date'),
      // A null entry has no name to show on a filter chip.
      destinations: reader
        .optionalArray('destinations')
        .filter((value) => value != null)
        .map(textForm),
      last_synced_at: reader.textOrNone('last_synced_at'),
      realtime_at: reader.textOrNone('realtime_at'),
    });
  }
}

/** A station's departures of one service day together with the facts about them. */
export class StationSchedules {
  readonly schedules: readonly Schedule[];

  constructor(
    schedules: readonly Schedule[],
    readonly meta: StationScheduleMeta,
  ) {
    this.schedules = Object.freeze([...schedules]);
  }
}

/** One stop of a train's run, in the order the service sends them. */
export class TrainStop {
  readonly station: StationRef;
  /** HH:MM at this stop. */
  readonly time: string;
  readonly is_transit: boolean;
  /** The live feed says the train will not call here: it is cancelled or skips the stop. */
  readonly is_cancelled: boolean;
  /** When the live feed expects the train to leave here (HH:MM, as `time`); null when none. */
  readonly expected_departure_time: string | null;
  /** Whole minutes late here, negative when early; null when the live feed says nothing. */
  readonly delay_minutes: number | null;

  constructor({
    station,
    time,
    is_transit = false,
    is_cancelled = false,
    expected_departure_time = null,
    delay_minutes = null,
  }: {
    station: StationRef;
    time: string;
    is_transit?: boolean;
    is_cancelled?: boolean;
    expected_departure_time?: string | null;
    delay_minutes?: number | null;
  }) {
    this.station = station;
    this.time = time;
    this.is_transit = is_transit;
    this.is_cancelled = is_cancelled;
    this.expected_departure_time = expected_departure_time;
    this.delay_minutes = delay_minutes;
  }

  static fromJson(json: JsonObject): TrainStop {
    const reader = new RecordReader(json, 'TrainStop');
    reader.requiredNumber('sequence');
    return new TrainStop({
      station: StationRef.fromJson(reader.requiredObject('station')),
      time: reader.requiredString('time'),
      is_transit: reader.optionalBoolean('is_transit', false),
      is_cancelled: reader.optionalBoolean('is_cancelled', false),
      expected_departure_time: reader.textOrNone('expected_departure_time'),
      delay_minutes: reader.optionalInteger('delay_minutes'),
    });
  }
}

/**
 * The train the user said they are on: boarded at `from`, riding to `to` when known. On a journey
 * with changes, `following` holds the trains still to come, each boarded where the one before
 * it is left; a trip stored before journeys existed reads with none.
 */
export class BoardedTrip {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
  readonly following: readonly BoardedTrip[];

  constructor({
    schedule,
    from,
    to = null,
    following = [],
  }: {
    schedule: Schedule;
    from: StationRef;
    to?: StationRef | null;
    following?: readonly BoardedTrip[];
  }) {
    this.schedule = schedule;
    this.from = from;
    this.to = to;
    this.following = Object.freeze([...following]);
  }

  static fromJson(json: JsonObject): BoardedTrip {
    const reader = new RecordReader(json, 'BoardedTrip');
    const to = reader.objectOrNone('to');
    const following = reader.optionalArray('following').map((value) => {
      if (!isJsonObject(value)) throw new TypeError('BoardedTrip: every next train is an object');
      return BoardedTrip.fromJson(value);
    });
    return new BoardedTrip({
      schedule: Schedule.fromJson(reader.requiredObject('schedule')),
      from: StationRef.fromJson(reader.requiredObject('from')),
      to: to && StationRef.fromJson(to),
      following,
    });
  }

  /** The next train of the journey, boarded after this one, with those after it. */
  next(): BoardedTrip | null {
    const [next, ...rest] = this.following;
    return next ? new BoardedTrip({ ...next, following: rest }) : null;
  }

  toJson(): BoardedTripJson {
    return {
      schedule: this.schedule.toJson(),
      from: this.from.toJson(),
      to: this.to?.toJson() ?? null,
      ...(this.following.length > 0
        ? { following: this.following.map((trip) => trip.toJson()) }
        : {}),
    };
  }
}

/** The signed-in account. */
export class User {
  readonly name: string;
  readonly email: string;

  constructor({ name, email }: { name: string; email: string }) {
    this.name = name;
    this.email = email;
  }

  static fromJson(json: JsonObject): User {
    const reader = new RecordReader(json, 'User');
    reader.requiredInteger('id');
    reader.stringOrNull('role');
    return new User({
      name: reader.requiredString('name'),
      email: reader.requiredString('email'),
    });
  }
}
