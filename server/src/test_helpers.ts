// Test helpers: build(t) builds the whole app over a fresh database and closes it after the test.
// The database is a SQLite file, or a new database of the PostgreSQL server that
// ZANTER_TEST_POSTGRES_URL names (the test runner sets it for its PostgreSQL pass).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppOptions } from './app.js';
import { checkAnswers } from './contract_test_helpers.js';

/** Monday 10 March 2025, 07:30 WIB. */
export const NOW = '2025-03-10T07:30:00+07:00';
/** Cheap scrypt for tests; the service's default is N = 2^17. */
export const TEST_COST = { N: 2 ** 10, r: 8, p: 1 };

export function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'zanter-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The PostgreSQL server of this test run, or undefined when the tests run on SQLite. */
export const TEST_POSTGRES_URL = process.env.ZANTER_TEST_POSTGRES_URL || undefined;

let databasesMade = 0;

async function onAdminConnection(run: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await client.connect();
  try {
    await run(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database for this test: a SQLite file path or a PostgreSQL URL. */
export async function testDatabase(t: TestContext): Promise<string> {
  if (!TEST_POSTGRES_URL) return join(tempDir(t), 'zanter.db');
  const name = `zanter_test_${process.pid}_${++databasesMade}`;
  await onAdminConnection((c) => c.query(`create database ${name}`));
  t.after(() => onAdminConnection((c) => c.query(`drop database ${name} with (force)`)));
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function build(
  t: TestContext,
  options: Partial<AppOptions> & { at?: string } = {},
): Promise<FastifyInstance> {
  const { at, ...rest } = options;
  const app = await buildApp({
    database: rest.database ?? (await testDatabase(t)),
    now: new Date(at ?? NOW),
    scryptCost: TEST_COST,
    ...rest,
  });
  const faults = checkAnswers(app);
  t.after(async () => {
    await app.close();
    assert.deepEqual(faults, [], "answers that break their routes' schemas");
  });
  return app;
}

export async function signUp(
  app: FastifyInstance,
  email = 'rider@example.com',
  password = 'rahasia123',
): Promise<string> {
  const reg = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { name: 'Rider', email, password, password_confirmation: password },
  });
  if (reg.statusCode !== 201) throw new Error(`register: ${reg.statusCode} ${reg.body}`);
  const tok = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email, password, device_name: 'Zanter Mobile' },
  });
  if (tok.statusCode !== 201) throw new Error(`token: ${tok.statusCode} ${tok.body}`);
  return (tok.json() as { data: { token: string } }).data.token;
}
