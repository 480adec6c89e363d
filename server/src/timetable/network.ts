// The KRL network as read from server/data/: stations, lines, segments and service patterns.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseHhmm } from './clock.js';

export const DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));

export interface Station {
  id: number;
  code: string;
  name: string;
  slug: string;
  /** False: no passenger service; trains pass without stopping. */
  isActive: boolean;
  /** False: the service holds no timetable for this station (no departures, no stop data). */
  hasTimetable: boolean;
  isTransit: boolean;
  /** The least minutes for a change of train here, where the timetable gives one (a feed's transfers.txt). */
  transferMinutes?: number;
}

export interface Line {
  id: number;
  name: string;
  color: string;
}

export interface ServicePattern {
  line: Line;
  numberBase: number;
  /** Every station passed, origin to terminal, in running order. */
  path: string[];
  /** Running minutes from the origin to each station of `path`. */
  offsets: number[];
  /** Origin departure times of one direction (minutes of the service day). */
  departures: number[];
  /** The same for the opposite direction. */
  departuresBack: number[];
  color: string | null;
  routeName: string;
  destination: string;
  destinationBack: string;
}

export interface Network {
  stations: Station[];
  stationByCode: Map<string, Station>;
  lines: Line[];
  services: ServicePattern[];
}

interface RawStation {
  id: number;
  code: string;
  name: string;
  is_active?: boolean;
  timetable?: boolean;
  transit?: boolean;
}
interface RawService {
  via: string[];
  profile: string;
  last: string;
  offset?: number;
  color?: string;
  route_name: string;
  destination?: string;
  destination_back?: string;
}
interface RawLine {
  id: number;
  name: string;
  color: string;
  number_base: number;
  segments: [string, string, number][];
  services: RawService[];
}
interface RawLines {
  profiles: Record<string, [string, number][]>;
  lines: RawLine[];
}

export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Quickest path between two stations over the given segments (Dijkstra on running minutes). */
function quickestPath(segments: [string, string, number][], from: string, to: string): string[] {
  const edges = new Map<string, [string, number][]>();
  for (const [a, b, minutes] of segments) {
    edges.set(a, [...(edges.get(a) ?? []), [b, minutes]]);
    edges.set(b, [...(edges.get(b) ?? []), [a, minutes]]);
  }
  const dist = new Map<string, number>([[from, 0]]);
  const prev = new Map<string, string>();
  const open = new Set<string>([from]);
  while (open.size > 0) {
    let best: string | undefined;
    for (const code of open)
      if (best === undefined || dist.get(code)! < dist.get(best)!) best = code;
    open.delete(best!);
    if (best === to) break;
    for (const [next, minutes] of edges.get(best!) ?? []) {
      const d = dist.get(best!)! + minutes;
      if (d < (dist.get(next) ?? Infinity)) {
        dist.set(next, d);
        prev.set(next, best!);
        open.add(next);
      }
    }
  }
  if (!dist.has(to)) throw new Error(`No path from ${from} to ${to}`);
  const path = [to];
  while (path[0] !== from) path.unshift(prev.get(path[0]!)!);
  return path;
}

function originTimes(profile: [string, number][], offset: number, last: number): number[] {
  const steps = profile.map(([start, headway]) => [parseHhmm(start), headway] as const);
  const times: number[] = [];
  let t = steps[0]![0] + offset;
  while (t <= last) {
    times.push(t);
    let headway = steps[0]![1];
    for (const [start, h] of steps) if (start <= t) headway = h;
    t += headway;
  }
  return times;
}

export function loadNetwork(dir: string = DATA_DIR): Network {
  const rawStations = (
    JSON.parse(readFileSync(`${dir}/stations.json`, 'utf8')) as {
      stations: RawStation[];
    }
  ).stations;
  const rawLines = JSON.parse(readFileSync(`${dir}/lines.json`, 'utf8')) as RawLines;

  const stations: Station[] = rawStations.map((s) => ({
    id: s.id,
    code: s.code,
    name: s.name,
    slug: slugOf(s.name),
    isActive: s.is_active ?? true,
    hasTimetable: (s.is_active ?? true) && (s.timetable ?? true),
    isTransit: s.transit ?? false,
  }));
  const stationByCode = new Map(stations.map((s) => [s.code, s]));
  if (stationByCode.size !== stations.length)
    throw new Error('Duplicate station code in stations.json');

  const lines: Line[] = [];
  const services: ServicePattern[] = [];
  for (const raw of rawLines.lines) {
    const line: Line = { id: raw.id, name: raw.name, color: raw.color };
    lines.push(line);
    for (const [a, b] of raw.segments) {
      if (!stationByCode.has(a) || !stationByCode.has(b))
        throw new Error(`Unknown station in segment ${a}-${b} of ${raw.name}`);
    }
    for (const s of raw.services) {
      const profile = rawLines.profiles[s.profile];
      if (!profile) throw new Error(`Unknown profile ${s.profile}`);
      const path: string[] = [s.via[0]!];
      for (let i = 1; i < s.via.length; i++) {
        path.push(...quickestPath(raw.segments, s.via[i - 1]!, s.via[i]!).slice(1));
      }
      const minutesOf = new Map<string, number>();
      for (const [a, b, m] of raw.segments) {
        minutesOf.set(`${a}|${b}`, m);
        minutesOf.set(`${b}|${a}`, m);
      }
      const offsets = [0];
      for (let i = 1; i < path.length; i++) {
        offsets.push(offsets[i - 1]! + minutesOf.get(`${path[i - 1]}|${path[i]}`)!);
      }
      const origin = stationByCode.get(path[0]!)!;
      const terminal = stationByCode.get(path[path.length - 1]!)!;
      const last = parseHhmm(s.last);
      const offset = s.offset ?? 0;
      services.push({
        line,
        numberBase: raw.number_base,
        path,
        offsets,
        departures: originTimes(profile, offset, last),
        // The opposite direction starts a few minutes later, so that the two do not mirror.
        departuresBack: originTimes(profile, offset + 4, last),
        color: s.color ?? null,
        routeName: s.route_name,
        destination: s.destination ?? terminal.name,
        destinationBack: s.destination_back ?? origin.name,
      });
    }
  }
  return { stations, stationByCode, lines, services };
}
