// Bearer tokens: "<id>|<secret>", the secret 32 random bytes in base64url. Only the SHA-256
// digest of the secret is stored; the token is returned once, when it is issued.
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

export function parseToken(token: string): { id: number; secret: string } | undefined {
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
