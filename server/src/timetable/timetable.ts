// Answers of the public timetable endpoints, built from the day pattern.
//
// Which service day an answer covers (the service-day rule): a service day D runs from its first
// train at 04:00 WIB on D until its last departure, which may be after midnight (on D + 1). An
// answer about a list of departures (a station's schedule, with or without `to`) covers the
// earliest of yesterday, today and tomorrow (WIB calendar days) whose last listed departure has
// not yet gone; a departure counts as gone 60 seconds after its minute (the app's own edge). So
// at 00:20 WIB a station whose last train of yesterday's service day leaves at 00:42 still shows
// yesterday's service day; at 23:58 a station whose last train left at 23:50 shows tomorrow's.
// A list that is empty every day covers today.
import { gzipSync } from 'node:zlib';
import { addDays, dayNumber, hhmm, wibReading, type WibReading } from './clock.js';
import type { DayPattern, Departure, Train } from './generator.js';
import type { Network, Station } from './network.js';

export interface StationRefJson {
  code: string;
  name: string;
  slug: string;
}

export interface ScheduleJson {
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
}

/** A departure, optionally with its arrival at a chosen later station. */
interface Leg {
  dep: Departure;
  toStop: number | null;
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

/** The service-day rule for a list of departure minutes in time order (see the top of the file). */
export function coveredDay(sortedMinutes: readonly number[], clock: WibReading): string {
  const last = sortedMinutes[sortedMinutes.length - 1];
  if (last === undefined) return clock.date;
  if (!isGone(last, -1, clock)) return addDays(clock.date, -1);
  if (!isGone(last, 0, clock)) return clock.date;
  return addDays(clock.date, 1);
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

class Lru<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly limit: number) {}
  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: string, v: V): void {
    this.map.delete(key);
    this.map.set(key, v);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value!);
  }
}

export class Timetable {
  private readonly legs = new Lru<Leg[]>(2000);
  private readonly bodies = new Lru<Body>(1000);
  private readonly destinationsCache = new Map<string, Body>();
  private readonly stopsCache = new Map<string, Body>();

  constructor(
    readonly network: Network,
    readonly pattern: DayPattern,
  ) {}

  station(code: string): Station | undefined {
    return this.network.stationByCode.get(code.toUpperCase());
  }

  train(number: string): Train | undefined {
    return this.pattern.trainByNumber.get(number);
  }

  /** Departures from `from`, only those that stop at `to` later when `to` is given. Date-free. */
  private legsOf(from: Station, to: Station | null): Leg[] {
    const key = `${from.code}|${to?.code ?? ''}`;
    let legs = this.legs.get(key);
    if (!legs) {
      const all = this.pattern.departuresAt.get(from.code) ?? [];
      legs = [];
      for (const dep of all) {
        if (!to) {
          legs.push({ dep, toStop: null });
          continue;
        }
        const j = dep.train.stopIndex.get(to.code);
        if (j !== undefined && j > dep.stop) legs.push({ dep, toStop: j });
      }
      this.legs.set(key, legs);
    }
    return legs;
  }

  private scheduleJson(leg: Leg, date: string, dayNo: number): ScheduleJson {
    const { dep, toStop } = leg;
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
      to_station_arrival_time: toStop === null ? null : hhmm(stops[toStop]!.minute),
      stops_to_station: toStop === null ? null : toStop - dep.stop,
      station: stationRef(stops[dep.stop]!.station),
    };
  }

  /** The JSON text of GET /stations. */
  stationsBody(now: Date): Body {
    const today = wibReading(now).date;
    const key = `stations|${today}`;
    let body = this.bodies.get(key);
    if (!body) {
      const synced = syncedAt(today);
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

  /** The JSON text of GET /stations/{from}/schedules[?to=]. */
  schedulesBody(from: Station, to: Station | null, now: Date): Body {
    const legs = this.legsOf(from, to);
    const last = legs[legs.length - 1];
    const date = coveredDay(last ? [last.dep.minute] : [], wibReading(now));
    const key = `sched|${from.code}|${to?.code ?? ''}|${date}`;
    let body = this.bodies.get(key);
    if (!body) {
      const dayNo = dayNumber(date);
      const counts = new Map<string, number>();
      for (const l of legs)
        counts.set(l.dep.train.destination, (counts.get(l.dep.train.destination) ?? 0) + 1);
      const destinations = [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([name]) => name);
      body = json({
        data: legs.map((l) => this.scheduleJson(l, date, dayNo)),
        meta: {
          station: stationRef(from),
          to: to ? stationRef(to) : null,
          stops_available: from.hasTimetable && (to === null || to.hasTimetable),
          date,
          destinations,
          last_synced_at: from.hasTimetable ? syncedAt(date) : null,
        },
      });
      this.bodies.set(key, body);
    }
    return body;
  }

  /** The JSON text of GET /stations/{code}/destinations. The pattern is the same every day. */
  destinationsBody(from: Station): Body {
    let body = this.destinationsCache.get(from.code);
    if (!body) {
      const trains = new Map<string, number>();
      for (const dep of this.pattern.departuresAt.get(from.code) ?? []) {
        for (const stop of dep.train.stops.slice(dep.stop + 1)) {
          trains.set(stop.station.code, (trains.get(stop.station.code) ?? 0) + 1);
        }
      }
      const data = [...trains.entries()]
        .map(([code, n]) => ({ ...stationRef(this.network.stationByCode.get(code)!), trains: n }))
        .sort((a, b) => a.name.localeCompare(b.name));
      body = json({ data });
      this.destinationsCache.set(from.code, body);
    }
    return body;
  }

  /** The JSON text of GET /schedules/trains/{number}/stops. */
  stopsBody(train: Train): Body {
    let body = this.stopsCache.get(train.number);
    if (!body) {
      body = json({
        data: train.stops.map((s, i) => ({
          sequence: i + 1,
          station: stationRef(s.station),
          time: hhmm(s.minute),
          is_transit: s.station.isTransit,
        })),
      });
      this.stopsCache.set(train.number, body);
    }
    return body;
  }

  /**
   * The next `limit` departures from `from` that reach `to`, from now on, running on into the
   * next service day after the last train; and whether the route has trains on a service day.
   */
  routeDepartures(
    from: Station,
    to: Station,
    now: Date,
    limit: number,
  ): { has_schedules_today: boolean; departures: ScheduleJson[] } {
    const legs = this.legsOf(from, to);
    const clock = wibReading(now);
    const departures: ScheduleJson[] = [];
    for (const dayOffset of [-1, 0, 1]) {
      if (legs.length === 0 || departures.length >= limit) break;
      const date = addDays(clock.date, dayOffset);
      const dayNo = dayNumber(date);
      for (const leg of legs) {
        if (departures.length >= limit) break;
        if (!isGone(leg.dep.minute, dayOffset, clock))
          departures.push(this.scheduleJson(leg, date, dayNo));
      }
    }
    return { has_schedules_today: legs.length > 0, departures };
  }
}
