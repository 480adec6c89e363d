// The service's test command: every test file on SQLite, then every test file again on a throwaway
// PostgreSQL server, whose URL reaches the tests as ZANTER_TEST_POSTGRES_URL. Where PostgreSQL
// is not installed the second pass says so and is left out, except under CI, where that fails.
// Test files given as arguments run instead of all of them. ZANTER_TEST_SQLITE_ONLY=1 runs the
// SQLite pass alone (the quick tier of the repository's tests).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  findPostgresPrograms,
  POSTGRES_MISSING,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from './db/throwaway_postgres.js';

const srcDir = fileURLToPath(new URL('.', import.meta.url));
const chosen = process.argv.slice(2);
const files =
  chosen.length > 0
    ? chosen
    : readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join(srcDir, f));
const underCi = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';
const sqliteOnly = process.env.ZANTER_TEST_SQLITE_ONLY === '1';

function runTests(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      stdio: 'inherit',
      env,
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let postgres: ThrowawayPostgres | undefined;
const stopPostgres = () => {
  postgres?.stop();
  postgres = undefined;
};
process.on('exit', stopPostgres);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopPostgres();
    process.exit(1);
  });
}

console.log('# Service tests on SQLite');
const sqliteCode = await runTests({ ...process.env, ZANTER_TEST_POSTGRES_URL: '' });

let postgresCode = 0;
if (sqliteOnly) {
  console.log('# The PostgreSQL pass is left out (ZANTER_TEST_SQLITE_ONLY=1).');
} else if (!findPostgresPrograms()) {
  const line = '#'.repeat(100);
  console.error(
    `${line}\n# The PostgreSQL pass of the service tests did NOT run. ${POSTGRES_MISSING}`,
  );
  console.error(
    `${underCi ? '# Under CI this is a failure.' : '# Outside CI it is left out.'}\n${line}`,
  );
  if (underCi) postgresCode = 1;
} else {
  postgres = await startThrowawayPostgres();
  console.log(
    `# Service tests on PostgreSQL (a throwaway server on ${new URL(postgres.url).host})`,
  );
  postgresCode = await runTests({ ...process.env, ZANTER_TEST_POSTGRES_URL: postgres.url });
  stopPostgres();
}
process.exit(sqliteCode || postgresCode);
