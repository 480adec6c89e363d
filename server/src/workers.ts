// Runs the service as several processes on one machine (node:cluster): every worker builds the
// app and listens on the same port, and this process hands the incoming connections to them in
// turn. A worker that dies after start-up is replaced; SIGINT or SIGTERM stops them all.
import cluster from 'node:cluster';

/** How the primary tells its workers which web build to serve (empty: none). */
export const WEB_ROOT_FOR_WORKERS = 'ZANTER_WORKER_WEB_ROOT';

/** How long a stopping process lets the requests in progress finish. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Starts the workers; resolves with the shared port once every one of them listens. On SIGINT or
 * SIGTERM, `onStop` runs and every worker is asked to stop; the primary exits when they have.
 */
export function runWorkers(
  count: number,
  webRoot: string | null,
  onStop: () => void = () => {},
): Promise<number> {
  const fork = () => cluster.fork({ [WEB_ROOT_FOR_WORKERS]: webRoot ?? '' });
  const running = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
  let started = false;
  let stopping = false;

  const stopAll = (exitCode: number) => {
    stopping = true;
    onStop();
    // A little longer than the workers' own grace time, which they keep to themselves.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 2000).unref();
    const workers = running();
    if (workers.length === 0) process.exit(exitCode);
    cluster.on('exit', () => {
      if (running().length === 0) process.exit(exitCode);
    });
    for (const worker of workers) worker.process.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      console.log(`Zanter: ${signal} received, shutting down…`);
      stopAll(0);
    });
  }

  return new Promise((resolve, reject) => {
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      if (!started && ++listening === count) {
        started = true;
        resolve(address.port);
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      const how = signal ?? `code ${code}`;
      if (!started) {
        stopAll(1);
        reject(new Error(`a worker process exited during start-up (${how})`));
        return;
      }
      console.error(
        `Zanter: worker process ${worker.process.pid} exited (${how}); starting another.`,
      );
      fork();
    });
    for (let i = 0; i < count; i++) fork();
  });
}
