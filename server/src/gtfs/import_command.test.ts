/*
 * Runs the import command in a process of its own, with a database path in a temporary directory,
 * and checks its exit code, what it prints and whether it created the database file.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { tempDir } from '../test_helpers.js';
import { feedZip } from './test_feed.js';

/**
 * Resolves for failing exit codes too, so a test can examine a refusal like a success.
 */
function command(args: string[], dbPath: string) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const env = { ...process.env, ZANTER_DB: dbPath, ZANTER_DATABASE_URL: '' };
    // The script is found relative to this module, not the working directory, and tsx lets Node
    // run the TypeScript directly.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', new URL('./import_command.ts', import.meta.url).pathname, ...args],
      { env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let [out, err] = ['', ''];
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

test('--help prints the usage and succeeds; a path that names no file says so and opens nothing', async (t) => {
  const dbPath = join(tempDir(t), 'zanter.db');
  const help = await command(['--help'], dbPath);
  assert.equal(help.code, 0);
  assert.match(help.out, /^Usage:\n {2}npm run import-gtfs -- path\/to\/feed\.zip/);

  const missing = await command(['no/such/feed.zip'], dbPath);
  assert.equal(missing.code, 1);
  assert.match(missing.err, /^There is no file \S+no\/such\/feed\.zip; nothing was imported\.\n$/);
  // Shows that the path is checked before the database file is created.
  assert.equal(existsSync(dbPath), false, 'no database was opened');
});

test('an import says what it reads, file by file, and sums up at the end', async (t) => {
  const dir = tempDir(t);
  const done = await command([await feedZip(t)], join(dir, 'zanter.db'));
  assert.equal(done.code, 0, done.err);
  const lines = done.out.trimEnd().split('\n');
  // Header lines are not counted: the 22 rows of stop_times.txt match the 22 stop times in the
  // summary.
  for (const [file, rows] of [
    ['agency.txt', 1],
    ['stops.txt', 12],
    ['stop_times.txt', 22],
  ] as const)
    assert.ok(
      lines.some((l) =>
        new RegExp(`^ {2}${file}: ${rows} rows in \\d+\\.\\d s \\([\\d,]+ rows/s\\)$`).test(l),
      ),
      `${file} in:\n${done.out}`,
    );
  // The summary is the last line but one.
  assert.match(lines.at(-2)!, /^Imported feed\.zip: 6 stations, 2 lines, 6 trains, 22 stop times/);
});
