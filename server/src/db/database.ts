// Opens the service's database through Kysely: an embedded SQLite file by default, or PostgreSQL
// when the location is a postgres:// URL. A database that is not the service's own is refused
// before anything in it changes (it is only read; a SQLite file as immutable); otherwise the
// schema is brought up to date, all pending migrations in one transaction.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, type Migration } from 'kysely';
import pg from 'pg';
import { MIGRATION_TABLES, SERVICE_TABLES, migrationsFor, type Engine } from './migrations.js';
import type { Db, Schema } from './schema.js';
import { AtomicSqliteDialect } from './sqlite_dialect.js';

// SQLite reads "file:" names as URIs, which the read-only inspection below needs.
process.env.SQLITE_USE_URI = '1';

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

/** What an existing database holds: its tables and the migrations recorded as applied. */
interface Contents {
  tables: string[];
  /** The names in Kysely's bookkeeping, or null when it has none. */
  applied: string[] | null;
}

/**
 * Refuses, before anything is written, a database that is not this service's: one that holds
 * tables without the service's migration bookkeeping (another program's, even one whose table is
 * called "users"), tables the service does not know, or migrations it never had. An empty one
 * and one of the service's own pass.
 */
function refuseForeign(contents: Contents, ownMigrations: string[], what: string): void {
  const { tables, applied } = contents;
  if (tables.length === 0) return;
  const unknown = tables.filter((name) => !KNOWN_TABLES.has(name)).sort();
  const shown = (names: string[]) => names.slice(0, 5).join(', ') + (names.length > 5 ? ', …' : '');
  const refuse = (why: string) => {
    throw new DatabaseRefusedError(
      `${what} ${why}, so it is probably another program's database. It was left unchanged; ` +
        'give Zanter a database of its own.',
    );
  };
  if (unknown.length > 0) refuse(`holds tables that Zanter does not know (${shown(unknown)})`);
  if (applied === null)
    refuse(`holds tables (${shown([...tables].sort())}) that Zanter did not make`);
  const strange = applied!.filter((name) => !ownMigrations.includes(name));
  if (strange.length > 0)
    refuse(`records schema changes that Zanter does not know (${shown(strange)})`);
}

const SQLITE_TABLES =
  "select name from sqlite_master where type in ('table', 'view') and name not like 'sqlite_%'";

function readSqliteContents(location: string): Contents {
  const db = new SQLite(location, { readonly: true, fileMustExist: true });
  try {
    const tables = (db.prepare(SQLITE_TABLES).all() as { name: string }[]).map((r) => r.name);
    const applied = tables.includes('kysely_migration')
      ? (db.prepare('select name from kysely_migration').all() as { name: string }[]).map(
          (r) => r.name,
        )
      : null;
    return { tables, applied };
  } finally {
    db.close();
  }
}

/** The contents of the file with its write-ahead log, read from a copy of the two. */
function readSqliteCopy(file: string): Contents {
  const dir = mkdtempSync(join(tmpdir(), 'zanter-inspect-'));
  try {
    const copy = join(dir, 'inspected.db');
    copyFileSync(file, copy);
    copyFileSync(`${file}-wal`, `${copy}-wal`);
    return readSqliteContents(copy);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Looks into an existing file without changing it or anything beside it. The file is read as
 * immutable, which leaves its write-ahead log aside; only when that log holds something and the
 * file alone does not settle the question (it looks empty, or half-written by a checkpoint that
 * a crash cut short) is the file read again from a copy of it and its log, since a writer that
 * crashed leaves a log that SQLite would otherwise merge into the file.
 */
function checkSqliteFile(file: string, ownMigrations: string[]): void {
  const what = `The database file ${file}`;
  const logged = (statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0) > 0;
  try {
    let contents: Contents | undefined;
    try {
      contents = readSqliteContents(`${pathToFileURL(file).href}?immutable=1`);
    } catch (error) {
      if (!logged) throw error;
    }
    if (!contents || (logged && contents.tables.length === 0)) contents = readSqliteCopy(file);
    refuseForeign(contents, ownMigrations, what);
  } catch (error) {
    if (error instanceof DatabaseRefusedError) throw error;
    throw new DatabaseRefusedError(
      `${what} cannot be read as a SQLite database (${(error as Error).message}). It was left unchanged.`,
    );
  }
}

function openSqlite(file: string, ownMigrations: string[]): Db {
  if (file !== ':memory:') {
    if (existsSync(file)) checkSqliteFile(file, ownMigrations);
    else mkdirSync(dirname(file), { recursive: true });
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({ dialect: new AtomicSqliteDialect({ database: sqlite }) });
  sqliteHandles.set(db, sqlite);
  return db;
}

const sqliteHandles = new WeakMap<Db, SQLite.Database>();

/**
 * The SQLite connection under a database opened here, or undefined on PostgreSQL: for bulk writes
 * that run one prepared statement many times (Kysely prepares every query anew). Kysely has this
 * one connection only, so a statement run on it inside a Kysely transaction is part of it.
 */
export function sqliteHandleOf(db: Db): SQLite.Database | undefined {
  return sqliteHandles.get(db);
}

async function openPostgres(url: string, options: DatabaseOptions, ownMigrations: string[]) {
  // A server that does not answer fails the request within seconds rather than holding it.
  const pool = new pg.Pool({ connectionString: url, connectionTimeoutMillis: 5000 });
  pool.on('error', (error) => options.onPoolError?.(error));
  // A connection that breaks while a query runs also emits an error, which would crash the
  // process unheard; the query's caller gets the error anyway, and idle ones go to the pool's.
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const where = `The PostgreSQL database ${describeLocation(url)}`;
  try {
    const { rows } = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema()`.execute(db);
    const tables = rows.map((r) => r.name);
    const applied = tables.includes('kysely_migration')
      ? (await sql<{ name: string }>`select name from kysely_migration`.execute(db)).rows.map(
          (r) => r.name,
        )
      : null;
    refuseForeign({ tables, applied }, ownMigrations, where);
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
  const migrations = (options.migrations ?? migrationsFor)(engine);
  const own = Object.keys(migrationsFor(engine));
  const db =
    engine === 'postgres' ? await openPostgres(location, options, own) : openSqlite(location, own);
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
