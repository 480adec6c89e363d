// The service's timetable made of an imported feed: every station of the feed carries a
// timetable, a train keeps the colour of its line, and each service date runs the trains of the
// services active on it. Day patterns are built when a date is asked for and shared by the dates
// that run the same services; the few used last are kept.
import { dayPattern, type DayPattern, type Train } from '../timetable/generator.js';
import type { Line, Network, Station } from '../timetable/network.js';
import { slugOf } from '../timetable/network.js';
import { Timetable } from '../timetable/timetable.js';
import { wibReading } from '../timetable/clock.js';
import { FeedTrainView, riderStopCount, servesRiders } from './feed_train_view.js';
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

/** Day patterns kept at once: yesterday's, today's and tomorrow's, and a few dates asked for. */
const PATTERNS_KEPT = 8;

export function feedTimetable({ feed, importedAt }: StoredFeed): Timetable {
  const allStations: Station[] = feed.stations.map((s) => ({
    id: s.id,
    code: s.code,
    name: s.name,
    slug: slugOf(s.name),
    isActive: true,
    hasTimetable: true,
    isTransit: s.isTransit,
    transferMinutes: s.transferMinutes,
  }));
  const stationById = new Map(allStations.map((s) => [s.id, s]));
  const stationByCode = new Map(allStations.map((s) => [s.code, s]));
  const lines: Line[] = feed.lines.map((l) => ({ id: l.id, name: l.name, color: l.color }));
  const lineById = new Map(lines.map((l) => [l.id, l]));

  const { stopTimes } = feed;
  const trainsOf = new Map<string, Train[]>();
  const visited = new Set<number>();
  const station = (id: number) => stationById.get(id)!;
  // A feed imported before its stop_ids were kept is named by its station codes.
  const stationIdOfStop =
    feed.stationOfStop.size > 0
      ? (stopId: string) => {
          const index = feed.stationOfStop.get(stopId);
          return index === undefined ? undefined : index + 1;
        }
      : (stopId: string) => stationByCode.get(stopId.toUpperCase())?.id;
  for (const t of feed.trains) {
    if (riderStopCount(stopTimes, t) < 2) continue;
    for (let i = t.firstStop; i < t.firstStop + t.stopCount; i++)
      if (servesRiders(stopTimes, i)) visited.add(stopTimes.station[i]!);
    const train = new FeedTrainView(
      t,
      stopTimes,
      station,
      lineById.get(t.lineId)!,
      stationIdOfStop,
    );
    const list = trainsOf.get(t.serviceId) ?? [];
    list.push(train);
    trainsOf.set(t.serviceId, list);
  }
  // A station where no train lets anyone on or off (a yard, a siding) is not a place to go to.
  const stations = allStations.filter((s) => visited.has(s.id));
  const network: Network = {
    stations,
    stationByCode: new Map(stations.map((s) => [s.code, s])),
    lines,
    services: [],
  };

  const servicesOn = new Map<string, string[]>();
  for (const [service, dates] of feed.serviceDates)
    for (const date of dates) {
      const list = servicesOn.get(date) ?? [];
      list.push(service);
      servicesOn.set(date, list);
    }
  // Each date's services as one key, shared by the dates that run the same ones.
  const keys = new Map<string, string>();
  const keyOn = new Map<string, string>();
  for (const [date, services] of servicesOn) {
    const key = services.sort().join('\n');
    if (!keys.has(key)) keys.set(key, key);
    keyOn.set(date, keys.get(key)!);
  }
  servicesOn.clear();
  const patterns = new Map<string, DayPattern>();
  const patternOn = (date: string): DayPattern => {
    const key = keyOn.get(date) ?? '';
    let pattern = patterns.get(key);
    if (!pattern) {
      const services = key === '' ? [] : key.split('\n');
      pattern = dayPattern(
        services.flatMap((s) => trainsOf.get(s) ?? []),
        stations,
      );
    } else patterns.delete(key);
    patterns.set(key, pattern);
    if (patterns.size > PATTERNS_KEPT) patterns.delete(patterns.keys().next().value!);
    return pattern;
  };
  const dates = [...keyOn.keys()].sort();
  const range = dates.length > 0 ? { first: dates[0]!, last: dates[dates.length - 1]! } : undefined;

  const published = wibInstant(importedAt);
  return new Timetable(network, { patternOn, range }, () => published);
}
