// Compile-time checks that the app's records agree with the service's contract: each field a
// record shares with the service's must have the same type, nullability included, both ways, so
// that a change on either side fails `npm run typecheck`. Only types are imported: nothing of the
// contract reaches the app's bundle.
import type * as Contract from '@zanter/contract';
import type { Journey, JourneyLeg, JourneysMeta, JourneyStop } from '@/models/journey';
import type {
  FavoriteRoute,
  ReachableStation,
  RouteDepartures,
  Schedule,
  Station,
  StationRef,
  StationScheduleMeta,
  TrainLine,
  TrainStop,
  User,
} from '@/models/models';

/** A record's fields without its methods, nested records and lists included. */
type Fields<T> = T extends readonly (infer E)[]
  ? Fields<E>[]
  : T extends object
    ? {
        -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: Fields<
          T[K]
        >;
      }
    : T;

type Shared<A, B> = Extract<keyof A, keyof B>;

/** The service's fields cut to those the app's record has, nested records included. */
type Cut<Wire, Model> = Wire extends (infer W)[]
  ? [NonNullable<Model>] extends [(infer M)[]]
    ? Cut<W, M>[]
    : Wire
  : Wire extends object
    ? [NonNullable<Model>] extends [object]
      ? { [K in Shared<Wire, NonNullable<Model>>]: Cut<Wire[K], NonNullable<Model>[K]> }
      : Wire
    : Wire;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type Agree<Wire, Model> =
  Same<
    Cut<Fields<Wire>, Fields<Model>>,
    Pick<Fields<Model>, Shared<Fields<Wire>, Fields<Model>>>
  > extends true
    ? true
    : 'the app holds a field in another way than the service sends it';

type Check<T extends true> = T;

/** The record with the named fields also null. */
type OrNull<T, K extends keyof T> = Omit<T, K> & { [P in K]: T[P] | null };

// Fields the app also fills itself, and so holds as null where it has nothing for them: a trip
// page opened from a journey's leg, a boarded trip stored by an older version, a record read
// without them (the readers take a missing field as null).
type AppTrainLine = OrNull<Contract.TrainLine, 'color'>;
type AppSchedule = OrNull<
  Omit<Contract.Schedule, 'line'> & { line: AppTrainLine },
  'line' | 'route_name' | 'destination_arrival_time' | 'station' | 'expected_departure_time'
>;
type AppTrainStop = OrNull<Contract.TrainStop, 'expected_departure_time'>;
type AppRouteDepartures = Omit<Contract.RouteDepartures, 'departures'> & {
  departures: AppSchedule[];
};
type AppJourneyLeg = OrNull<
  Omit<Contract.JourneyLeg, 'line' | 'stops'> & { line: AppTrainLine; stops: AppTrainStop[] },
  'line' | 'route_name'
>;
type AppJourney = Omit<Contract.Journey, 'legs'> & { legs: AppJourneyLeg[] };

export type ContractChecks = [
  Check<Agree<Contract.StationRef, StationRef>>,
  Check<Agree<Contract.Station, Station>>,
  Check<Agree<Contract.ReachableStation, ReachableStation>>,
  Check<Agree<AppTrainLine, TrainLine>>,
  Check<Agree<AppSchedule, Schedule>>,
  Check<Agree<Contract.StationScheduleMeta, StationScheduleMeta>>,
  Check<Agree<AppTrainStop, TrainStop>>,
  Check<Agree<Contract.FavoriteRoute, FavoriteRoute>>,
  Check<Agree<AppRouteDepartures, RouteDepartures>>,
  Check<Agree<Contract.User, User>>,
  Check<Agree<AppTrainStop, JourneyStop>>,
  Check<Agree<AppJourneyLeg, JourneyLeg>>,
  Check<Agree<AppJourney, Journey>>,
  Check<Agree<Contract.JourneysMeta, JourneysMeta>>,
];
