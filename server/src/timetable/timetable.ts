// Answers of the public timetable endpoints, built from the day pattern.
//
// Which service day an answer covers (the service-day rule): a service day D runs from its first
// train at 04:00 WIB on D until its last departure, which may be after midnight (on D + 1). An
// answer about a list of departures (a station's schedule, with or without `to`) covers the
// earliest of yesterday, today and tomorrow (WIB calendar days) whose last listed departure has
// not yet gone; a departure counts as gone 60 seconds after its minute (the app's own edge). So
// at 00:20 WIB a station whose last train of yesterday's service day leaves at 00:42 still shows
// yesterday's service day; at 23:58 a station whose last train left at 23:50 shows tomorrow's.
// A day without a departure in the list (no trains, or a day without service) lasts until its
// midnight, so a list that is empty every day covers today.
import { gzipSync } from 'node:zlib';
import { addDays, dayNumber, hhmm, wibReading, type WibReading } from './clock.js';
import { BOARDING, mayAlight, type DayPattern, type Departure, type Train } from './generator.js';
import {
  liveFields,
  NO_LIVE,
  skipsStop,
  type LiveScheduleFields,
  type LiveView,
} from './live_view.js';
import type { Network, Station } from './network.js';

export interface StationRefJson {
  code: string;
  name: string;
  slug: string;
}

export interface ScheduleJson extends LiveScheduleFields {
  id: number;
  train_number: string;
  line: { id: number; name: string; color: string };
  color: string | null;
  route_name: string;
  destination: string;
  departure_time: string;
  destination_arrival_time: string;
  service_date: string;
  to_station_arrival_time: string | null;
  stops_to_station: number | null;
  station: StationRefJson;
  is_last_train: boolean;
  /** How to board here or alight at `to` where that needs an arrangement; else null. */
  boarding_note: string | null;
}

/** The rider's line about a stop where boarding or alighting needs an arrangement. */
function arrangementNote(rule: number | undefined, what: string): string | null {
  if (rule === BOARDING.phoneAgency) return `Untuk ${what}, hubungi operator lebih dulu.`;
  if (rule === BOARDING.askDriver) return `Untuk ${what}, beri tahu petugas kereta.`;
  return null;
}

/** A departure, optionally with its arrival at a chosen later station. */
interface Leg {
  dep: Departure;
  toStop: number | null;
  /** The last of the day's departures toward the chosen station, or toward its terminus. */
  isLastTrain: boolean;
}

/**
 * Marks the day's last departures in a list in time order: the very last when the list holds
 * only trains toward a chosen station, else the last toward each terminus, as a rider narrows a
 * station's list by the train's terminus.
 */
function markLastTrains(legs: readonly Leg[], perTerminus: boolean): void {
  const last = new Map<string, Leg>();
  for (const leg of legs) last.set(perTerminus ? leg.dep.train.destination : '', leg);
  for (const leg of last.values()) leg.isLastTrain = true;
}

export function stationRef(s: Station): StationRefJson {
  return { code: s.code, name: s.name, slug: s.slug };
}

/** When the timetable of the service day `date` was published: 03:00 WIB of the day before. */
export function syncedAt(date: string): string {
  return `${addDays(date, -1)}T03:00:00+07:00`;
}

function isGone(minute: number, dayOffset: number, clock: WibReading): boolean {
  // dayOffset: the service day's calendar offset from the clock's date (-1, 0, 1).
  return clock.secondsOfDay >= (dayOffset * 1440 + minute) * 60 + 60;
}

/** The last minute of a day with no departure in a list. */
const EMPTY_DAY_LAST = 1439;

/**
 * The service-day rule (see the top of the file), given the last departure minute of the list on
 * a service date (undefined when the list is empty that day).
 */
export function coveredServiceDay(
  lastOn: (date: string) => number | undefined,
  clock: WibReading,
): string {
  for (const offset of [-1, 0]) {
    const date = addDays(clock.date, offset);
    if (!isGone(lastOn(date) ?? EMPTY_DAY_LAST, offset, clock)) return date;
  }
  return addDays(clock.date, 1);
}

/** The service-day rule for a list of departure minutes in time order that is the same every day. */
export function coveredDay(sortedMinutes: readonly number[], clock: WibReading): string {
  return coveredServiceDay(() => sortedMinutes[sortedMinutes.length - 1], clock);
}

/** The trains of each service date. */
export interface ServiceDays {
  patternOn(date: string): DayPattern;
  /** The first and last dates served; every date when not given. */
  readonly range?: { first: string; last: string };
}

/** The same trains every day. */
export function sameEveryDay(pattern: DayPattern): ServiceDays {
  return { patternOn: () => pattern };
}

/**
 * A cached answer: its UTF-8 bytes, so that it is sent without encoding it again, and its gzip
 * form, made on first demand.
 */
export class Body {
  private gz: Buffer | undefined;
  constructor(readonly raw: Buffer) {}
  get gzip(): Buffer {
    this.gz ??= gzipSync(this.raw, { level: 6 });
    return this.gz;
  }
}

function json(value: unknown): Body {
  return new Body(Buffer.from(JSON.stringify(value), 'utf8'));
}

class Lru<V, K = string> {
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}
  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: K, v: V): void {
    this.map.delete(key);
    this.map.set(key, v);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value!);
  }
}

// Answers are cached per Timetable: a new timetable (an imported feed replacing another) starts
// with empty caches, so that no answer mixes two timetables.
export class Timetable {
  private readonly legs = new WeakMap<DayPattern, Lru<Leg[]>>();
  private readonly bodies = new Lru<Body>(1000);
  private readonly stopsCache = new Lru<Body, Train>(2000);

  /**
   * @param synced when the timetable of a service date was published, as an ISO instant
   */
  constructor(
    readonly network: Network,
    readonly days: ServiceDays,
    private readonly synced: (date: string) => string = syncedAt,
  ) {}

  station(code: string): Station | undefined {
    return this.network.stationByCode.get(code.toUpperCase());
  }

  /**
   * The train with this number: of the earliest of yesterday, today and tomorrow on which it runs
   * and has not yet reached its last stop; else of today, tomorrow or yesterday.
   */
  train(number: string, now: Date): Train | undefined {
    return this.trainRun(number, now)?.train;
  }

  /** The train that `train` picks, with its service date. */
  trainRun(number: string, now: Date): { train: Train; date: string } | undefined {
    const clock = wibReading(now);
    const on = (offset: number) => {
      const date = addDays(clock.date, offset);
      const train = this.days.patternOn(date).trainByNumber.get(number);
      return train && { train, date };
    };
    for (const offset of [-1, 0, 1]) {
      const run = on(offset);
      if (run && !isGone(run.train.stops[run.train.stops.length - 1]!.minute, offset, clock))
        return run;
    }
    return on(0) ?? on(1) ?? on(-1);
  }

  /** The trains of a service date: the same array for every date that runs the same trains. */
  trainsOn(date: string): readonly Train[] {
    return this.days.patternOn(date).trains;
  }

  /** Departures from `from` on a day, only those that stop at `to` later when `to` is given. */
  private legsOf(pattern: DayPattern, from: Station, to: Station | null): Leg[] {
    let cache = this.legs.get(pattern);
    if (!cache) {
      cache = new Lru<Leg[]>(2000);
      this.legs.set(pattern, cache);
    }
    const key = `${from.code}|${to?.code ?? ''}`;
    let legs = cache.get(key);
    if (!legs) {
      const all = pattern.departuresAt.get(from.code) ?? [];
      legs = [];
      for (const dep of all) {
        if (!to) {
          legs.push({ dep, toStop: null, isLastTrain: false });
          continue;
        }
        const j = dep.train.stopIndex.get(to.code);
        if (j !== undefined && j > dep.stop && mayAlight(dep.train.stops[j]!))
          legs.push({ dep, toStop: j, isLastTrain: false });
      }
      markLastTrains(legs, to === null);
      cache.set(key, legs);
    }
    return legs;
  }

  private legsOn(date: string, from: Station, to: Station | null): Leg[] {
    return this.legsOf(this.days.patternOn(date), from, to);
  }

  /** The service day that a list of departures from `from` (to `to`) covers now. */
  private coveredDate(from: Station, to: Station | null, now: Date): string {
    return coveredServiceDay(
      (date) => this.legsOn(date, from, to).at(-1)?.dep.minute,
      wibReading(now),
    );
  }

  private scheduleJson(leg: Leg, date: string, dayNo: number, live: LiveView): ScheduleJson {
    const { dep, toStop, isLastTrain } = leg;
    const train = dep.train;
    const stops = train.stops;
    return {
      id: dayNo * 1_000_000 + dep.seq,
      train_number: train.number,
      line: { id: train.line.id, name: train.line.name, color: train.line.color },
      color: train.color,
      route_name: train.routeName,
      destination: train.destination,
      departure_time: hhmm(dep.minute),
      destination_arrival_time: hhmm(stops[stops.length - 1]!.minute),
      service_date: date,
      to_station_arrival_time:
        toStop === null ? null : hhmm(stops[toStop]!.arrival ?? stops[toStop]!.minute),
      stops_to_station: toStop === null ? null : toStop - dep.stop,
      station: stationRef(stops[dep.stop]!.station),
      is_last_train: isLastTrain,
      boarding_note:
        [
          arrangementNote(stops[dep.stop]!.pickup, 'naik di stasiun ini'),
          toStop === null
            ? null
            : arrangementNote(stops[toStop]!.dropOff, `turun di ${stops[toStop]!.station.name}`),
        ]
          .filter((note) => note !== null)
          .join(' ') || null,
      ...liveFields(live.trainOn(train, date), train, dep.stop, toStop ?? stops.length - 1),
    };
  }

  /** Whether the live view takes the leg out of a list: the train skips its station or `to`. */
  private skipped(leg: Leg, date: string, live: LiveView): boolean {
    const train = live.trainOn(leg.dep.train, date);
    return skipsStop(train, leg.dep.stop) || (leg.toStop !== null && skipsStop(train, leg.toStop));
  }

  /** The JSON text of GET /stations. */
  stationsBody(now: Date): Body {
    const today = wibReading(now).date;
    const key = `stations|${today}`;
    let body = this.bodies.get(key);
    if (!body) {
      const synced = this.synced(today);
      body = json({
        data: this.network.stations.map((s) => ({
          id: s.id,
          code: s.code,
          name: s.name,
          slug: s.slug,
          is_active: s.isActive,
          is_transit: s.isTransit,
          schedules_synced_at: s.hasTimetable ? synced : null,
        })),
      });
      this.bodies.set(key, body);
    }
    return body;
  }

  /** Whether the timetable holds the service day `date` (YYYY-MM-DD). */
  servesDate(date: string): boolean {
    const range = this.days.range;
    return !range || (date >= range.first && date <= range.last);
  }

  /**
   * The JSON text of GET /stations/{from}/schedules[?to=][&date=]: of the service day `date`
   * when given, else of the day the service-day rule picks.
   */
  schedulesBody(
    from: Station,
    to: Station | null,
    now: Date,
    date?: string,
    live: LiveView = NO_LIVE,
  ): Body {
    date ??= this.coveredDate(from, to, now);
    const key = `sched|${from.code}|${to?.code ?? ''}|${date}|${live.version}`;
    let body = this.bodies.get(key);
    if (!body) {
      const legs = this.legsOn(date, from, to);
      const dayNo = dayNumber(date);
      const counts = new Map<string, number>();
      for (const l of legs)
        counts.set(l.dep.train.destination, (counts.get(l.dep.train.destination) ?? 0) + 1);
      const destinations = [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([name]) => name);
      body = json({
        data: legs
          .filter((l) => !this.skipped(l, date, live))
          .map((l) => this.scheduleJson(l, date, dayNo, live)),
        meta: {
          station: stationRef(from),
          to: to ? stationRef(to) : null,
          stops_available: from.hasTimetable && (to === null || to.hasTimetable),
          date,
          destinations,
          last_synced_at: from.hasTimetable ? this.synced(date) : null,
          realtime_at: live.realtimeAt,
        },
      });
      this.bodies.set(key, body);
    }
    return body;
  }

  /** The JSON text of GET /stations/{code}/destinations, for the day the station's schedule covers. */
  destinationsBody(from: Station, now: Date): Body {
    const date = this.coveredDate(from, null, now);
    const key = `dest|${from.code}|${date}`;
    let body = this.bodies.get(key);
    if (!body) {
      const trains = new Map<string, number>();
      for (const dep of this.days.patternOn(date).departuresAt.get(from.code) ?? []) {
        for (const stop of dep.train.stops.slice(dep.stop + 1)) {
          if (!mayAlight(stop)) continue;
          trains.set(stop.station.code, (trains.get(stop.station.code) ?? 0) + 1);
        }
      }
      const data = [...trains.entries()]
        .map(([code, n]) => ({ ...stationRef(this.network.stationByCode.get(code)!), trains: n }))
        .sort((a, b) => a.name.localeCompare(b.name));
      body = json({ data });
      this.bodies.set(key, body);
    }
    return body;
  }

  /** The JSON text of GET /schedules/trains/{number}/stops, for the train's run of `date`. */
  stopsBody(train: Train, date = '', live: LiveView = NO_LIVE): Body {
    const liveTrain = live.trainOn(train, date);
    let body = liveTrain ? undefined : this.stopsCache.get(train);
    if (!body) {
      body = json({
        data: train.stops.map((s, i) => ({
          sequence: i + 1,
          station: stationRef(s.station),
          time: hhmm(s.minute),
          is_transit: s.station.isTransit,
          // A train arrives at every stop but its first.
          ...liveFields(liveTrain, train, i, i === 0 ? null : i),
        })),
      });
      if (!liveTrain) this.stopsCache.set(train, body);
    }
    return body;
  }

  /**
   * The next `limit` departures from `from` that reach `to`, from now on, running on into the
   * next service day after the last train; and whether the route has trains today.
   */
  routeDepartures(
    from: Station,
    to: Station,
    now: Date,
    limit: number,
    live: LiveView = NO_LIVE,
  ): { has_schedules_today: boolean; departures: ScheduleJson[] } {
    const clock = wibReading(now);
    const departures: ScheduleJson[] = [];
    for (const dayOffset of [-1, 0, 1]) {
      if (departures.length >= limit) break;
      const date = addDays(clock.date, dayOffset);
      const legs = this.legsOn(date, from, to);
      const dayNo = dayNumber(date);
      for (const leg of legs) {
        if (departures.length >= limit) break;
        if (this.skipped(leg, date, live)) continue;
        // A late train has not gone until its expected departure, an early one goes before.
        const expected = live.trainOn(leg.dep.train, date)?.stops[leg.dep.stop]!.departure;
        if (!isGone(expected ?? leg.dep.minute, dayOffset, clock))
          departures.push(this.scheduleJson(leg, date, dayNo, live));
      }
    }
    return { has_schedules_today: this.legsOn(clock.date, from, to).length > 0, departures };
  }
}
