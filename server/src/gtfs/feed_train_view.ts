// A train of an imported feed as the timetable sees it, read from the feed's stop time columns
// when asked: the timetable of a large feed holds a few bytes per stop time, not an object.
import { BOARDING, type Train, type TrainStopTime } from '../timetable/generator.js';
import type { Line, Station } from '../timetable/network.js';
import type { FeedStopTimes, FeedTrain } from './feed_reader.js';

/** Whether riders may board or alight at the stop time: a stop that is neither is passed. */
export function servesRiders(stopTimes: FeedStopTimes, i: number): boolean {
  return stopTimes.pickup[i] !== BOARDING.none || stopTimes.dropOff[i] !== BOARDING.none;
}

/** The stops riders may use; a train with fewer than two is no train for them. */
export function riderStopCount(stopTimes: FeedStopTimes, train: FeedTrain): number {
  let count = 0;
  for (let i = train.firstStop; i < train.firstStop + train.stopCount; i++)
    if (servesRiders(stopTimes, i)) count++;
  return count;
}

export class FeedTrainView implements Train {
  readonly color = null;

  constructor(
    private readonly train: FeedTrain,
    private readonly stopTimes: FeedStopTimes,
    private readonly stationById: (id: number) => Station,
    readonly line: Line,
    /** The station id of a stop_id of the feed, if it names one. */
    private readonly stationIdOfStop: (stopId: string) => number | undefined,
  ) {}

  get tripId(): string {
    return this.train.tripId ?? this.train.number;
  }

  get runStart(): number | null {
    return this.train.runStart;
  }

  stopOfUpdate(stopId: string | null, stopSequence: number | null): number | undefined {
    const { train, stopTimes } = this;
    const station = stopId === null ? undefined : this.stationIdOfStop(stopId);
    if (stopSequence === null && station === undefined) return undefined;
    let k = 0;
    for (let i = train.firstStop; i < train.firstStop + train.stopCount; i++) {
      if (!servesRiders(stopTimes, i)) continue;
      const named =
        stopSequence !== null
          ? stopTimes.sequence[i] === stopSequence
          : stopTimes.station[i] === station;
      if (named) return k;
      k++;
    }
    return undefined;
  }

  get number(): string {
    return this.train.number;
  }

  get routeName(): string {
    return this.train.routeName;
  }

  get destination(): string {
    return this.train.destination;
  }

  /** Made afresh at each reading; the terminal shows its arrival, other stops their departure. */
  get stops(): TrainStopTime[] {
    const { train, stopTimes } = this;
    const stops: TrainStopTime[] = [];
    for (let i = train.firstStop; i < train.firstStop + train.stopCount; i++) {
      if (!servesRiders(stopTimes, i)) continue;
      stops.push({
        station: this.stationById(stopTimes.station[i]!),
        minute: stopTimes.departure[i]!,
        arrival: stopTimes.arrival[i]!,
        pickup: stopTimes.pickup[i]!,
        dropOff: stopTimes.dropOff[i]!,
      });
    }
    const last = stops[stops.length - 1];
    if (last) last.minute = last.arrival!;
    return stops;
  }

  get stopIndex(): Map<string, number> {
    return new Map(this.stops.map((s, i) => [s.station.code, i]));
  }
}
