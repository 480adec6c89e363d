// Opens the service's database through Kysely: an embedded SQLite file by default, or PostgreSQL
// when the location is a postgres:// URL. A database that holds tables of another program is
// refused before anything in it changes; otherwise the schema is brought up to date, all pending
// migrations in one transaction.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, type Migration } from 'kysely';
import pg from 'pg';
import { MIGRATION_TABLES, SERVICE_TABLES, migrationsFor, type Engine } from './migrations.js';
import type { Db, Schema } from './schema.js';
import { AtomicSqliteDialect } from './sqlite_dialect.js';

export interface DatabaseOptions {
  /** Called when an idle PostgreSQL connection breaks; the pool opens a new one when needed. */
  onPoolError?: (error: Error) => void;
  /** The migrations to apply; the service's own by default. */
  migrations?: (engine: Engine) => Record<string, Migration>;
}

/** The database cannot be used as it is; nothing in it was changed. */
export class DatabaseRefusedError extends Error {}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** The location as shown in messages: a file path, or the URL without its password. */
export function describeLocation(location: string): string {
  if (!isPostgresUrl(location)) return location;
  try {
    const url = new URL(location);
    url.password = '';
    return url.toString();
  } catch {
    return 'postgres://…';
  }
}

const KNOWN_TABLES = new Set<string>([...SERVICE_TABLES, ...MIGRATION_TABLES]);

function refuseForeignTables(names: string[], what: string): void {
  const foreign = names.filter((name) => !KNOWN_TABLES.has(name)).sort();
  if (foreign.length === 0) return;
  const shown = foreign.slice(0, 5).join(', ') + (foreign.length > 5 ? ', …' : '');
  throw new DatabaseRefusedError(
    `${what} holds tables that Zanter does not know (${shown}), so it is probably another ` +
      `program's database. It was left unchanged; give Zanter a database of its own.`,
  );
}

/**
 * Looks into an existing file and only reads. (A read-only connection cannot read a file whose
 * writer crashed in WAL mode, which SQLite first recovers; recovery changes no content.)
 */
function checkSqliteFile(file: string): void {
  let inspector: SQLite.Database | undefined;
  try {
    inspector = new SQLite(file, { fileMustExist: true });
    const rows = inspector
      .prepare(
        "select name from sqlite_master where type in ('table', 'view') and name not like 'sqlite_%'",
      )
      .all() as { name: string }[];
    refuseForeignTables(
      rows.map((r) => r.name),
      `The database file ${file}`,
    );
  } catch (error) {
    if (error instanceof DatabaseRefusedError) throw error;
    throw new DatabaseRefusedError(
      `The database file ${file} cannot be read as a SQLite database (${(error as Error).message}). It was left unchanged.`,
    );
  } finally {
    inspector?.close();
  }
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') {
    if (existsSync(file)) checkSqliteFile(file);
    else mkdirSync(dirname(file), { recursive: true });
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Schema>({ dialect: new AtomicSqliteDialect({ database: sqlite }) });
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url });
  pool.on('error', (error) => options.onPoolError?.(error));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const where = `The PostgreSQL database ${describeLocation(url)}`;
  try {
    const { rows } = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema()`.execute(db);
    refuseForeignTables(
      rows.map((r) => r.name),
      where,
    );
  } catch (error) {
    await db.destroy();
    if (error instanceof DatabaseRefusedError) throw error;
    throw new Error(`${where} cannot be reached: ${(error as Error).message}`);
  }
  return db;
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(location: string, options: DatabaseOptions = {}): Promise<Db> {
  const engine: Engine = isPostgresUrl(location) ? 'postgres' : 'sqlite';
  const db = engine === 'postgres' ? await openPostgres(location, options) : openSqlite(location);
  const migrations = (options.migrations ?? migrationsFor)(engine);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(
      `Database migration ${failed ?? ''} of ${describeLocation(location)} failed: ${String(error)}`,
    );
  }
  return db;
}
