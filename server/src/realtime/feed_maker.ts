// Makes GTFS-Realtime TripUpdates feeds, for the tests, the bench and the delays demo: what each
// says of its trains, encoded as an operator's feed would be.
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';

const { transit_realtime: rt } = GtfsRealtimeBindings;

export interface MadeStop {
  stopId?: string;
  stopSequence?: number;
  /** Seconds late (negative: early). */
  departureDelay?: number;
  arrivalDelay?: number;
  /** POSIX seconds. */
  departureTime?: number;
  skipped?: boolean;
  noData?: boolean;
}

export interface MadeTrip {
  tripId: string;
  /** YYYYMMDD. */
  startDate?: string;
  /** HH:MM:SS: the run of a trip given by headway. */
  startTime?: string;
  cancelled?: boolean;
  stops?: MadeStop[];
}

const event = (delay?: number, time?: number) =>
  delay === undefined && time === undefined ? undefined : { delay, time };

export function makeFeed(timestamp: Date, trips: MadeTrip[]): Uint8Array {
  const { ScheduleRelationship: TripRelationship } = rt.TripDescriptor;
  const { ScheduleRelationship: StopRelationship } = rt.TripUpdate.StopTimeUpdate;
  const message = rt.FeedMessage.create({
    header: {
      gtfsRealtimeVersion: '2.0',
      incrementality: rt.FeedHeader.Incrementality.FULL_DATASET,
      timestamp: Math.floor(timestamp.getTime() / 1000),
    },
    entity: trips.map((trip, i) => ({
      id: String(i + 1),
      tripUpdate: {
        trip: {
          tripId: trip.tripId,
          startDate: trip.startDate,
          startTime: trip.startTime,
          scheduleRelationship: trip.cancelled
            ? TripRelationship.CANCELED
            : TripRelationship.SCHEDULED,
        },
        stopTimeUpdate: (trip.stops ?? []).map((stop) => ({
          stopId: stop.stopId,
          stopSequence: stop.stopSequence,
          arrival: event(stop.arrivalDelay),
          departure: event(stop.departureDelay, stop.departureTime),
          scheduleRelationship: stop.skipped
            ? StopRelationship.SKIPPED
            : stop.noData
              ? StopRelationship.NO_DATA
              : StopRelationship.SCHEDULED,
        })),
      },
    })),
  });
  return rt.FeedMessage.encode(message).finish();
}
