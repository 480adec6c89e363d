// The service's timetable made of an imported feed: every station of the feed carries a
// timetable, a train keeps the colour of its line, and each service date runs the trains of the
// services active on it. Day patterns are built when a date is first asked for and shared by the
// dates that run the same services.
import { dayPattern, type DayPattern, type Train } from '../timetable/generator.js';
import type { Line, Network, Station } from '../timetable/network.js';
import { slugOf } from '../timetable/network.js';
import { Timetable } from '../timetable/timetable.js';
import { wibReading } from '../timetable/clock.js';
import type { StoredFeed } from './feed_store.js';

/** An instant as an ISO text on the WIB clock, e.g. 2025-03-09T21:04:05+07:00. */
export function wibInstant(iso: string): string {
  const { date, secondsOfDay } = wibReading(new Date(iso));
  const two = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [
    Math.floor(secondsOfDay / 3600),
    Math.floor(secondsOfDay / 60) % 60,
    secondsOfDay % 60,
  ];
  return `${date}T${two(h)}:${two(m)}:${two(s)}+07:00`;
}

export function feedTimetable({ feed, importedAt }: StoredFeed): Timetable {
  const stations: Station[] = feed.stations.map((s) => ({
    id: s.id,
    code: s.code,
    name: s.name,
    slug: slugOf(s.name),
    isActive: true,
    hasTimetable: true,
    isTransit: s.isTransit,
    transferMinutes: s.transferMinutes,
  }));
  const stationById = new Map(stations.map((s) => [s.id, s]));
  const lines: Line[] = feed.lines.map((l) => ({ id: l.id, name: l.name, color: l.color }));
  const lineById = new Map(lines.map((l) => [l.id, l]));
  const network: Network = {
    stations,
    stationByCode: new Map(stations.map((s) => [s.code, s])),
    lines,
    services: [],
  };

  const trainsOf = new Map<string, Train[]>();
  for (const t of feed.trains) {
    const last = t.stops.length - 1;
    const stops = t.stops.map((s, i) => ({
      station: stationById.get(s.stationId)!,
      // The terminal shows the arrival; elsewhere a train is listed by its departure.
      minute: i === last ? s.arrival : s.departure,
      arrival: s.arrival,
    }));
    const train: Train = {
      number: t.number,
      line: lineById.get(t.lineId)!,
      color: null,
      routeName: t.routeName,
      destination: t.destination,
      stops,
      stopIndex: new Map(stops.map((s, i) => [s.station.code, i])),
    };
    const list = trainsOf.get(t.serviceId) ?? [];
    list.push(train);
    trainsOf.set(t.serviceId, list);
  }

  const servicesOn = new Map<string, string[]>();
  for (const [service, dates] of feed.serviceDates)
    for (const date of dates) {
      const list = servicesOn.get(date) ?? [];
      list.push(service);
      servicesOn.set(date, list);
    }
  const patterns = new Map<string, DayPattern>();
  const patternOn = (date: string): DayPattern => {
    const services = [...(servicesOn.get(date) ?? [])].sort();
    const key = services.join('\n');
    let pattern = patterns.get(key);
    if (!pattern) {
      pattern = dayPattern(
        services.flatMap((s) => trainsOf.get(s) ?? []),
        stations,
      );
      patterns.set(key, pattern);
    }
    return pattern;
  };

  const published = wibInstant(importedAt);
  return new Timetable(network, { patternOn }, () => published);
}
