// An OPTIONS request that is not a CORS preflight (no Origin, or no Access-Control-Request-Method)
// answers the service's own 400, before the CORS plugin would answer it in plain English text.
import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';

export function refuseNonPreflightOptions(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method'])
      throw new HttpError(400, MESSAGES.badRequest);
  });
}
