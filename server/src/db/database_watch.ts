// Tells a database that cannot be reached from other failures, and logs its loss once and its
// return once, however many requests fail meanwhile. While it is lost, a cheap query every few
// seconds notices its return.
import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './schema.js';

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// PostgreSQL: shutting down, starting up, too many connections, connection exceptions (08…).
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300']);
const LOST_CONNECTION = /Connection terminated|timeout exceeded when trying to connect/i;

/** Whether `error` says that the database could not be reached, rather than a fault of the query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || POSTGRES_CODES.has(code) || code.startsWith('08')) return true;
    if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN')
      return true;
  }
  return LOST_CONNECTION.test(error.message);
}

export const PROBE_INTERVAL_MS = 2000;

export class DatabaseWatch {
  private probe: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  get isLost(): boolean {
    return this.probe !== undefined;
  }

  /** A request failed for want of the database. */
  lost(error: unknown): void {
    if (this.probe) return;
    this.log.error(
      { err: error },
      'the database cannot be reached; requests that need it answer 503 until it returns',
    );
    this.probe = setInterval(() => void this.check(), PROBE_INTERVAL_MS);
    this.probe.unref();
  }

  private async check(): Promise<void> {
    try {
      await sql`select 1`.execute(this.db);
    } catch {
      return;
    }
    if (!this.probe) return;
    this.stop();
    this.log.info('the database can be reached again');
  }

  stop(): void {
    clearInterval(this.probe);
    this.probe = undefined;
  }
}
