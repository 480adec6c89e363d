// Settings from the environment, checked at start-up.
import { statSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = resolve(SERVER_ROOT, '..');

// How much work one GTFS feed may ask of an import, so that a small zip cannot exhaust the
// machine: the bytes read out of the zip, the service days its calendars expand to, and the stop
// times its trips (with those given by headway expanded) come to. Past any of them the feed is
// refused.
export interface FeedLimits {
  /** Uncompressed bytes read out of the zip, all files together. */
  maxBytes: number;
  /** Service days: one service running on one date is one. */
  maxServiceDays: number;
  /** Stop times, after trips given by headway are expanded. */
  maxStopTimes: number;
}

/** Accounts registered from one client address per minute, unless ZANTER_REGISTER_LIMIT says. */
export const DEFAULT_REGISTER_LIMIT = 30;

export const DEFAULT_FEED_LIMITS: FeedLimits = {
  maxBytes: 1024 * 2 ** 20,
  maxServiceDays: 1_000_000,
  maxStopTimes: 10_000_000,
};

/** The settings that change each limit, named in a refusal. */
export const LIMIT_SETTINGS = {
  maxBytes: 'ZANTER_GTFS_MAX_MB',
  maxServiceDays: 'ZANTER_GTFS_MAX_SERVICE_DAYS',
  maxStopTimes: 'ZANTER_GTFS_MAX_STOP_TIMES',
} as const satisfies Record<keyof FeedLimits, string>;

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** A postgres:// URL (ZANTER_DATABASE_URL): the database instead of the SQLite file. */
  databaseUrl: string | null;
  /** Reverse proxies whose X-Forwarded-For is believed (addresses, CIDR ranges or "loopback"). */
  trustProxy: string[];
  /** Service processes sharing the port. */
  workers: number;
  corsOrigins: string[];
  /** Fixed "now" (ZANTER_NOW), or null for the real clock. */
  now: Date | null;
  logLevel: string;
  /** API requests per client address per minute; false turns the global limit off. */
  rateLimit: number | false;
  /** Accounts registered from one client address per minute. */
  registerLimit: number;
  webBuild: 'auto' | 'never';
  /** A GTFS feed (ZANTER_GTFS) imported at start-up, or null. */
  gtfsFeed: string | null;
  /** How much work one imported feed may ask. */
  feedLimits: FeedLimits;
  /** The least minutes for a change of train where the timetable gives none (ZANTER_TRANSFER_MINUTES). */
  transferMinutes: number;
  /** The GTFS-Realtime TripUpdates feed (ZANTER_GTFS_RT_URL), or null for none. */
  realtimeUrl: string | null;
  /** Seconds between two fetches of the live feed (ZANTER_GTFS_RT_SECONDS). */
  realtimeSeconds: number;
  /** Minutes after its header time that a live reading is dropped (ZANTER_GTFS_RT_MAX_AGE). */
  realtimeMaxAgeMinutes: number;
  /** The port of the Prometheus metrics (ZANTER_METRICS_PORT), or null for none. */
  metricsPort: number | null;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

const MAX_WORKERS = 64;
export const DEFAULT_TRANSFER_MINUTES = 4;
const MAX_TRANSFER_MINUTES = 60;
export const DEFAULT_REALTIME_SECONDS = 30;
export const DEFAULT_REALTIME_MAX_AGE_MINUTES = 10;
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isPostgresUrlText(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** An address, an address range (CIDR) or one of the named ranges of loopback and local addresses. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address!);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];
  const value = (name: string) => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };

  let port = 8080;
  const rawPort = value('PORT');
  if (rawPort !== undefined) {
    if (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) > 65535) {
      problems.push(
        `PORT must be a port number from 0 to 65535 (0 picks a free port), not "${rawPort}".`,
      );
    } else port = Number(rawPort);
  }

  const host = value('HOST') ?? '127.0.0.1';
  if (/\s|\/|^:\d+$/.test(host))
    problems.push(`HOST must be a host name or address, not "${host}".`);

  // npm runs workspace scripts inside server/; relative paths are taken from where npm was started.
  const base = env.INIT_CWD ?? process.cwd();
  const rawDb = value('ZANTER_DB');
  const dbPath =
    rawDb === undefined
      ? resolve(SERVER_ROOT, 'var', 'zanter.db')
      : isAbsolute(rawDb)
        ? rawDb
        : resolve(base, rawDb);

  const corsOrigins: string[] = [];
  for (const origin of (value('ZANTER_CORS_ORIGINS') ?? '').split(',').map((o) => o.trim())) {
    if (origin === '') continue;
    let ok = false;
    try {
      const url = new URL(origin);
      ok = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
    } catch {
      ok = false;
    }
    if (ok) corsOrigins.push(origin);
    else
      problems.push(
        `ZANTER_CORS_ORIGINS must list origins such as https://app.example.org, separated by commas; "${origin}" is not one.`,
      );
  }

  let now: Date | null = null;
  const rawNow = value('ZANTER_NOW');
  if (rawNow !== undefined) {
    const t = Date.parse(rawNow);
    if (!ISO_INSTANT.test(rawNow) || Number.isNaN(t)) {
      problems.push(
        `ZANTER_NOW must be an ISO 8601 instant with a zone, such as 2025-03-10T07:30:00+07:00, not "${rawNow}".`,
      );
    } else now = new Date(t);
  }

  const logLevel = value('ZANTER_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    problems.push(`ZANTER_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}".`);

  let rateLimit: number | false = 2400;
  const rawLimit = value('ZANTER_RATE_LIMIT');
  if (rawLimit !== undefined) {
    if (!/^\d{1,7}$/.test(rawLimit))
      problems.push(
        `ZANTER_RATE_LIMIT must be a whole number of API requests per client per minute (0 turns it off), not "${rawLimit}".`,
      );
    else rateLimit = Number(rawLimit) === 0 ? false : Number(rawLimit);
  }

  // A whole number from 1 to `max`, in `unit`s; the fallback when unset or wrong.
  const countSetting = (name: string, what: string, fallback: number, max: number, unit = 1) => {
    const raw = value(name);
    if (raw === undefined) return fallback;
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      problems.push(`${name} must be ${what} from 1 to ${max}, not "${raw}".`);
      return fallback;
    }
    return Number(raw) * unit;
  };

  const registerLimit = countSetting(
    'ZANTER_REGISTER_LIMIT',
    'the accounts registered from one client per minute',
    DEFAULT_REGISTER_LIMIT,
    9_999_999,
  );

  const webBuild = value('ZANTER_WEB_BUILD') ?? 'auto';
  if (webBuild !== 'auto' && webBuild !== 'never')
    problems.push(`ZANTER_WEB_BUILD must be "auto" or "never", not "${webBuild}".`);

  const rawFeed = value('ZANTER_GTFS');
  const gtfsFeed =
    rawFeed === undefined ? null : isAbsolute(rawFeed) ? rawFeed : resolve(base, rawFeed);
  if (gtfsFeed !== null && !statSync(gtfsFeed, { throwIfNoEntry: false })?.isFile())
    problems.push(`ZANTER_GTFS must name a GTFS feed file (a .zip); there is no file ${gtfsFeed}.`);

  const feedLimits: FeedLimits = {
    maxBytes: countSetting(
      'ZANTER_GTFS_MAX_MB',
      'the megabytes a GTFS feed may hold uncompressed',
      DEFAULT_FEED_LIMITS.maxBytes,
      65536,
      2 ** 20,
    ),
    maxServiceDays: countSetting(
      'ZANTER_GTFS_MAX_SERVICE_DAYS',
      'the service days a GTFS feed may expand to',
      DEFAULT_FEED_LIMITS.maxServiceDays,
      100_000_000,
    ),
    maxStopTimes: countSetting(
      'ZANTER_GTFS_MAX_STOP_TIMES',
      'the stop times a GTFS feed may hold',
      DEFAULT_FEED_LIMITS.maxStopTimes,
      100_000_000,
    ),
  };

  const databaseUrl = value('ZANTER_DATABASE_URL') ?? null;
  if (databaseUrl !== null) {
    if (!isPostgresUrlText(databaseUrl))
      problems.push(
        'ZANTER_DATABASE_URL must be a PostgreSQL URL such as postgres://zanter:password@db.example.org:5432/zanter.',
      );
    if (rawDb !== undefined)
      problems.push('Set either ZANTER_DB (a SQLite file) or ZANTER_DATABASE_URL, not both.');
  }

  const trustProxy: string[] = [];
  for (const entry of (value('ZANTER_TRUST_PROXY') ?? '').split(',').map((e) => e.trim())) {
    if (entry === '') continue;
    if (isProxyAddress(entry)) trustProxy.push(entry);
    else
      problems.push(
        `ZANTER_TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.5 or 10.0.0.0/24, or loopback, separated by commas; "${entry}" is not one.`,
      );
  }

  let metricsPort: number | null = null;
  const rawMetricsPort = value('ZANTER_METRICS_PORT');
  if (rawMetricsPort !== undefined) {
    if (!/^\d{1,5}$/.test(rawMetricsPort) || Number(rawMetricsPort) > 65535)
      problems.push(
        `ZANTER_METRICS_PORT must be a port number from 0 to 65535 (0 picks a free port), not "${rawMetricsPort}".`,
      );
    else metricsPort = Number(rawMetricsPort);
  }
  if (metricsPort !== null && metricsPort !== 0 && metricsPort === port)
    problems.push('ZANTER_METRICS_PORT must differ from PORT.');

  let workers = 1;
  const rawWorkers = value('ZANTER_WORKERS');
  if (rawWorkers !== undefined) {
    if (!/^\d{1,2}$/.test(rawWorkers) || Number(rawWorkers) < 1 || Number(rawWorkers) > MAX_WORKERS)
      problems.push(
        `ZANTER_WORKERS must be a number of processes from 1 to ${MAX_WORKERS}, not "${rawWorkers}".`,
      );
    else workers = Number(rawWorkers);
  }

  let transferMinutes = DEFAULT_TRANSFER_MINUTES;
  const rawTransfer = value('ZANTER_TRANSFER_MINUTES');
  if (rawTransfer !== undefined) {
    if (!/^\d{1,2}$/.test(rawTransfer) || Number(rawTransfer) > MAX_TRANSFER_MINUTES)
      problems.push(
        `ZANTER_TRANSFER_MINUTES must be a whole number of minutes from 0 to ${MAX_TRANSFER_MINUTES}, not "${rawTransfer}".`,
      );
    else transferMinutes = Number(rawTransfer);
  }

  const realtimeUrl = value('ZANTER_GTFS_RT_URL') ?? null;
  if (realtimeUrl !== null) {
    let ok = false;
    try {
      const url = new URL(realtimeUrl);
      ok = url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      ok = false;
    }
    // The address may carry the operator's key, so it is not repeated in the message.
    if (!ok) problems.push('ZANTER_GTFS_RT_URL must be an http:// or https:// address.');
  }

  let realtimeSeconds = DEFAULT_REALTIME_SECONDS;
  const rawSeconds = value('ZANTER_GTFS_RT_SECONDS');
  if (rawSeconds !== undefined) {
    if (!/^\d{1,4}$/.test(rawSeconds) || Number(rawSeconds) < 1 || Number(rawSeconds) > 3600)
      problems.push(
        `ZANTER_GTFS_RT_SECONDS must be a whole number of seconds from 1 to 3600, not "${rawSeconds}".`,
      );
    else realtimeSeconds = Number(rawSeconds);
  }

  let realtimeMaxAgeMinutes = DEFAULT_REALTIME_MAX_AGE_MINUTES;
  const rawMaxAge = value('ZANTER_GTFS_RT_MAX_AGE');
  if (rawMaxAge !== undefined) {
    const minutes = Number(rawMaxAge);
    if (!/^\d{1,4}(\.\d{1,3})?$/.test(rawMaxAge) || minutes <= 0 || minutes > 1440)
      problems.push(
        `ZANTER_GTFS_RT_MAX_AGE must be a number of minutes above 0 and up to 1440, not "${rawMaxAge}".`,
      );
    else realtimeMaxAgeMinutes = minutes;
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbPath,
    corsOrigins,
    now,
    logLevel,
    rateLimit,
    registerLimit,
    webBuild: webBuild as 'auto' | 'never',
    gtfsFeed,
    feedLimits,
    databaseUrl,
    trustProxy,
    workers,
    transferMinutes,
    realtimeUrl,
    realtimeSeconds,
    realtimeMaxAgeMinutes,
    metricsPort,
  };
}
