// Starts the Zanter timetable service: settings, web build, listen, graceful shutdown.
import { buildApp, LOG_REDACT } from './app.js';
import { loadSettings, REPO_ROOT, SettingsError } from './settings.js';
import { ensureWebBuild } from './web_build.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Zanter cannot start. ${e.message}`);
      process.exit(1);
    }
    throw e;
  }

  const webRoot =
    settings.webBuild === 'never' ? null : ensureWebBuild(REPO_ROOT, (line) => console.log(line));

  const app = await buildApp({
    database: settings.databaseUrl ?? settings.dbPath,
    trustProxy: settings.trustProxy,
    now: settings.now,
    corsOrigins: settings.corsOrigins,
    globalRateLimit: settings.rateLimit,
    webRoot,
    logger: {
      level: settings.logLevel,
      redact: { paths: LOG_REDACT, censor: '[redacted]' },
    },
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Zanter: ${signal} received, shutting down…`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const hostPart = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  const url = `http://${hostPart}:${port}`;
  console.log(`Zanter listening on ${url}`);
  if (settings.now)
    console.log(`Zanter: the time is fixed at ${settings.now.toISOString()} (ZANTER_NOW).`);
  console.log(
    webRoot
      ? `Open ${url}/ in a browser for the app; the API is at ${url}/api/v1.`
      : `The API is at ${url}/api/v1 (no web build of the app is served).`,
  );
}

main().catch((error: unknown) => {
  console.error('Zanter failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
