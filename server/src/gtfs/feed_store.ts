// The imported feed in the database: written whole in one transaction, in batches, so that the
// service and other processes see either the previous feed or the new one; read back whole.
import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { sqliteHandleOf } from '../db/database.js';
import type { Db } from '../db/schema.js';
import {
  sequenceColumn,
  stationColumn,
  type Feed,
  type FeedStopTimes,
  type FeedTrain,
} from './feed_reader.js';
import { FEED_ROW_TABLES } from '../db/feed_tables.js';
import { NumberRows } from '../db/number_rows.js';

/** Rows per insert: well under the bound parameters that SQLite and PostgreSQL allow. */
const BATCH_ROWS = 1000;

export interface StoredFeed {
  id: number;
  source: string;
  importedAt: string;
  feed: Feed;
}

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

async function insertBatches<T>(rows: Iterable<T>, insert: (batch: T[]) => Promise<unknown>) {
  let batch: T[] = [];
  for (const row of rows) {
    batch.push(row);
    if (batch.length === BATCH_ROWS) {
      await insert(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await insert(batch);
}

/** The stop times, train by train in running order: many millions of rows for a large feed. */
async function saveStopTimes(db: Db, trx: Db, { trains, stopTimes }: Feed): Promise<void> {
  const names = [
    'train_id',
    'sequence',
    'station_id',
    'arrival',
    'departure',
    'pickup_type',
    'drop_off_type',
  ];
  const table = 'timetable_stop_times';
  const rows = new NumberRows(trx as unknown as Kysely<unknown>, table, names, sqliteHandleOf(db));
  for (const train of trains)
    for (let k = 0; k < train.stopCount; k++) {
      const i = train.firstStop + k;
      const full = rows.add(
        train.id,
        stopTimes.sequence[i]!,
        stopTimes.station[i]!,
        stopTimes.arrival[i]!,
        stopTimes.departure[i]!,
        stopTimes.pickup[i]!,
        stopTimes.dropOff[i]!,
      );
      if (full) await rows.flush();
    }
  await rows.flush();
}

function* serviceDayRows(feed: Feed) {
  for (const [service_id, dates] of feed.serviceDates)
    for (const date of dates) yield { service_id, date };
}

/** Replaces the stored feed (if any) with this one; returns the new feed's id. */
export async function saveFeed(db: Db, feed: Feed, source: string, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Two imports at once run one after the other (SQLite's transactions take the write lock).
    if (isPostgres(db)) await sql`lock table timetable_feeds in exclusive mode`.execute(trx);
    for (const table of FEED_ROW_TABLES) await trx.deleteFrom(table).execute();
    await trx.deleteFrom('timetable_feeds').execute();
    const { id } = await trx
      .insertInto('timetable_feeds')
      .values({ source, imported_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await insertBatches(feed.stations, (batch) =>
      trx
        .insertInto('timetable_stations')
        .values(
          batch.map((s) => ({
            id: s.id,
            code: s.code,
            name: s.name,
            is_transit: s.isTransit ? 1 : 0,
            transfer_minutes: s.transferMinutes ?? null,
          })),
        )
        .execute(),
    );
    await insertBatches(feed.lines, (batch) =>
      trx.insertInto('timetable_lines').values(batch).execute(),
    );
    await insertBatches(feed.trains, (batch) =>
      trx
        .insertInto('timetable_trains')
        .values(
          batch.map((t) => ({
            id: t.id,
            number: t.number,
            trip_id: t.tripId,
            start_time: t.runStart,
            line_id: t.lineId,
            destination: t.destination,
            route_name: t.routeName,
            service_id: t.serviceId,
          })),
        )
        .execute(),
    );
    await saveStopTimes(db, trx, feed);
    await insertBatches(feed.stationOfStop, (batch) =>
      trx
        .insertInto('timetable_stops')
        .values(batch.map(([stop_id, station]) => ({ stop_id, station_id: station + 1 })))
        .execute(),
    );
    await insertBatches(serviceDayRows(feed), (batch) =>
      trx.insertInto('timetable_service_days').values(batch).execute(),
    );
    return id;
  });
}

/** Removes the stored feed; the service goes back to the generated timetable. */
export async function removeFeed(db: Db): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(db)) await sql`lock table timetable_feeds in exclusive mode`.execute(trx);
    for (const table of FEED_ROW_TABLES) await trx.deleteFrom(table).execute();
    const { numDeletedRows } = await trx.deleteFrom('timetable_feeds').executeTakeFirst();
    return numDeletedRows > 0n;
  });
}

/** The id of the stored feed, or null when there is none. */
export async function storedFeedId(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom('timetable_feeds')
    .select('id')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Trains whose stop times are read back per query: a few megabytes at a time. */
const READ_PAGE_TRAINS = 2000;

/**
 * The stored stop times into columns, page by page in running order, and the first stop and
 * count of each train (`trains` in id order); null when the rows changed while they were read
 * (an import in between).
 */
async function readStopTimes(
  db: Db,
  trains: FeedTrain[],
  stations: number,
): Promise<FeedStopTimes | null> {
  const { n, last } = await db
    .selectFrom('timetable_stop_times')
    .select((eb) => [
      eb.fn.countAll<number | string | bigint>().as('n'),
      eb.fn.max('sequence').as('last'),
    ])
    .executeTakeFirstOrThrow();
  const count = Number(n);
  const stopTimes: FeedStopTimes = {
    station: stationColumn(stations, count),
    sequence: sequenceColumn(Number(last ?? 0), count),
    arrival: new Uint16Array(count),
    departure: new Uint16Array(count),
    pickup: new Uint8Array(count),
    dropOff: new Uint8Array(count),
  };
  const trainById = new Map(trains.map((t) => [t.id, t]));
  let i = 0;
  for (let from = 0; from < trains.length; from += READ_PAGE_TRAINS) {
    const last = trains[Math.min(from + READ_PAGE_TRAINS, trains.length) - 1]!;
    const page = await db
      .selectFrom('timetable_stop_times')
      .selectAll()
      .where('train_id', '>=', trains[from]!.id)
      .where('train_id', '<=', last.id)
      .orderBy('train_id')
      .orderBy('sequence')
      .execute();
    for (const row of page) {
      const train = trainById.get(row.train_id);
      if (i >= count || !train) return null;
      if (train.stopCount === 0) train.firstStop = i;
      train.stopCount++;
      stopTimes.station[i] = row.station_id;
      stopTimes.sequence[i] = row.sequence;
      stopTimes.arrival[i] = row.arrival;
      stopTimes.departure[i] = row.departure;
      stopTimes.pickup[i] = row.pickup_type;
      stopTimes.dropOff[i] = row.drop_off_type;
      i++;
    }
  }
  return i === count ? stopTimes : null;
}

async function readRows(db: Db, id: number): Promise<StoredFeed | null> {
  const head = await db
    .selectFrom('timetable_feeds')
    .select(['id', 'source', 'imported_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!head) return null;
  const [stations, lines, trains, stops, serviceDays] = [
    await db.selectFrom('timetable_stations').selectAll().orderBy('id').execute(),
    await db.selectFrom('timetable_lines').selectAll().orderBy('id').execute(),
    await db.selectFrom('timetable_trains').selectAll().orderBy('id').execute(),
    await db.selectFrom('timetable_stops').selectAll().execute(),
    await db
      .selectFrom('timetable_service_days')
      .selectAll()
      .orderBy('service_id')
      .orderBy('date')
      .execute(),
  ];
  const feedTrains: FeedTrain[] = trains.map((t) => ({
    id: t.id,
    number: t.number,
    tripId: t.trip_id,
    runStart: t.start_time,
    lineId: t.line_id,
    destination: t.destination,
    routeName: t.route_name,
    serviceId: t.service_id,
    firstStop: 0,
    stopCount: 0,
  }));
  const stopTimes = await readStopTimes(db, feedTrains, stations.length);
  if (!stopTimes) return null;
  const serviceDates = new Map<string, string[]>();
  for (const d of serviceDays) {
    const dates = serviceDates.get(d.service_id) ?? [];
    dates.push(d.date);
    serviceDates.set(d.service_id, dates);
  }
  return {
    id: head.id,
    source: head.source,
    importedAt: head.imported_at,
    feed: {
      stations: stations.map((s) => ({
        id: s.id,
        code: s.code,
        name: s.name,
        isTransit: s.is_transit === 1,
        transferMinutes: s.transfer_minutes ?? undefined,
      })),
      lines,
      trains: feedTrains,
      stopTimes,
      stationOfStop: new Map(stops.map((s) => [s.stop_id, s.station_id - 1])),
      serviceDates,
    },
  };
}

/**
 * The stored feed, or null when there is none. The reads are not one transaction (SQLite's would
 * hold the write lock), so they are checked afterwards: an import that committed in between
 * changed the feed's id, and the feed is read again.
 */
export async function loadFeed(db: Db): Promise<StoredFeed | null> {
  for (;;) {
    const id = await storedFeedId(db);
    if (id === null) return null;
    const stored = await readRows(db, id);
    if (stored && (await storedFeedId(db)) === id) return stored;
  }
}
