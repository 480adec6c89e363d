// The tables of an imported timetable feed and their migration. At most one feed is stored; an
// import replaces it whole in one transaction. The service reads the feed of the highest id.
import type { ColumnDefinitionBuilder, Generated, Kysely, Migration } from 'kysely';

export interface TimetableFeedsTable {
  id: Generated<number>;
  /** The feed's file name. */
  source: string;
  /** ISO 8601 UTC instant of the import. */
  imported_at: string;
}

export interface TimetableStationsTable {
  id: number;
  code: string;
  name: string;
  /** 1 when trains of more than one line stop here. */
  is_transit: number;
  /** The least minutes for a change of train here (transfers.txt), or null. */
  transfer_minutes: number | null;
}

export interface TimetableLinesTable {
  id: number;
  name: string;
  /** #RRGGBB. */
  color: string;
}

export interface TimetableTrainsTable {
  id: number;
  number: string;
  /** The feed's trip_id, which a live feed names the train by; null in feeds imported before. */
  trip_id: string | null;
  /** For a run of a trip given by headway: the run's start, seconds of the service day. */
  start_time: number | null;
  line_id: number;
  destination: string;
  route_name: string;
  service_id: string;
}

/** Times are minutes since the service day's midnight (1440 or more after midnight). */
export interface TimetableStopTimesTable {
  train_id: number;
  /** The feed's stop_sequence (in feeds imported before it was kept: 1, 2, 3 …). */
  sequence: number;
  station_id: number;
  arrival: number;
  departure: number;
  /** GTFS pickup_type: 0 regular, 1 none, 2 by telephoning the operator, 3 by telling the driver. */
  pickup_type: number;
  /** GTFS drop_off_type, read the same way. */
  drop_off_type: number;
}

/** Every stop_id of the feed that trains stop at (a station's own and its platforms'). */
export interface TimetableStopsTable {
  stop_id: string;
  station_id: number;
}

export interface TimetableServiceDaysTable {
  service_id: string;
  /** YYYY-MM-DD. */
  date: string;
}

export interface FeedSchema {
  timetable_feeds: TimetableFeedsTable;
  timetable_stations: TimetableStationsTable;
  timetable_lines: TimetableLinesTable;
  timetable_trains: TimetableTrainsTable;
  timetable_stop_times: TimetableStopTimesTable;
  timetable_stops: TimetableStopsTable;
  timetable_service_days: TimetableServiceDaysTable;
}

/** The feed's rows, in the order they are deleted. */
export const FEED_ROW_TABLES = [
  'timetable_stop_times',
  'timetable_stops',
  'timetable_trains',
  'timetable_service_days',
  'timetable_lines',
  'timetable_stations',
] as const satisfies readonly (keyof FeedSchema)[];

export const FEED_TABLES = [
  ...FEED_ROW_TABLES,
  'timetable_feeds',
] as const satisfies readonly (keyof FeedSchema)[];

export function feedTablesMigration(
  id: (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('timetable_feeds')
        .addColumn('id', 'integer', id)
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('imported_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('timetable_stations')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('is_transit', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('timetable_lines')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('timetable_trains')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('line_id', 'integer', (c) => c.notNull())
        .addColumn('destination', 'text', (c) => c.notNull())
        .addColumn('route_name', 'text', (c) => c.notNull())
        .addColumn('service_id', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('timetable_stop_times')
        .addColumn('train_id', 'integer', (c) => c.notNull())
        .addColumn('sequence', 'integer', (c) => c.notNull())
        .addColumn('station_id', 'integer', (c) => c.notNull())
        .addColumn('arrival', 'integer', (c) => c.notNull())
        .addColumn('departure', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('timetable_stop_times_pk', ['train_id', 'sequence'])
        .execute();
      await db.schema
        .createTable('timetable_service_days')
        .addColumn('service_id', 'text', (c) => c.notNull())
        .addColumn('date', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('timetable_service_days_pk', ['service_id', 'date'])
        .execute();
    },
  };
}

/** The stations' change times of transfers.txt. */
export const stationTransferMinutesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('timetable_stations')
      .addColumn('transfer_minutes', 'integer')
      .execute();
  },
};

/** Who may board and alight at each stop time. */
export const feedBoardingMigration: Migration = {
  async up(db: Kysely<unknown>) {
    for (const column of ['pickup_type', 'drop_off_type'])
      await db.schema
        .alterTable('timetable_stop_times')
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
  },
};

/** The feed's own ids of its trips and stops, by which a live feed names them. */
export const feedRealtimeIdsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('timetable_trains').addColumn('trip_id', 'text').execute();
    await db.schema.alterTable('timetable_trains').addColumn('start_time', 'integer').execute();
    await db.schema
      .createTable('timetable_stops')
      .addColumn('stop_id', 'text', (c) => c.primaryKey())
      .addColumn('station_id', 'integer', (c) => c.notNull())
      .execute();
  },
};
