// Journeys between two stations on one timetable: the planner's index of each service day is
// built when the day is first asked for and shared by the dates that run the same trains.
import { addDays } from '../timetable/clock.js';
import type { Train } from '../timetable/generator.js';
import type { Station } from '../timetable/network.js';
import type { Timetable } from '../timetable/timetable.js';
import { type FoundJourney, searchRange } from './raptor.js';
import { buildTransitIndex, type TransitIndex } from './transit_index.js';

/** The first range of departures searched; each further range is twice as long. */
const FIRST_RANGE_MINUTES = 60;

export interface PlannedLeg {
  train: Train;
  /** Indexes into the train's stops. */
  board: number;
  alight: number;
  departure: number;
  arrival: number;
}

export interface PlannedJourney {
  serviceDate: string;
  departure: number;
  arrival: number;
  legs: PlannedLeg[];
}

/** What the planner reads of a timetable: its stations and each service date's trains. */
export type PlannedTimetable = Pick<Timetable, 'network' | 'trainsOn'>;

export class JourneyPlanner {
  private readonly indexes = new WeakMap<readonly Train[], TransitIndex>();

  /**
   * @param changeMinutes the least minutes for a change of train, where a station gives none
   */
  constructor(
    private readonly timetable: PlannedTimetable,
    readonly changeMinutes: number,
  ) {}

  private indexOn(date: string): TransitIndex {
    const trains = this.timetable.trainsOn(date);
    let index = this.indexes.get(trains);
    if (!index) {
      index = buildTransitIndex(this.timetable.network.stations, trains, this.changeMinutes);
      this.indexes.set(trains, index);
    }
    return index;
  }

  /**
   * Up to `limit` journeys leaving `from` at minute `earliest` of service day `date` or later
   * and reaching `to` that day, in order of departure (see searchRange for which).
   */
  journeysOn(
    date: string,
    from: Station,
    to: Station,
    earliest: number,
    limit: number,
  ): PlannedJourney[] {
    const index = this.indexOn(date);
    const origin = index.stationNumber.get(from.code)!;
    const target = index.stationNumber.get(to.code)!;
    const minutes = index.departuresAt[origin]!.filter((m) => m >= earliest);
    const found: FoundJourney[] = [];
    let first = 0;
    // Ranges of departures one after another until enough journeys are found: each range's runs
    // start from the journeys that leave after it, so the journeys of one range stand whatever
    // the later ranges hold.
    let more = minutes.length > 0;
    for (let span = FIRST_RANGE_MINUTES; more && found.length < limit; span *= 2) {
      const end = minutes[first]! + span;
      let last = first;
      while (last < minutes.length && minutes[last]! < end) last++;
      const range = searchRange(index, origin, target, minutes.slice(first, last), end);
      found.push(...range.journeys);
      first = last;
      more = range.moreAfter && first < minutes.length;
    }
    return found.slice(0, limit).map((j) => this.planned(index, date, j));
  }

  private planned(index: TransitIndex, date: string, journey: FoundJourney): PlannedJourney {
    return {
      serviceDate: date,
      departure: journey.departure,
      arrival: journey.arrival,
      legs: journey.legs.map((leg) => {
        const route = index.routes[leg.route]!;
        const n = route.stops.length;
        return {
          train: route.trains[leg.train]!,
          board: leg.board,
          alight: leg.alight,
          departure: route.departures[leg.train * n + leg.board]!,
          arrival: route.arrivals[leg.train * n + leg.alight]!,
        };
      }),
    };
  }

  /**
   * The journeys of service day `date` from minute `earliest` on; after the day's last, the
   * first journeys of the next service day.
   */
  journeys(
    date: string,
    from: Station,
    to: Station,
    earliest: number,
    limit: number,
  ): PlannedJourney[] {
    const today = this.journeysOn(date, from, to, earliest, limit);
    return today.length > 0 ? today : this.journeysOn(addDays(date, 1), from, to, 0, limit);
  }
}
