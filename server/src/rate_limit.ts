// The generous per-client limit over the whole API. It is counted in each process's memory,
// being the cheap first answer to a flood: counting it in the database would add a write to every
// request. The tighter limits of the account routes are counted in the database. Whether a
// request counts is decided on the route that answers it, never on the raw target, which may be
// percent-encoded or in absolute form.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { clientKey } from './client_address.js';
import { HttpError, MESSAGES } from './errors.js';

export async function registerRateLimits(
  app: FastifyInstance,
  apiPrefix: string,
  globalLimit: number | false,
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: globalLimit !== false,
    max: globalLimit === false ? 1_000_000 : globalLimit,
    timeWindow: 60_000,
    keyGenerator: (request) => clientKey(request.ip),
    // The limits guard the API; the web build's files are not counted.
    allowList: (request) => !request.routeOptions.url?.startsWith(`${apiPrefix}/`),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, MESSAGES.tooManyRequests, undefined, {
        'retry-after': String(Math.max(1, Math.ceil(context.ttl / 1000))),
      }),
  });
}
