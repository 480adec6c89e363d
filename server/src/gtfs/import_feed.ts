// Imports a GTFS feed file into the service's database: read and checked whole first, then
// stored in one transaction. A refused feed leaves the database as it was.
import { basename } from 'node:path';
import { openDatabase } from '../db/database.js';
import type { Db } from '../db/schema.js';
import { readFeed } from './feed_reader.js';
import { saveFeed } from './feed_store.js';

export interface ImportSummary {
  feedId: number;
  stations: number;
  lines: number;
  trains: number;
  stopTimes: number;
  /** The first and last service dates, YYYY-MM-DD (null when no service runs). */
  firstDate: string | null;
  lastDate: string | null;
}

export async function importFeed(db: Db, path: string, now = new Date()): Promise<ImportSummary> {
  const feed = await readFeed(path);
  const feedId = await saveFeed(db, feed, basename(path), now);
  const dates = [...feed.serviceDates.values()].flat().sort();
  return {
    feedId,
    stations: feed.stations.length,
    lines: feed.lines.length,
    trains: feed.trains.length,
    stopTimes: feed.trains.reduce((n, t) => n + t.stops.length, 0),
    firstDate: dates[0] ?? null,
    lastDate: dates[dates.length - 1] ?? null,
  };
}

export function describeImport(path: string, s: ImportSummary, seconds: number): string {
  const days = s.firstDate ? `service from ${s.firstDate} to ${s.lastDate}` : 'no service day';
  return (
    `Imported ${basename(path)}: ${s.stations} stations, ${s.lines} lines, ${s.trains} trains, ` +
    `${s.stopTimes} stop times, ${days}, in ${seconds.toFixed(1)} s.`
  );
}

/** ZANTER_GTFS: imports the feed before the service starts; a refused feed stops the start. */
export async function importAtStartUp(location: string, path: string): Promise<void> {
  const db = await openDatabase(location);
  try {
    const started = performance.now();
    const summary = await importFeed(db, path);
    console.log(`Zanter: ${describeImport(path, summary, (performance.now() - started) / 1000)}`);
  } finally {
    await db.destroy();
  }
}
