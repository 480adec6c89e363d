import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '../..');

export interface RunningService {
  url: string;
  stop(): Promise<void>;
  /** Stops the process but keeps its database, so that `resume` can start it again. */
  pause(): Promise<void>;
  /** Starts the paused service again on the same address, with the same database. */
  resume(): Promise<void>;
}

/**
 * Starts the real timetable service (which also serves the web build) on a free loopback port,
 * with a fresh database, the clock fixed at `now` and any further `settings`; `script` may name
 * another start of it, such as the live delays demo.
 */
export async function startService(
  now: string,
  settings: Readonly<Record<string, string>> = {},
  script = 'server/src/main.ts',
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zanter-e2e-'));
  const launch = (port: string) =>
    spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: port,
        ZANTER_DB: join(dataDir, 'zanter.db'),
        ZANTER_NOW: now,
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  let child: ChildProcess | null = launch('0');
  const url = await listeningUrl(child);
  const halt = async () => {
    if (!child) return;
    const exited = new Promise((done) => child?.once('exit', done));
    child.kill('SIGTERM');
    await exited;
    child = null;
  };
  return {
    url,
    async stop() {
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
    },
    pause: halt,
    async resume() {
      if (child) return;
      child = launch(new URL(url).port);
      await listeningUrl(child);
    },
  };
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /https?:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        child.stderr?.resume();
        resolveUrl(match[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`The service stopped before listening (exit ${code}):\n${output}`)),
    );
  });
}
