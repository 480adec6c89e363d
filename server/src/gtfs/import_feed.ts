// Imports a GTFS feed file into the service's database: read and checked whole first, then
// stored in one transaction. A refused feed leaves the database as it was.
import { basename } from 'node:path';
import { openDatabase } from '../db/database.js';
import type { Db } from '../db/schema.js';
import type { FeedProgress } from './feed_files.js';
import { DEFAULT_FEED_LIMITS, type FeedLimits } from '../settings.js';
import { readFeed } from './feed_reader.js';
import { saveFeed } from './feed_store.js';
import { collectGarbage } from './collect_garbage.js';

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

export interface ImportOptions {
  limits?: FeedLimits;
  /** Told of the rows read, file by file. */
  progress?: FeedProgress;
  /** Told when the feed is read and checked and its writing begins. */
  onWriting?: (stopTimes: number) => void;
}

export async function importFeed(
  db: Db,
  path: string,
  now = new Date(),
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const feed = await readFeed(path, options.limits ?? DEFAULT_FEED_LIMITS, options.progress);
  // What the reading needed beside the feed (the trips as read, their index) goes before the
  // writing begins.
  collectGarbage();
  options.onWriting?.(feed.stopTimes.station.length);
  const feedId = await saveFeed(db, feed, basename(path), now);
  let firstDate: string | null = null;
  let lastDate: string | null = null;
  for (const dates of feed.serviceDates.values()) {
    if (dates.length === 0) continue;
    if (firstDate === null || dates[0]! < firstDate) firstDate = dates[0]!;
    if (lastDate === null || dates[dates.length - 1]! > lastDate)
      lastDate = dates[dates.length - 1]!;
  }
  return {
    feedId,
    stations: feed.stations.length,
    lines: feed.lines.length,
    trains: feed.trains.length,
    stopTimes: feed.stopTimes.station.length,
    firstDate,
    lastDate,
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
export async function importAtStartUp(
  location: string,
  path: string,
  limits: FeedLimits,
): Promise<void> {
  const db = await openDatabase(location);
  try {
    const started = performance.now();
    const summary = await importFeed(db, path, new Date(), { limits });
    console.log(`Zanter: ${describeImport(path, summary, (performance.now() - started) / 1000)}`);
  } finally {
    await db.destroy();
  }
}
