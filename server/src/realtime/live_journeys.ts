// The journey planner's timetable as a live reading has it: each train at its expected times,
// without the stops it skips, and without the trains that are cancelled. Journeys found on it
// are turned back into journeys on the timetable's own trains for their answers.
import type { Train } from '../timetable/generator.js';
import type { LiveView } from '../timetable/live_view.js';
import type { Timetable } from '../timetable/timetable.js';
import type { PlannedJourney, PlannedTimetable } from '../journeys/journey_planner.js';

interface Expected {
  train: Train;
  /** The index in the timetable's train of each stop of the expected one. */
  stopIndexes: number[];
}

export class LiveJourneys {
  readonly timetable: PlannedTimetable;
  private readonly byDate = new Map<string, readonly Train[]>();
  private readonly scheduledOf = new WeakMap<Train, Expected>();

  constructor(
    private readonly base: Timetable,
    private readonly live: LiveView,
  ) {
    this.timetable = { network: base.network, trainsOn: (date) => this.trainsOn(date) };
  }

  private trainsOn(date: string): readonly Train[] {
    let trains = this.byDate.get(date);
    if (!trains) {
      trains = this.base.trainsOn(date).flatMap((train) => this.expected(train, date) ?? []);
      this.byDate.set(date, trains);
    }
    return trains;
  }

  private expected(train: Train, date: string): Train | undefined {
    const live = this.live.trainOn(train, date);
    if (!live) return train;
    if (live.isCancelled) return undefined;
    const stopIndexes = train.stops.flatMap((_, i) => (live.stops[i]!.isSkipped ? [] : [i]));
    const stops = stopIndexes.map((i) => {
      const { arrival, departure } = live.stops[i]!;
      return { ...train.stops[i]!, minute: departure, arrival };
    });
    // Named one by one: an imported feed's trains read these through getters, which a spread
    // would not copy.
    const expected: Train = {
      number: train.number,
      line: train.line,
      color: train.color,
      routeName: train.routeName,
      destination: train.destination,
      stops,
      stopIndex: new Map(stops.map((s, i) => [s.station.code, i])),
    };
    this.scheduledOf.set(expected, { train, stopIndexes });
    return expected;
  }

  /** A journey found on expected trains, told on the timetable's trains (times stay expected). */
  onTimetable(journey: PlannedJourney): PlannedJourney {
    return {
      ...journey,
      legs: journey.legs.map((leg) => {
        const expected = this.scheduledOf.get(leg.train);
        if (!expected) return leg;
        return {
          ...leg,
          train: expected.train,
          board: expected.stopIndexes[leg.board]!,
          alight: expected.stopIndexes[leg.alight]!,
        };
      }),
    };
  }
}
