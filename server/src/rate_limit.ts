// The per-client request limits: a generous global one over the API, and the tighter ones that
// routes set in `config.rateLimit`. Whether a request counts is decided on the route that
// answers it, never on the raw target, which may be percent-encoded or in absolute form.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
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
    // The limits guard the API; the web build's files are not counted.
    allowList: (request) => !request.routeOptions.url?.startsWith(`${apiPrefix}/`),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, MESSAGES.tooManyRequests, undefined, {
        'retry-after': String(Math.max(1, Math.ceil(context.ttl / 1000))),
      }),
  });
}
