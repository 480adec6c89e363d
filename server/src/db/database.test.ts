import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { tempDir, testDatabase } from '../test_helpers.js';
import { DatabaseRefusedError, describeLocation, isPostgresUrl, openDatabase } from './database.js';
import { MIGRATION_TABLES, SERVICE_TABLES, migrationsFor } from './migrations.js';
import { UsersRepository } from './repositories.js';

/** Runs statements on the database directly, past the service's checks. */
async function runDirectly(location: string, statements: string[]): Promise<void> {
  if (isPostgresUrl(location)) {
    const client = new pg.Client({ connectionString: location });
    await client.connect();
    for (const s of statements) await client.query(s);
    await client.end();
  } else {
    const db = new SQLite(location);
    for (const s of statements) db.exec(s);
    db.close();
  }
}

async function tablesOf(location: string): Promise<string[]> {
  if (isPostgresUrl(location)) {
    const client = new pg.Client({ connectionString: location });
    await client.connect();
    const { rows } = await client.query<{ name: string }>(
      'select table_name as name from information_schema.tables where table_schema = current_schema()',
    );
    await client.end();
    return rows.map((r) => r.name).sort();
  }
  const db = new SQLite(location, { readonly: true });
  const rows = db
    .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
    .all() as { name: string }[];
  db.close();
  return rows.map((r) => r.name).sort();
}

test('a fresh database holds exactly the tables the service knows', async (t) => {
  const location = await testDatabase(t);
  const db = await openDatabase(location);
  await db.destroy();
  assert.deepEqual(await tablesOf(location), [...SERVICE_TABLES, ...MIGRATION_TABLES].sort());
});

test('a migration that fails halfway leaves nothing behind, and the next start succeeds', async (t) => {
  const location = await testDatabase(t);
  const real = migrationsFor(isPostgresUrl(location) ? 'postgres' : 'sqlite');
  const broken = () => ({
    '0001_accounts': real['0001_accounts']!,
    '0002_favorite_routes': {
      async up(db: Parameters<NonNullable<(typeof real)[string]>['up']>[0]) {
        await real['0002_favorite_routes']!.up(db);
        throw new Error('stopped halfway');
      },
    },
  });
  await assert.rejects(openDatabase(location, { migrations: broken }), /stopped halfway/);
  assert.deepEqual(await tablesOf(location), [...MIGRATION_TABLES].sort());

  const db = await openDatabase(location);
  t.after(() => db.destroy());
  assert.ok(await new UsersRepository(db).create('Rina', 'rina@example.com', 'h', 'now'));
});

test('a process killed at any moment of its first start leaves a database that starts', async (t) => {
  const databaseModule = new URL('./database.ts', import.meta.url).href;
  const child = `
    const { openDatabase } = await import(${JSON.stringify(databaseModule)});
    console.log('opening');
    const db = await openDatabase(process.argv[1]);
    await db.destroy();
    console.log('opened');`;
  // A first start takes some 50 ms; the kills are spread over it and a little beyond.
  const killedStart = async (location: string, delayMs: number) => {
    const proc = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', child, location],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    proc.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('opening')) setTimeout(() => proc.kill('SIGKILL'), delayMs);
    });
    await new Promise((resolve) => proc.on('exit', resolve));
  };
  const locations: string[] = [];
  for (let i = 0; i < 30; i++) locations.push(await testDatabase(t));
  for (let i = 0; i < locations.length; i += 10) {
    await Promise.all(
      locations.slice(i, i + 10).map((location, j) => killedStart(location, (i + j) * 2.5)),
    );
  }
  for (const location of locations) {
    const db = await openDatabase(location);
    await new UsersRepository(db).create('Rina', 'rina@example.com', 'h', 'now');
    await db.destroy();
  }
});

test('a database holding tables of another program is refused unchanged, and named', async (t) => {
  const location = await testDatabase(t);
  await runDirectly(location, [
    'create table photos (id integer primary key, path text)',
    "insert into photos (id, path) values (1, 'a.jpg')",
  ]);
  const before = isPostgresUrl(location) ? undefined : readFileSync(location);

  await assert.rejects(openDatabase(location), (error: unknown) => {
    assert.ok(error instanceof DatabaseRefusedError);
    assert.ok(error.message.includes(describeLocation(location)), error.message);
    assert.match(error.message, /photos/);
    return true;
  });
  assert.deepEqual(await tablesOf(location), ['photos']);
  if (before) {
    assert.ok(readFileSync(location).equals(before));
    assert.equal(existsSync(`${location}-wal`), false);
  }
});

test('a file that is not a SQLite database is refused unchanged, and named', async (t) => {
  const file = join(tempDir(t), 'notes.txt');
  const text = 'Daftar belanja: kopi, gula, teh. '.repeat(200);
  writeFileSync(file, text);
  await assert.rejects(openDatabase(file), (error: unknown) => {
    assert.ok(error instanceof DatabaseRefusedError);
    assert.ok(error.message.includes(file), error.message);
    return true;
  });
  assert.equal(readFileSync(file, 'utf8'), text);
});

test('messages show a PostgreSQL URL without its password', () => {
  assert.equal(
    describeLocation('postgres://zanter:geheim@db.example.org:5432/zanter'),
    'postgres://zanter@db.example.org:5432/zanter',
  );
  assert.equal(describeLocation('/var/lib/zanter.db'), '/var/lib/zanter.db');
});

test('an unreachable PostgreSQL server is named in the error, without the password', async () => {
  await assert.rejects(
    openDatabase('postgres://zanter:geheim@127.0.0.1:1/zanter'),
    (error: unknown) => {
      const message = (error as Error).message;
      assert.match(message, /postgres:\/\/zanter@127\.0\.0\.1:1\/zanter cannot be reached/);
      assert.ok(!message.includes('geheim'));
      return true;
    },
  );
});

const foreignContents: { name: string; statements: string[]; named: RegExp }[] = [
  {
    name: "another program's table that is called like one of the service's",
    statements: ['create table users (id integer primary key, login text)'],
    named: /users/,
  },
  {
    name: 'schema changes the service never had',
    statements: [
      'create table kysely_migration (name varchar(255) primary key, timestamp varchar(255))',
      "insert into kysely_migration values ('0001_invoices', '2025-01-01')",
    ],
    named: /0001_invoices/,
  },
];

for (const c of foreignContents) {
  test(`a database holding ${c.name} is refused before anything is written`, async (t) => {
    const location = await testDatabase(t);
    await runDirectly(location, c.statements);
    const tablesBefore = await tablesOf(location);
    const before = isPostgresUrl(location) ? undefined : readFileSync(location);
    await assert.rejects(openDatabase(location), (error: unknown) => {
      assert.ok(error instanceof DatabaseRefusedError, String(error));
      assert.match(error.message, c.named);
      return true;
    });
    assert.deepEqual(await tablesOf(location), tablesBefore);
    if (before) {
      assert.ok(readFileSync(location).equals(before));
      assert.equal(existsSync(`${location}-wal`), false);
    }
  });
}

/** Writes `statements` into a new SQLite file in WAL mode and dies before any checkpoint. */
function crashedWriter(file: string, statements: string[]): Promise<void> {
  const script = `
    const SQLite = (await import('better-sqlite3')).default;
    const db = new SQLite(process.argv[1]);
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    for (const s of JSON.parse(process.argv[2])) db.exec(s);
    process.kill(process.pid, 'SIGKILL');`;
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', script, file, JSON.stringify(statements)],
    { stdio: 'inherit', cwd: new URL('.', import.meta.url).pathname },
  );
  return new Promise((resolve) => child.on('exit', () => resolve()));
}

test('a foreign SQLite file whose writer crashed in WAL mode is refused, its file and log unchanged', async (t) => {
  const file = join(tempDir(t), 'foreign.db');
  await crashedWriter(file, [
    'create table users (id integer primary key, login text)',
    "insert into users (login) values ('rina')",
  ]);
  const wal = `${file}-wal`;
  assert.ok(readFileSync(wal).length > 0, 'the writer left a log');
  const [fileBefore, walBefore] = [readFileSync(file), readFileSync(wal)];
  await assert.rejects(openDatabase(file), DatabaseRefusedError);
  assert.ok(readFileSync(file).equals(fileBefore));
  assert.ok(readFileSync(wal).equals(walBefore));
});

test("the service's own SQLite file whose writer crashed in WAL mode opens with everything in it", async (t) => {
  const file = join(tempDir(t), 'zanter.db');
  await (await openDatabase(file)).destroy();
  await crashedWriter(file, [
    "insert into users (name, email, password_hash, role, created_at, updated_at) values ('Rina', 'rina@example.com', 'h', 'user', 'now', 'now')",
  ]);
  const db = await openDatabase(file);
  t.after(() => db.destroy());
  assert.equal((await new UsersRepository(db).findByEmail('rina@example.com'))?.name, 'Rina');
});
