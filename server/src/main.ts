// Starts the Zanter timetable service: settings, web build, database, listen, graceful shutdown.
// With ZANTER_WORKERS above 1 this process prepares the web build and the database once and then
// runs that many worker processes, which share the port (workers.ts).
// On SIGTERM or SIGINT a process stops accepting connections, lets the requests in progress
// finish for up to SHUTDOWN_GRACE_MS, closes the database and exits.
import cluster from 'node:cluster';
import type { Server } from 'node:http';
import { buildApp, LOG_REDACT } from './app.js';
import { openDatabase } from './db/database.js';
import { importAtStartUp } from './gtfs/import_feed.js';
import { answerMetricsOfWorker, startMetricsServer } from './metrics_server.js';
import { loadSettings, REPO_ROOT, SettingsError, type Settings } from './settings.js';
import { ensureWebBuild } from './web_build.js';
import { runWorkers, SHUTDOWN_GRACE_MS, WEB_ROOT_FOR_WORKERS } from './workers.js';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Zanter cannot start. ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}

const databaseOf = (settings: Settings) => settings.databaseUrl ?? settings.dbPath;

/** Starts the metrics server when ZANTER_METRICS_PORT asks for one, and says where it is. */
async function serveMetrics(
  settings: Settings,
  of: 'this process' | 'the workers',
): Promise<Server | undefined> {
  if (settings.metricsPort === null) return undefined;
  const server = await startMetricsServer(settings.metricsPort, settings.host, of);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.metricsPort;
  console.log(`Zanter metrics on port ${port} (/metrics)`);
  return server;
}

/** Builds the app and listens; closes it on SIGINT or SIGTERM. Returns the port listened on. */
async function serve(settings: Settings, webRoot: string | null): Promise<number> {
  const app = await buildApp({
    database: databaseOf(settings),
    trustProxy: settings.trustProxy,
    now: settings.now,
    corsOrigins: settings.corsOrigins,
    globalRateLimit: settings.rateLimit,
    registerPerMinute: settings.registerLimit,
    transferMinutes: settings.transferMinutes,
    realtime: settings.realtimeUrl
      ? {
          url: settings.realtimeUrl,
          pollMs: settings.realtimeSeconds * 1000,
          maxAgeMs: settings.realtimeMaxAgeMinutes * 60_000,
        }
      : null,
    webRoot,
    logger: {
      level: settings.logLevel,
      redact: { paths: LOG_REDACT, censor: '[redacted]' },
    },
  });

  const metrics = cluster.isPrimary ? await serveMetrics(settings, 'this process') : undefined;
  if (cluster.isWorker && settings.metricsPort !== null) answerMetricsOfWorker();

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    if (cluster.isPrimary) console.log('Zanter: shutting down…');
    const force = setTimeout(() => {
      console.error('Zanter: requests still running after the grace time; stopping anyway.');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    force.unref();
    metrics?.close();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

function announce(settings: Settings, webRoot: string | null, port: number): void {
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const hostPart = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  const url = `http://${hostPart}:${port}`;
  const processes = settings.workers > 1 ? ` (${settings.workers} processes)` : '';
  console.log(`Zanter listening on ${url}${processes}`);
  if (settings.now)
    console.log(`Zanter: the time is fixed at ${settings.now.toISOString()} (ZANTER_NOW).`);
  console.log(
    webRoot
      ? `Open ${url}/ in a browser for the app; the API is at ${url}/api/v1.`
      : `The API is at ${url}/api/v1 (no web build of the app is served).`,
  );
}

async function main(): Promise<void> {
  const settings = settingsOrExit();

  if (cluster.isWorker) {
    await serve(settings, process.env[WEB_ROOT_FOR_WORKERS] || null);
    return;
  }

  const webRoot = ensureWebBuild(REPO_ROOT, (line) => console.log(line), {
    rebuildWhenStale: settings.webBuild === 'auto',
  });

  if (settings.gtfsFeed)
    await importAtStartUp(databaseOf(settings), settings.gtfsFeed, settings.feedLimits);

  if (settings.workers === 1) {
    announce(settings, webRoot, await serve(settings, webRoot));
    return;
  }
  // The schema is brought up to date here, once, before any worker opens the database.
  await (await openDatabase(databaseOf(settings))).destroy();
  const metrics = await serveMetrics(settings, 'the workers');
  const port = await runWorkers(settings.workers, webRoot, () => metrics?.close());
  announce(settings, webRoot, port);
}

main().catch((error: unknown) => {
  console.error('Zanter failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
