// The deterministic generator: turns the network's service patterns into the trains of a
// service day. Every service day runs the same pattern; only the date differs, so the pattern
// is generated once and shared (see timetable.ts). An imported feed builds its day patterns from
// its own trains with dayPattern.
import type { Line, Network, Station } from './network.js';

export interface TrainStopTime {
  station: Station;
  /** Minutes since the service day's midnight; 1440 or more after midnight. */
  minute: number;
  /** The arrival, when the train waits here (`minute` is then its departure). */
  arrival?: number;
  /** Who may board here (BOARDING); regular when not given. */
  pickup?: number;
  /** Who may alight here, the same way. */
  dropOff?: number;
}

/** Who may board or alight at a stop: the values of GTFS pickup_type and drop_off_type. */
export const BOARDING = { regular: 0, none: 1, phoneAgency: 2, askDriver: 3 } as const;

export const mayBoard = (stop: TrainStopTime) => stop.pickup !== BOARDING.none;
export const mayAlight = (stop: TrainStopTime) => stop.dropOff !== BOARDING.none;

export interface Train {
  number: string;
  line: Line;
  color: string | null;
  routeName: string;
  destination: string;
  /** Stops in running order (stations where the train does not stop are left out). */
  stops: TrainStopTime[];
  /** Stop index by station code. */
  stopIndex: Map<string, number>;
  /** The trip_id a live feed names the train by; the train number when not given. */
  tripId?: string;
  /** For a run of a trip given by headway: the run's start, seconds of the service day. */
  runStart?: number | null;
  /**
   * The index of the stop that a live feed's stop update names: by its stop_sequence where it
   * gives one, else by its stop_id. When not given, the stop_id is the station code and the
   * stop_sequence the stop's place in `stops` from 1.
   */
  stopOfUpdate?(stopId: string | null, stopSequence: number | null): number | undefined;
}

export interface Departure {
  train: Train;
  /** Index into `train.stops`: a stop where riders may board and alight later. */
  stop: number;
  minute: number;
  /** Unique, stable number of this train-stop within a service day. */
  seq: number;
}

export interface DayPattern {
  trains: Train[];
  trainByNumber: Map<string, Train>;
  /** Departures by station code, in time order (then by train number). */
  departuresAt: Map<string, Departure[]>;
}

export function generatePattern(network: Network): DayPattern {
  const trains: Train[] = [];
  for (const line of network.lines) {
    const runs: {
      origin: number;
      back: boolean;
      serviceIndex: number;
      make: (number: string) => Train;
    }[] = [];
    network.services.forEach((service, serviceIndex) => {
      if (service.line !== line) return;
      for (const back of [false, true]) {
        const path = back ? [...service.path].reverse() : service.path;
        const total = service.offsets[service.offsets.length - 1]!;
        const offsets = back
          ? [...service.offsets].reverse().map((o) => total - o)
          : service.offsets;
        for (const origin of back ? service.departuresBack : service.departures) {
          runs.push({
            origin,
            back,
            serviceIndex,
            make: (number) => {
              const stops: TrainStopTime[] = [];
              path.forEach((code, i) => {
                const station = network.stationByCode.get(code)!;
                if (station.hasTimetable) stops.push({ station, minute: origin + offsets[i]! });
              });
              return {
                number,
                line,
                color: service.color,
                routeName: service.routeName,
                destination: back ? service.destinationBack : service.destination,
                stops,
                stopIndex: new Map(stops.map((s, i) => [s.station.code, i])),
              };
            },
          });
        }
      }
    });
    runs.sort((a, b) => a.origin - b.origin || a.serviceIndex - b.serviceIndex);
    // Odd numbers for trains leaving the city, even numbers for trains towards it.
    const base = network.services.find((s) => s.line === line)?.numberBase ?? 0;
    let out = 0;
    let inbound = 0;
    for (const run of runs) {
      const n = run.back ? base + 2 * ++inbound : base + 2 * out++ + 1;
      if (n >= base + 1000) throw new Error(`Too many trains on ${line.name}`);
      trains.push(run.make(String(n)));
    }
  }
  return dayPattern(trains, network.stations);
}

/** The day pattern of the given trains: their departures indexed by station. */
export function dayPattern(trains: Train[], stations: readonly Station[]): DayPattern {
  const departuresAt = new Map<string, Departure[]>();
  for (const station of stations) departuresAt.set(station.code, []);
  let seq = 0;
  for (const train of trains) {
    let lastAlighting = train.stops.length - 1;
    while (lastAlighting > 0 && !mayAlight(train.stops[lastAlighting]!)) lastAlighting--;
    train.stops.forEach((stop, i) => {
      seq++;
      if (i >= lastAlighting || !mayBoard(stop)) return;
      departuresAt.get(stop.station.code)!.push({ train, stop: i, minute: stop.minute, seq });
    });
  }
  for (const list of departuresAt.values()) {
    list.sort((a, b) => a.minute - b.minute || a.train.number.localeCompare(b.train.number));
  }
  return { trains, trainByNumber: new Map(trains.map((t) => [t.number, t])), departuresAt };
}
