// Bearer tokens: "<id>|<secret>", the secret 32 random bytes in base64url. Only the SHA-256
// digest of the secret is stored; the token is returned once, when it is issued. A token expires
// after 90 days without use; every use starts those 90 days again.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function digestOf(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function formatToken(id: number, secret: string): string {
  return `${id}|${secret}`;
}

export interface ParsedToken {
  id: number;
  secret: string;
}

export function parseToken(token: string): ParsedToken | undefined {
  const match = /^(\d{1,15})\|([A-Za-z0-9_-]{20,100})$/.exec(token);
  if (!match) return undefined;
  return { id: Number(match[1]), secret: match[2]! };
}

/** Constant-time comparison of a presented secret against a stored digest. */
export function secretMatches(secret: string, storedDigest: string): boolean {
  const a = Buffer.from(digestOf(secret), 'hex');
  const b = Buffer.from(storedDigest, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

const DAY_MS = 24 * 60 * 60_000;
/** How long a token stays valid without being used. */
export const TOKEN_IDLE_LIMIT_MS = 90 * DAY_MS;
/** A use is written to the database only when the last recorded one is older than this. */
export const TOKEN_TOUCH_INTERVAL_MS = 60 * 60_000;

const sinceLastUse = (lastUsedAt: string, now: Date) => now.getTime() - Date.parse(lastUsedAt);

export function tokenExpired(lastUsedAt: string, now: Date): boolean {
  const idle = sinceLastUse(lastUsedAt, now);
  return Number.isNaN(idle) || idle > TOKEN_IDLE_LIMIT_MS;
}

export function tokenUseWorthRecording(lastUsedAt: string, now: Date): boolean {
  return sinceLastUse(lastUsedAt, now) >= TOKEN_TOUCH_INTERVAL_MS;
}
