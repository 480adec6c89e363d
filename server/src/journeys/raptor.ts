// Round-based journey search (RAPTOR, Delling, Pajor and Werneck 2012) in its range form: one run
// per departure minute at the origin, the latest first, each run starting from the labels of the
// runs after it, so that a run only finds journeys that leave at its minute and beat every later
// one. Round k finds the best arrivals with exactly k trains; a change at a station needs that
// station's change time, boarding at the origin none. A train is boarded and left only where its
// riders may board and alight.
import type { TransitIndex } from './transit_index.js';

/** A journey has at most three changes. */
export const MAX_TRAINS = 4;

/** One train of a journey: positions on its route where it is boarded and left. */
export interface LegRef {
  route: number;
  train: number;
  board: number;
  alight: number;
}

export interface FoundJourney {
  /** Minutes of the service day. */
  departure: number;
  arrival: number;
  legs: LegRef[];
}

const NONE = 0x3fffffff;

/** The labels of one search: per round (0 to MAX_TRAINS) and station, at `round * stations + station`. */
class RangeSearch {
  private readonly stations: number;
  /** Best arrival with exactly `round` trains, and the train that gives it. */
  private readonly arrival: Int32Array;
  private readonly byRoute: Int32Array;
  private readonly byTrain: Int32Array;
  private readonly boardAt: Int32Array;
  private readonly alightAt: Int32Array;
  /** Best arrival with at most `round` trains: what a round must beat. */
  private readonly upTo: Int32Array;
  private marked: number[] = [];
  private readonly isMarked: Uint8Array;
  private readonly routeStart: Int32Array;
  private readonly targetImproved = new Uint8Array(MAX_TRAINS + 1);

  constructor(
    private readonly index: TransitIndex,
    private readonly origin: number,
    private readonly target: number,
  ) {
    this.stations = index.stations.length;
    const size = (MAX_TRAINS + 1) * this.stations;
    this.arrival = new Int32Array(size).fill(NONE);
    this.upTo = new Int32Array(size).fill(NONE);
    this.byRoute = new Int32Array(size);
    this.byTrain = new Int32Array(size);
    this.boardAt = new Int32Array(size);
    this.alightAt = new Int32Array(size);
    this.isMarked = new Uint8Array(this.stations);
    this.routeStart = new Int32Array(index.routes.length).fill(-1);
  }

  /** One run from the origin at `departure`; afterwards `targetImproved` tells which rounds won. */
  run(departure: number): void {
    const { stations: s, origin } = this;
    this.targetImproved.fill(0);
    this.arrival[origin] = departure;
    for (let round = 0; round <= MAX_TRAINS; round++) this.upTo[round * s + origin] = departure;
    this.marked = [origin];
    for (let round = 1; round <= MAX_TRAINS && this.marked.length > 0; round++) this.scan(round);
  }

  private scan(round: number): void {
    const { routeStart, index } = this;
    const routes: number[] = [];
    for (const station of this.marked) {
      const pairs = index.routesAt[station]!;
      for (let i = 0; i < pairs.length; i += 2) {
        const r = pairs[i]!;
        const position = pairs[i + 1]!;
        if (routeStart[r] === -1) {
          routes.push(r);
          routeStart[r] = position;
        } else if (position < routeStart[r]!) routeStart[r] = position;
      }
    }
    this.marked = [];
    this.isMarked.fill(0);
    for (const r of routes) {
      this.scanRoute(round, r, routeStart[r]!);
      routeStart[r] = -1;
    }
  }

  private scanRoute(round: number, r: number, start: number): void {
    const { stations: s, target, arrival, upTo } = this;
    const route = this.index.routes[r]!;
    const { stops, arrivals, departures, boards, alights } = route;
    const n = stops.length;
    const here = round * s;
    const before = (round - 1) * s;
    let train = -1;
    let boardedAt = -1;
    for (let position = start; position < n; position++) {
      const station = stops[position]!;
      if (train >= 0 && alights[position]) {
        const a = arrivals[train * n + position]!;
        if (a < upTo[here + station]! && a < upTo[here + target]!) {
          const i = here + station;
          arrival[i] = a;
          this.byRoute[i] = r;
          this.byTrain[i] = train;
          this.boardAt[i] = boardedAt;
          this.alightAt[i] = position;
          for (let k = round; k <= MAX_TRAINS; k++)
            if (upTo[k * s + station]! > a) upTo[k * s + station] = a;
          if (station === target) this.targetImproved[round] = 1;
          else if (!this.isMarked[station]) {
            this.isMarked[station] = 1;
            this.marked.push(station);
          }
        }
      }
      if (position === n - 1) break;
      if (!boards[position]) continue;
      const reached = arrival[before + station]!;
      if (reached >= NONE) continue;
      // Round 1 boards at the origin, where no change is needed.
      const ready = round === 1 ? reached : reached + this.index.changeMinutes[station]!;
      if (train >= 0 && departures[train * n + position]! < ready) continue;
      let earliest =
        train >= 0 ? train : firstLeavingAt(departures, n, route.trains.length, position, ready);
      while (earliest > 0 && departures[(earliest - 1) * n + position]! >= ready) earliest--;
      if (earliest >= 0 && earliest !== train) {
        train = earliest;
        boardedAt = position;
      }
    }
  }

  /** The journey to the target with `round` trains, as the labels hold it now. */
  journey(round: number): FoundJourney {
    const legs: LegRef[] = [];
    let station = this.target;
    for (let k = round; k > 0; k--) {
      const i = k * this.stations + station;
      const leg = {
        route: this.byRoute[i]!,
        train: this.byTrain[i]!,
        board: this.boardAt[i]!,
        alight: this.alightAt[i]!,
      };
      legs.unshift(leg);
      station = this.index.routes[leg.route]!.stops[leg.board]!;
    }
    const first = legs[0]!;
    const route = this.index.routes[first.route]!;
    return {
      departure: route.departures[first.train * route.stops.length + first.board]!,
      arrival: this.arrival[round * this.stations + this.target]!,
      legs,
    };
  }

  /**
   * The round whose arrival at the target the last run improved to the best of all rounds, or 0.
   * Rounds only improve on fewer trains, so this is the fewest trains for that arrival.
   */
  bestRoundOfRun(): number {
    const best = this.upTo[MAX_TRAINS * this.stations + this.target]!;
    for (let round = 1; round <= MAX_TRAINS; round++)
      if (this.targetImproved[round] && this.arrival[round * this.stations + this.target] === best)
        return round;
    return 0;
  }
}

/** The first train of a route leaving `position` at or after `ready`, or -1. */
function firstLeavingAt(
  departures: Int32Array,
  n: number,
  trains: number,
  position: number,
  ready: number,
): number {
  let low = 0;
  let high = trains;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (departures[mid * n + position]! < ready) low = mid + 1;
    else high = mid;
  }
  return low < trains ? low : -1;
}

export interface RangeResult {
  journeys: FoundJourney[];
  /** Whether any journey leaves at `after` or later. */
  moreAfter: boolean;
}

/**
 * The journeys from `origin` to `target` that leave at one of `departures` (minutes in order,
 * all before `after`), in order of departure: for each such minute the earliest arrival, by the
 * fewest trains that give it, where no journey leaving later (also at `after` or later) arrives
 * as early with no more changes.
 */
export function searchRange(
  index: TransitIndex,
  origin: number,
  target: number,
  departures: readonly number[],
  after: number,
): RangeResult {
  const search = new RangeSearch(index, origin, target);
  // One run from `after` leaves the labels that the runs of every later departure would leave.
  search.run(after);
  const moreAfter = search.bestRoundOfRun() > 0;
  const found: FoundJourney[] = [];
  for (let i = departures.length - 1; i >= 0; i--) {
    search.run(departures[i]!);
    const round = search.bestRoundOfRun();
    if (round > 0) found.push(search.journey(round));
  }
  return { journeys: found.reverse(), moreAfter };
}
