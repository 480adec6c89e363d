// The journey planner's view of one service day: stations numbered, trains grouped into routes
// (trains that call at the same stations in the same order and never overtake one another, in
// departure order) with their times in flat arrays, and the routes that call at each station.
import { mayAlight, mayBoard, type Train } from '../timetable/generator.js';
import type { Station } from '../timetable/network.js';

export interface Route {
  /** Station numbers of the calls, in running order. */
  stops: Int32Array;
  /** 1 at the calls where riders may board, and where they may alight (the same for every train). */
  boards: Uint8Array;
  alights: Uint8Array;
  /** The route's trains, earliest first; each calls at every stop of the route. */
  trains: Train[];
  /** Minutes of the service day, per train then per stop: `arrivals[train * stops.length + stop]`. */
  arrivals: Int32Array;
  departures: Int32Array;
}

export interface TransitIndex {
  stations: readonly Station[];
  stationNumber: ReadonlyMap<string, number>;
  /** The least minutes between arriving at a station and leaving it on another train. */
  changeMinutes: Int32Array;
  routes: Route[];
  /** For each station, its routes and its position on each, as pairs: route, position, … */
  routesAt: Int32Array[];
  /** For each station, the distinct minutes at which trains leave it, in order. */
  departuresAt: number[][];
}

const arrivalOf = (stop: Train['stops'][number]) => stop.arrival ?? stop.minute;

/** Whether `later` leaves and arrives no earlier than `earlier` at every stop of their route. */
function neverOvertakes(earlier: Train, later: Train): boolean {
  // A train of an imported feed makes its stops at each reading: read them once.
  const laterStops = later.stops;
  return earlier.stops.every(
    (stop, i) =>
      stop.minute <= laterStops[i]!.minute && arrivalOf(stop) <= arrivalOf(laterStops[i]!),
  );
}

/** Groups trains of one calling pattern into routes on which no train overtakes another. */
function splitOvertaking(trains: Train[]): Train[][] {
  const start = new Map(trains.map((t) => [t, t.stops[0]!.minute]));
  const sorted = [...trains].sort((a, b) => start.get(a)! - start.get(b)!);
  const groups: Train[][] = [];
  for (const train of sorted) {
    const group = groups.find((g) => neverOvertakes(g[g.length - 1]!, train));
    if (group) group.push(train);
    else groups.push([train]);
  }
  return groups;
}

function routeOf(trains: Train[], stationNumber: ReadonlyMap<string, number>): Route {
  const firstStops = trains[0]!.stops;
  const n = firstStops.length;
  const arrivals = new Int32Array(trains.length * n);
  const departures = new Int32Array(trains.length * n);
  trains.forEach((train, t) =>
    train.stops.forEach((stop, i) => {
      arrivals[t * n + i] = arrivalOf(stop);
      departures[t * n + i] = stop.minute;
    }),
  );
  return {
    stops: Int32Array.from(firstStops, (s) => stationNumber.get(s.station.code)!),
    boards: Uint8Array.from(firstStops, (s) => (mayBoard(s) ? 1 : 0)),
    alights: Uint8Array.from(firstStops, (s) => (mayAlight(s) ? 1 : 0)),
    trains,
    arrivals,
    departures,
  };
}

/**
 * @param defaultChangeMinutes for stations whose timetable gives no change time of their own
 */
export function buildTransitIndex(
  stations: readonly Station[],
  trains: readonly Train[],
  defaultChangeMinutes: number,
): TransitIndex {
  const stationNumber = new Map(stations.map((s, i) => [s.code, i]));
  const patterns = new Map<string, Train[]>();
  for (const train of trains) {
    const stops = train.stops;
    if (stops.length < 2) continue;
    // Trains of one route share where riders may board and alight, as they share their calls.
    const key = stops
      .map((s) => `${s.station.code}:${mayBoard(s) ? 'b' : ''}${mayAlight(s) ? 'a' : ''}`)
      .join(' ');
    const list = patterns.get(key) ?? [];
    list.push(train);
    patterns.set(key, list);
  }
  const routes = [...patterns.values()]
    .flatMap(splitOvertaking)
    .map((group) => routeOf(group, stationNumber));

  const pairs: number[][] = stations.map(() => []);
  routes.forEach((route, r) =>
    route.stops.forEach((station, position) => pairs[station]!.push(r, position)),
  );
  const departures = stations.map(() => new Set<number>());
  for (const route of routes) {
    const n = route.stops.length;
    for (let position = 0; position < n - 1; position++)
      if (route.boards[position])
        for (let t = 0; t < route.trains.length; t++)
          departures[route.stops[position]!]!.add(route.departures[t * n + position]!);
  }
  return {
    stations,
    stationNumber,
    changeMinutes: Int32Array.from(stations, (s) => s.transferMinutes ?? defaultChangeMinutes),
    routes,
    routesAt: pairs.map((p) => Int32Array.from(p)),
    departuresAt: departures.map((set) => [...set].sort((a, b) => a - b)),
  };
}
