// Settings from the environment, checked at start-up.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  corsOrigins: string[];
  /** Fixed "now" (ZANTER_NOW), or null for the real clock. */
  now: Date | null;
  logLevel: string;
  /** API requests per client address per minute; false turns the global limit off. */
  rateLimit: number | false;
  webBuild: 'auto' | 'never';
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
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

  const webBuild = value('ZANTER_WEB_BUILD') ?? 'auto';
  if (webBuild !== 'auto' && webBuild !== 'never')
    problems.push(`ZANTER_WEB_BUILD must be "auto" or "never", not "${webBuild}".`);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbPath,
    corsOrigins,
    now,
    logLevel,
    rateLimit,
    webBuild: webBuild as 'auto' | 'never',
  };
}
