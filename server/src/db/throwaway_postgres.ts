// A throwaway PostgreSQL server for the tests and the benchmark: a new cluster in a temporary
// folder, listening on a free loopback port, removed again by stop(). It uses the server
// programs of the machine's PostgreSQL (Debian's package puts them in /usr/lib/postgresql/N/bin).
// PostgreSQL refuses to run as root; as root the programs run as the user "postgres".
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ThrowawayPostgres {
  /** URL of the "postgres" database, as the cluster's superuser. */
  url: string;
  /** URL of another database of the same server. */
  urlOf(database: string): string;
  stop(): void;
}

/** The folder of initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function findPostgresPrograms(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const dirs = [
    ...versions.map((v) => join(root, v, 'bin')),
    ...(process.env.PATH ?? '').split(':'),
  ];
  return dirs.find(
    (dir) => dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

export const POSTGRES_MISSING =
  'PostgreSQL is not installed (no initdb and pg_ctl under /usr/lib/postgresql or on PATH). ' +
  'On Debian: apt-get install -y postgresql';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = findPostgresPrograms();
  if (!bin) throw new Error(POSTGRES_MISSING);

  const asRoot = process.getuid?.() === 0;
  const base = mkdtempSync(join(tmpdir(), 'zanter-pg-'));
  // Run from the server's own folder: the user "postgres" may not enter the current one.
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], {
          stdio: 'pipe',
          cwd: base,
        })
      : execFileSync(join(bin, program), args, { stdio: 'pipe', cwd: base });

  const data = join(base, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(base, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(base, uid, gid);
    chownSync(passwordFile, uid, gid);
  }

  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']);
      } catch {
        // Already gone.
      }
    }
    rmSync(base, { recursive: true, force: true });
  };

  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'zanter',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
      '--no-instructions',
    ]);
    // A port found free can be taken before the server binds it; then try another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const settings = [
        `-c port=${port}`,
        '-c listen_addresses=127.0.0.1',
        `-c unix_socket_directories=${base}`,
        '-c max_connections=300',
        // Durability is not needed for a throwaway server.
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
      ].join(' ');
      try {
        run('pg_ctl', [
          'start',
          '-D',
          data,
          '-l',
          join(base, 'server.log'),
          '-w',
          '-s',
          '-o',
          settings,
        ]);
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      started = true;
      const urlOf = (database: string) =>
        `postgres://zanter:${password}@127.0.0.1:${port}/${database}`;
      return { url: urlOf('postgres'), urlOf, stop };
    }
  } catch (error) {
    stop();
    const e = error as Error & { stderr?: Buffer };
    throw new Error(
      `The throwaway PostgreSQL server did not start: ${e.stderr?.toString() || e.message}`,
    );
  }
}
