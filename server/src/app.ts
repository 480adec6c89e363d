// Builds the Fastify instance of the Zanter timetable service.
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AttemptCounters, PerMinuteLimit } from './auth/attempt_counters.js';
import { LoginLimiter, type LimiterOptions } from './auth/login_limiter.js';
import { PasswordHasher, STRONG_COST, type ScryptCost } from './auth/passwords.js';
import type { Services } from './context.js';
import { openDatabase } from './db/database.js';
import { DatabaseWatch } from './db/database_watch.js';
import { DeviceKeysRepository } from './auth/device_keys.js';
import { FavoritesRepository, TokensRepository, UsersRepository } from './db/repositories.js';
import { clientErrorHandler, errorHandler, frameworkErrors } from './error_answers.js';
import { MESSAGES } from './errors.js';
import { registerRateLimits } from './rate_limit.js';
import { measureRequests } from './metrics.js';
import { refuseNonPreflightOptions } from './preflight.js';
import { logRequestsAtDebug } from './request_log.js';
import { HELMET_OPTIONS } from './security_headers.js';
import { authRoutes } from './routes/auth.js';
import { feedImportedAt, healthRoutes } from './routes/health.js';
import { meRoutes } from './routes/me.js';
import { publicRoutes } from './routes/public.js';
import { journeyRoutes } from './routes/journeys.js';
import { hasIndex, webRoutes } from './routes/web.js';
import { describeRoutes, openapiRoute } from './routes/openapi.js';
import { schemaErrorFormatter, VALIDATOR_OPTIONS } from './routes/request_errors.js';
import { DEFAULT_REGISTER_LIMIT, DEFAULT_TRANSFER_MINUTES } from './settings.js';
import { timetable } from './timetable/generated_timetable.js';
import { TimetableSource } from './gtfs/timetable_source.js';
import { RealtimeFeed } from './realtime/realtime_feed.js';
import { NO_LIVE } from './timetable/live_view.js';

export const API_PREFIX = '/api/v1';
/** API requests per client address per minute, over every route. */
export const DEFAULT_RATE_LIMIT = 2400;

export interface AppOptions {
  /** The SQLite database file, or a postgres:// URL. */
  database: string;
  /** Addresses of the reverse proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy?: string[];
  /** Fixed "now"; the real clock when absent. */
  now?: Date | null;
  scryptCost?: ScryptCost;
  /**
   * Password hashes allowed in progress at once; sign-ins past it answer 503, except those from
   * a known device, which have one slot more.
   */
  hashesInProgress?: number;
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /** Directory of the web build to serve, or null for the API only. */
  webRoot?: string | null;
  /** Requests per client address per minute over every route; false turns the limit off. */
  globalRateLimit?: number | false;
  /** Registrations per client per minute, over every process on the database. */
  registerPerMinute?: number;
  /** Token requests without a valid device key per client per minute, likewise. */
  tokenPerMinute?: number;
  loginLimits?: Partial<LimiterOptions>;
  bodyLimit?: number;
  requestTimeoutMs?: number;
  /** How often to look for a newly imported timetable feed; 0 looks only at start-up. */
  feedPollMs?: number;
  /** The least minutes for a change of train where the timetable gives none. */
  transferMinutes?: number;
  /** The GTFS-Realtime TripUpdates feed to poll, if any. */
  realtime?: { url: string; pollMs: number; maxAgeMs: number } | null;
}

export const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'res.headers["set-cookie"]',
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: options.logger ?? false,
    // Requests are logged at debug level only (request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    requestTimeout,
    // How often Node looks for requests past their time limit; its default is 30 s.
    http: { connectionsCheckingInterval: Math.min(30_000, requestTimeout) },
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 100 },
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    frameworkErrors,
    clientErrorHandler,
    ajv: { customOptions: VALIDATOR_OPTIONS },
    schemaErrorFormatter,
  });

  // Bodies are JSON only; anything else answers 415.
  app.removeContentTypeParser('text/plain');

  const fixedNow = options.now ?? null;
  const db = await openDatabase(options.database, {
    onPoolError: (err) => app.log.warn({ err }, 'an idle database connection broke'),
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  const timetables = await TimetableSource.open(db, timetable, {
    pollMs: options.feedPollMs,
    onError: (err) => app.log.warn({ err }, 'the imported timetable could not be read'),
  });
  app.addHook('onClose', async () => timetables.stop());

  const now = fixedNow ? () => fixedNow : () => new Date();
  const realtime = options.realtime
    ? new RealtimeFeed({
        ...options.realtime,
        now,
        log: { warn: (m) => app.log.warn(m), info: (m) => app.log.info(m) },
      })
    : null;
  realtime?.start();
  app.addHook('onClose', async () => realtime?.stop());
  const counters = new AttemptCounters(db);
  const hasher = new PasswordHasher(options.scryptCost ?? STRONG_COST, options.hashesInProgress);
  await hasher.warmUp();
  const databaseWatch = new DatabaseWatch(db, app.log);
  app.addHook('onClose', async () => databaseWatch.stop());

  const services: Services = {
    db,
    get timetable() {
      return timetables.current;
    },
    timetables,
    get live() {
      return realtime?.view() ?? NO_LIVE;
    },
    users: new UsersRepository(db),
    tokens: new TokensRepository(db),
    favorites: new FavoritesRepository(db),
    hasher,
    loginLimiter: new LoginLimiter(counters, options.loginLimits),
    deviceKeys: new DeviceKeysRepository(db),
    registerLimit: new PerMinuteLimit(
      counters,
      'register',
      options.registerPerMinute ?? DEFAULT_REGISTER_LIMIT,
    ),
    tokenLimit: new PerMinuteLimit(counters, 'token', options.tokenPerMinute ?? 60),
    databaseWatch,
    now,
  };
  app.decorate('services', services);
  app.decorateRequest('auth', null);

  app.setErrorHandler(errorHandler);
  logRequestsAtDebug(app);
  measureRequests(app, { hasher, feedImportedAt: () => feedImportedAt(services) });

  await app.register(fastifyHelmet, HELMET_OPTIONS);

  if (options.corsOrigins && options.corsOrigins.length > 0) {
    refuseNonPreflightOptions(app);
    await app.register(fastifyCors, {
      origin: options.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
      maxAge: 600,
    });
  }

  await registerRateLimits(app, API_PREFIX, options.globalRateLimit ?? DEFAULT_RATE_LIMIT);
  await describeRoutes(app);

  await app.register(
    async (api) => {
      await publicRoutes(api, services);
      await healthRoutes(api, services);
      await journeyRoutes(api, services, options.transferMinutes ?? DEFAULT_TRANSFER_MINUTES);
      await authRoutes(api, services);
      await api.register(async (me) => meRoutes(me, services));
      await openapiRoute(api, app);
    },
    { prefix: API_PREFIX },
  );

  const webRoot = options.webRoot ?? null;
  if (hasIndex(webRoot)) await webRoutes(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const isApi = path === '/api' || path.startsWith('/api/');
    if (!isApi && hasIndex(webRoot) && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: MESSAGES.notFound });
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
