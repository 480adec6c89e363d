// Requests are logged at debug level only: at the default info level a busy service would write
// two lines per request. Errors (error_answers.ts) and start-up stay at info and above.
import type { FastifyInstance } from 'fastify';

export function logRequestsAtDebug(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    request.log.debug({ req: request }, 'incoming request');
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  });
}
