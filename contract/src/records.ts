// The records of the timetable service's answers, as JSON Schema (TypeBox) with their TypeScript
// types. Every object is closed: a field the service sends must be named here, or the service's
// serialiser drops it and the contract test fails. Times are HH:MM wall-clock texts in WIB.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Time = Type.String({ description: 'HH:MM on the wall clock in WIB' });
const ServiceDate = Type.String({ description: 'The service day, YYYY-MM-DD' });

export const StationRef = Type.Object(
  { code: Type.String(), name: Type.String(), slug: Type.String() },
  { ...closed, title: 'StationRef' },
);
export type StationRef = Static<typeof StationRef>;

export const Station = Type.Object(
  {
    id: Type.Integer(),
    code: Type.String(),
    name: Type.String(),
    slug: Type.String(),
    is_active: Type.Boolean(),
    is_transit: Type.Boolean(),
    schedules_synced_at: Nullable(Type.String({ description: 'ISO 8601 instant' })),
  },
  { ...closed, title: 'Station' },
);
export type Station = Static<typeof Station>;

export const ReachableStation = Type.Object(
  {
    code: Type.String(),
    name: Type.String(),
    slug: Type.String(),
    trains: Type.Integer({ description: "The covered day's trains that stop there" }),
  },
  { ...closed, title: 'ReachableStation' },
);
export type ReachableStation = Static<typeof ReachableStation>;

export const TrainLine = Type.Object(
  { id: Type.Integer(), name: Type.String(), color: Type.String() },
  { ...closed, title: 'TrainLine' },
);
export type TrainLine = Static<typeof TrainLine>;

/** What the live feed says of a train at a stop; the timetable's times when it says nothing. */
const liveFields = {
  expected_departure_time: Time,
  expected_arrival_time: Nullable(Time),
  delay_minutes: Nullable(Type.Integer({ description: 'Negative when early' })),
  is_cancelled: Type.Boolean(),
};

export const Schedule = Type.Object(
  {
    id: Type.Integer(),
    train_number: Type.String(),
    line: TrainLine,
    color: Nullable(Type.String()),
    route_name: Type.String(),
    destination: Type.String(),
    departure_time: Time,
    destination_arrival_time: Time,
    service_date: ServiceDate,
    to_station_arrival_time: Nullable(Time),
    stops_to_station: Nullable(Type.Integer()),
    station: StationRef,
    is_last_train: Type.Boolean(),
    boarding_note: Nullable(Type.String()),
    ...liveFields,
  },
  { ...closed, title: 'Schedule' },
);
export type Schedule = Static<typeof Schedule>;

export const StationScheduleMeta = Type.Object(
  {
    station: StationRef,
    to: Nullable(StationRef),
    stops_available: Type.Boolean(),
    date: ServiceDate,
    destinations: Type.Array(Type.String()),
    last_synced_at: Nullable(Type.String()),
    realtime_at: Nullable(Type.String()),
  },
  { ...closed, title: 'StationScheduleMeta' },
);
export type StationScheduleMeta = Static<typeof StationScheduleMeta>;

export const TrainStop = Type.Object(
  {
    sequence: Type.Integer(),
    station: StationRef,
    time: Time,
    is_transit: Type.Boolean(),
    ...liveFields,
  },
  { ...closed, title: 'TrainStop' },
);
export type TrainStop = Static<typeof TrainStop>;

export const JourneyLeg = Type.Object(
  {
    train_number: Type.String(),
    line: TrainLine,
    route_name: Type.String(),
    destination: Type.String(),
    from: StationRef,
    to: StationRef,
    departure_time: Time,
    arrival_time: Time,
    service_date: ServiceDate,
    stops: Type.Array(TrainStop),
    ...liveFields,
  },
  { ...closed, title: 'JourneyLeg' },
);
export type JourneyLeg = Static<typeof JourneyLeg>;

export const Journey = Type.Object(
  {
    departure_time: Time,
    arrival_time: Time,
    duration_minutes: Type.Integer(),
    transfers: Type.Integer(),
    legs: Type.Array(JourneyLeg),
  },
  { ...closed, title: 'Journey' },
);
export type Journey = Static<typeof Journey>;

export const JourneysMeta = Type.Object(
  {
    from: StationRef,
    to: StationRef,
    date: ServiceDate,
    time: Time,
    transfer_minutes: Type.Integer(),
    realtime_at: Nullable(Type.String()),
  },
  { ...closed, title: 'JourneysMeta' },
);
export type JourneysMeta = Static<typeof JourneysMeta>;

export const FavoriteRoute = Type.Object(
  { id: Type.Integer(), position: Type.Integer(), from: StationRef, to: StationRef },
  { ...closed, title: 'FavoriteRoute' },
);
export type FavoriteRoute = Static<typeof FavoriteRoute>;

export const RouteDepartures = Type.Object(
  {
    id: Type.Integer(),
    position: Type.Integer(),
    from: StationRef,
    to: StationRef,
    has_schedules_today: Type.Boolean(),
    departures: Type.Array(Schedule),
  },
  { ...closed, title: 'RouteDepartures' },
);
export type RouteDepartures = Static<typeof RouteDepartures>;

export const User = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    role: Type.String(),
    created_at: Type.String({ description: 'ISO 8601 instant' }),
  },
  { ...closed, title: 'User' },
);
export type User = Static<typeof User>;

export const IssuedToken = Type.Object(
  {
    token: Type.String(),
    token_type: Type.Literal('Bearer'),
    device_key: Type.String({ description: 'Sent with a later sign-in from this device' }),
    user: User,
  },
  { ...closed, title: 'IssuedToken' },
);
export type IssuedToken = Static<typeof IssuedToken>;
