// The bearer-token guard of the personal endpoints.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthContext, Services } from '../context.js';
import { HttpError, MESSAGES } from '../errors.js';
import { parseToken, secretMatches, tokenExpired, tokenUseWorthRecording } from '../auth/tokens.js';

export function bearerGuard(services: Services) {
  return async function requireAuth(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    if (!header) throw new HttpError(401, MESSAGES.unauthenticated);
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const parsed = match ? parseToken(match[1]!) : undefined;
    const row = parsed ? await services.tokens.find(parsed.id) : undefined;
    // A malformed header, an unknown id and a wrong secret share one answer, so it does not tell
    // which ids exist.
    if (!parsed || !row || !secretMatches(parsed.secret, row.token_digest)) {
      throw new HttpError(401, MESSAGES.badToken);
    }
    const now = services.now();
    // Expiry is measured from the last recorded use, not from creation. The expired row is deleted
    // when it is presented.
    if (tokenExpired(row.last_used_at, now)) {
      await services.tokens.delete(row.id);
      throw new HttpError(401, MESSAGES.badToken);
    }
    const user = await services.users.findById(row.user_id);
    if (!user) throw new HttpError(401, MESSAGES.badToken);
    // Recorded only when worthwhile, which spares some requests a write; a refused token does not
    // get this far.
    if (tokenUseWorthRecording(row.last_used_at, now)) {
      await services.tokens.touch(row.id, now.toISOString());
    }
    request.auth = { user, tokenId: row.id } satisfies AuthContext;
  };
}

/**
 * Depends on the guard having run earlier in the request; on a route without it, this answers 401.
 */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, MESSAGES.unauthenticated);
  return request.auth;
}
