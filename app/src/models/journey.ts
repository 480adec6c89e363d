// The journeys the service plans from one station to another: one train or several, with a
// change of train between them.

import { isJsonObject, RecordReader, type JsonObject } from '@/models/json_readers';
import {
  BoardedTrip,
  Schedule,
  StationRef,
  type StationRefJson,
  TrainLine,
  type TrainLineJson,
  TrainStop,
} from '@/models/models';

export interface JourneyStopJson {
  sequence: number;
  station: StationRefJson;
  time: string;
  is_transit: boolean;
}

export interface JourneyLegJson {
  train_number: string;
  line: TrainLineJson | null;
  route_name: string | null;
  destination: string;
  from: StationRefJson;
  to: StationRefJson;
  departure_time: string;
  arrival_time: string;
  service_date: string;
  stops: JourneyStopJson[];
}

export interface JourneyJson {
  departure_time: string;
  arrival_time: string;
  duration_minutes: number;
  transfers: number;
  legs: JourneyLegJson[];
}

function objectsOf(values: readonly unknown[], record: string): JsonObject[] {
  return values.map((value) => {
    if (!isJsonObject(value)) throw new TypeError(`${record}: every element must be an object`);
    return value;
  });
}

/** A stop of a leg: the train's stop with its place in the train's run. */
export class JourneyStop extends TrainStop {
  readonly sequence: number;

  constructor(fields: ConstructorParameters<typeof TrainStop>[0] & { sequence: number }) {
    super(fields);
    this.sequence = fields.sequence;
  }

  static override fromJson(json: JsonObject): JourneyStop {
    const stop = TrainStop.fromJson(json);
    return new JourneyStop({
      station: stop.station,
      time: stop.time,
      is_transit: stop.is_transit,
      sequence: new RecordReader(json, 'JourneyStop').requiredInteger('sequence'),
    });
  }

  toJson(): JourneyStopJson {
    return {
      sequence: this.sequence,
      station: this.station.toJson(),
      time: this.time,
      is_transit: this.is_transit,
    };
  }
}

/** One train of a journey, ridden from `from` to `to`. Times are HH:MM wall-clock texts. */
export class JourneyLeg {
  readonly train_number: string;
  readonly line: TrainLine | null;
  readonly route_name: string | null;
  readonly destination: string;
  readonly from: StationRef;
  readonly to: StationRef;
  readonly departure_time: string;
  readonly arrival_time: string;
  readonly service_date: string;
  /** The train's stops from `from` to `to`, both included. */
  readonly stops: readonly JourneyStop[];

  constructor(fields: Omit<JourneyLeg, 'toJson' | 'schedule'>) {
    this.train_number = fields.train_number;
    this.line = fields.line;
    this.route_name = fields.route_name;
    this.destination = fields.destination;
    this.from = fields.from;
    this.to = fields.to;
    this.departure_time = fields.departure_time;
    this.arrival_time = fields.arrival_time;
    this.service_date = fields.service_date;
    this.stops = Object.freeze([...fields.stops]);
  }

  static fromJson(json: JsonObject): JourneyLeg {
    const reader = new RecordReader(json, 'JourneyLeg');
    const line = reader.objectOrNone('line');
    const stops = objectsOf(reader.optionalArray('stops'), 'JourneyLeg').map(JourneyStop.fromJson);
    return new JourneyLeg({
      train_number: reader.requiredString('train_number'),
      line: line && TrainLine.fromJson(line),
      route_name: reader.textOrNone('route_name'),
      destination: reader.requiredString('destination'),
      from: StationRef.fromJson(reader.requiredObject('from')),
      to: StationRef.fromJson(reader.requiredObject('to')),
      departure_time: reader.requiredString('departure_time'),
      arrival_time: reader.requiredString('arrival_time'),
      service_date: reader.requiredString('service_date'),
      stops,
    });
  }

  /**
   * The leg as a departure of its train at the boarding station, riding to `to`: what the trip
   * page and the boarded train read. The id is the train's stop number there, as a leg has no
   * departure id of its own.
   */
  schedule(): Schedule {
    return new Schedule({
      id: this.stops[0]?.sequence ?? 0,
      train_number: this.train_number,
      line: this.line,
      color: this.line?.color ?? null,
      route_name: this.route_name,
      destination: this.destination,
      departure_time: this.departure_time,
      service_date: this.service_date,
      to_station_arrival_time: this.arrival_time,
      stops_to_station: Math.max(0, this.stops.length - 1),
      station: this.from,
    });
  }

  toJson(): JourneyLegJson {
    return {
      train_number: this.train_number,
      line: this.line?.toJson() ?? null,
      route_name: this.route_name,
      destination: this.destination,
      from: this.from.toJson(),
      to: this.to.toJson(),
      departure_time: this.departure_time,
      arrival_time: this.arrival_time,
      service_date: this.service_date,
      stops: this.stops.map((stop) => stop.toJson()),
    };
  }
}

/** One way from the origin to the destination: its trains in order, changing between them. */
export class Journey {
  readonly departure_time: string;
  readonly arrival_time: string;
  readonly duration_minutes: number;
  readonly transfers: number;
  readonly legs: readonly JourneyLeg[];

  constructor(fields: Omit<Journey, 'toJson' | 'service_date' | 'boardedTrip'>) {
    if (fields.legs.length === 0) throw new TypeError('Journey: a journey has at least one leg');
    this.departure_time = fields.departure_time;
    this.arrival_time = fields.arrival_time;
    this.duration_minutes = fields.duration_minutes;
    this.transfers = fields.transfers;
    this.legs = Object.freeze([...fields.legs]);
  }

  static fromJson(json: JsonObject): Journey {
    const reader = new RecordReader(json, 'Journey');
    const legs = objectsOf(reader.optionalArray('legs'), 'Journey').map(JourneyLeg.fromJson);
    return new Journey({
      departure_time: reader.requiredString('departure_time'),
      arrival_time: reader.requiredString('arrival_time'),
      duration_minutes: reader.requiredInteger('duration_minutes'),
      transfers: reader.requiredInteger('transfers'),
      legs,
    });
  }

  /** The service day of the first train. */
  get service_date(): string {
    return this.legs[0]!.service_date;
  }

  /** The whole journey as boarded: its first train, with the others to follow. */
  boardedTrip(): BoardedTrip {
    const [first, ...rest] = this.legs.map(
      (leg) => new BoardedTrip({ schedule: leg.schedule(), from: leg.from, to: leg.to }),
    );
    return new BoardedTrip({ ...first!, following: rest });
  }

  toJson(): JourneyJson {
    return {
      departure_time: this.departure_time,
      arrival_time: this.arrival_time,
      duration_minutes: this.duration_minutes,
      transfers: this.transfers,
      legs: this.legs.map((leg) => leg.toJson()),
    };
  }
}

/** What a journeys answer was asked for. */
export class JourneysMeta {
  constructor(
    readonly from: StationRef,
    readonly to: StationRef,
    /** The service day asked for, YYYY-MM-DD. */
    readonly date: string,
    readonly time: string,
    readonly transfer_minutes: number,
  ) {}

  static fromJson(json: JsonObject): JourneysMeta {
    const reader = new RecordReader(json, 'JourneysMeta');
    return new JourneysMeta(
      StationRef.fromJson(reader.requiredObject('from')),
      StationRef.fromJson(reader.requiredObject('to')),
      reader.requiredString('date'),
      reader.requiredString('time'),
      reader.optionalNumber('transfer_minutes', 0),
    );
  }
}

/** The journeys of one answer, ordered by departure, with what they were asked for. */
export class Journeys {
  readonly journeys: readonly Journey[];

  constructor(
    journeys: readonly Journey[],
    readonly meta: JourneysMeta,
  ) {
    this.journeys = Object.freeze([...journeys]);
  }
}
