// The schema's migrations: one set for both engines, applied in name order. They differ only in
// how an id column counts up. New migrations get names that sort after the last one.
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import {
  FEED_TABLES,
  feedBoardingMigration,
  feedRealtimeIdsMigration,
  feedTablesMigration,
  stationTransferMinutesMigration,
} from './feed_tables.js';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/** Every table the migrations create; a database holding any other is refused. */
export const SERVICE_TABLES = [
  'users',
  'access_tokens',
  'favorite_routes',
  'login_attempts',
  'device_keys',
  ...FEED_TABLES,
] as const satisfies readonly (keyof Schema)[];

/** Kysely's bookkeeping of the applied migrations. */
export const MIGRATION_TABLES = ['kysely_migration', 'kysely_migration_lock'] as const;

// Migrations see the database without its types: they run against every past schema.
type AnyDb = Kysely<unknown>;

export function migrationsFor(engine: Engine): Record<string, Migration> {
  const id = (c: ColumnDefinitionBuilder) =>
    engine === 'postgres'
      ? c.primaryKey().generatedByDefaultAsIdentity()
      : c.primaryKey().autoIncrement();

  return {
    '0001_accounts': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'integer', id)
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('role', 'text', (c) => c.notNull().defaultTo('user'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('access_tokens')
          .addColumn('id', 'integer', id)
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('token_digest', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('access_tokens_user_id')
          .on('access_tokens')
          .column('user_id')
          .execute();
      },
    },
    '0002_favorite_routes': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('favorite_routes')
          .addColumn('id', 'integer', id)
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('from_code', 'text', (c) => c.notNull())
          .addColumn('to_code', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('favorite_routes_user_position', ['user_id', 'position'])
          .execute();
      },
    },
    '0003_token_last_use': {
      async up(db: AnyDb) {
        await db.schema
          .alterTable('access_tokens')
          .addColumn('last_used_at', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        const tokens = db as unknown as Kysely<Schema>;
        await tokens
          .updateTable('access_tokens')
          .set((eb) => ({ last_used_at: eb.ref('created_at') }))
          .execute();
      },
    },
    '0004_login_attempts': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('login_attempts')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('attempts', 'integer', (c) => c.notNull())
          .addColumn('window_ends_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0005_timetable_feed': feedTablesMigration(id),
    '0006_station_transfer_minutes': stationTransferMinutesMigration,
    '0007_device_keys': {
      async up(db: AnyDb) {
        await db.schema
          .createTable('device_keys')
          .addColumn('id', 'integer', id)
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('key_digest', 'text', (c) => c.notNull())
          .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('device_keys_user_id')
          .on('device_keys')
          .column('user_id')
          .execute();
      },
    },
    '0008_feed_boarding': feedBoardingMigration,
    '0009_feed_realtime_ids': feedRealtimeIdsMigration,
  };
}
