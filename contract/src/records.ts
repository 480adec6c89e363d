// The records of the timetable service's answers, as JSON Schema (TypeBox) with their TypeScript
// types. Every object is closed: a field the service sends must be named here, or the service's
// serialiser drops it and the service's tests fail. Times are HH:MM wall-clock texts in WIB.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * JSON Schema closes one object at a time, not the objects nested in it, so each schema below
 * spreads this into its own options.
 */
const closed = { additionalProperties: false } as const;
/**
 * The key itself stays required: `delay_minutes: null` is valid, but an object without
 * `delay_minutes` is not.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * The description is only an annotation. Validation checks for a string, so the code that fills
 * the field must keep to the HH:MM form.
 */
const Time = Type.String({ description: 'HH:MM on the wall clock in WIB' });
const ServiceDate = Type.String({ description: 'The service day, YYYY-MM-DD' });

export const StationRefSchema = Type.Object(
  { code: Type.String(), name: Type.String(), slug: Type.String() },
  { ...closed, title: 'StationRef' },
);
/**
 * Derived from the schema, as are the other types here, so a field is changed in one place; a
 * Nullable string becomes `string | null`.
 */
export type StationRef = Static<typeof StationRefSchema>;

export const StationSchema = Type.Object(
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
export type Station = Static<typeof StationSchema>;

/**
 * Repeats StationRef's three fields instead of nesting it, so a field added there does not reach
 * this record.
 */
export const ReachableStationSchema = Type.Object(
  {
    code: Type.String(),
    name: Type.String(),
    slug: Type.String(),
    trains: Type.Integer({ description: "The covered day's trains that stop there" }),
  },
  { ...closed, title: 'ReachableStation' },
);
export type ReachableStation = Static<typeof ReachableStationSchema>;

export const TrainLineSchema = Type.Object(
  { id: Type.Integer(), name: Type.String(), color: Type.String() },
  { ...closed, title: 'TrainLine' },
);
export type TrainLine = Static<typeof TrainLineSchema>;

/** What the live feed says of a train at a stop; the timetable's times when it says nothing. */
const liveFields = {
  expected_departure_time: Time,
  expected_arrival_time: Nullable(Time),
  delay_minutes: Nullable(Type.Integer({ description: 'Negative when early' })),
  is_cancelled: Type.Boolean(),
};

/**
 * The timetable's times and the live ones stand side by side. When the feed says nothing of a
 * train due at 07:10, `expected_departure_time` is 07:10 too, never null. The schedule's own
 * `color` may be null, while its line's `color` may not.
 */
export const ScheduleSchema = Type.Object(
  {
    id: Type.Integer(),
    train_number: Type.String(),
    line: TrainLineSchema,
    color: Nullable(Type.String()),
    route_name: Type.String(),
    destination: Type.String(),
    departure_time: Time,
    destination_arrival_time: Time,
    service_date: ServiceDate,
    to_station_arrival_time: Nullable(Time),
    stops_to_station: Nullable(Type.Integer()),
    station: StationRefSchema,
    is_last_train: Type.Boolean(),
    boarding_note: Nullable(Type.String()),
    ...liveFields,
  },
  { ...closed, title: 'Schedule' },
);
export type Schedule = Static<typeof ScheduleSchema>;

/**
 * `to` is either a whole station or null, never a station with empty fields, so one null check is
 * enough for a reader.
 */
export const StationScheduleMetaSchema = Type.Object(
  {
    station: StationRefSchema,
    to: Nullable(StationRefSchema),
    stops_available: Type.Boolean(),
    date: ServiceDate,
    destinations: Type.Array(Type.String()),
    last_synced_at: Nullable(Type.String()),
    realtime_at: Nullable(Type.String()),
  },
  { ...closed, title: 'StationScheduleMeta' },
);
export type StationScheduleMeta = Static<typeof StationScheduleMetaSchema>;

/**
 * A stop has a single timetable `time`, but liveFields gives it both an expected departure and an
 * expected arrival; only the arrival may be null.
 */
export const TrainStopSchema = Type.Object(
  {
    sequence: Type.Integer(),
    station: StationRefSchema,
    time: Time,
    is_transit: Type.Boolean(),
    ...liveFields,
  },
  { ...closed, title: 'TrainStop' },
);
export type TrainStop = Static<typeof TrainStopSchema>;

export const JourneyLegSchema = Type.Object(
  {
    train_number: Type.String(),
    line: TrainLineSchema,
    route_name: Type.String(),
    destination: Type.String(),
    from: StationRefSchema,
    to: StationRefSchema,
    departure_time: Time,
    arrival_time: Time,
    service_date: ServiceDate,
    stops: Type.Array(TrainStopSchema),
    ...liveFields,
  },
  { ...closed, title: 'JourneyLeg' },
);
export type JourneyLeg = Static<typeof JourneyLegSchema>;

/**
 * The duration is sent because the two times carry no date. A journey from 23:50 to 00:20 takes 30
 * minutes, but plain subtraction gives 20 - 1430 = -1410.
 */
export const JourneySchema = Type.Object(
  {
    departure_time: Time,
    arrival_time: Time,
    duration_minutes: Type.Integer(),
    transfers: Type.Integer(),
    legs: Type.Array(JourneyLegSchema),
  },
  { ...closed, title: 'Journey' },
);
export type Journey = Static<typeof JourneySchema>;

export const JourneysMetaSchema = Type.Object(
  {
    from: StationRefSchema,
    to: StationRefSchema,
    date: ServiceDate,
    time: Time,
    transfer_minutes: Type.Integer(),
    realtime_at: Nullable(Type.String()),
  },
  { ...closed, title: 'JourneysMeta' },
);
export type JourneysMeta = Static<typeof JourneysMetaSchema>;

export const FavoriteRouteSchema = Type.Object(
  { id: Type.Integer(), position: Type.Integer(), from: StationRefSchema, to: StationRefSchema },
  { ...closed, title: 'FavoriteRoute' },
);
export type FavoriteRoute = Static<typeof FavoriteRouteSchema>;

/**
 * An empty `departures` list is valid, and `has_schedules_today` is sent beside it, so a reader
 * need not guess from the empty list whether the day has schedules.
 */
export const RouteDeparturesSchema = Type.Object(
  {
    id: Type.Integer(),
    position: Type.Integer(),
    from: StationRefSchema,
    to: StationRefSchema,
    has_schedules_today: Type.Boolean(),
    departures: Type.Array(ScheduleSchema),
  },
  { ...closed, title: 'RouteDepartures' },
);
export type RouteDepartures = Static<typeof RouteDeparturesSchema>;

/**
 * `role` accepts any string, so a new role needs no change here, but the compiler cannot tell a
 * reader which roles exist.
 */
export const UserSchema = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    role: Type.String(),
    created_at: Type.String({ description: 'ISO 8601 instant' }),
  },
  { ...closed, title: 'User' },
);
export type User = Static<typeof UserSchema>;

/**
 * The literal makes any `token_type` but 'Bearer' invalid, and code that builds this record must
 * give that exact literal type, not a plain string. The user is nested whole, so a field added to
 * UserSchema is required here as well.
 */
export const IssuedTokenSchema = Type.Object(
  {
    token: Type.String(),
    token_type: Type.Literal('Bearer'),
    device_key: Type.String({ description: 'Sent with a later sign-in from this device' }),
    user: UserSchema,
  },
  { ...closed, title: 'IssuedToken' },
);
export type IssuedToken = Static<typeof IssuedTokenSchema>;
