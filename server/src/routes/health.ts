// For operators and their load balancers: a readiness check that asks the database and says which
// timetable is served, and a liveness check that touches nothing but the process.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.js';
import { MESSAGES } from '../errors.js';
import { healthSchema, liveSchema } from './health_schemas.js';
import { noStore } from './no_store.js';

async function servedFeed(services: Services) {
  const id = services.timetables.currentFeedId;
  if (id === null) return undefined;
  return services.db
    .selectFrom('timetable_feeds')
    .select(['source', 'imported_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** When the served feed was imported, or null for the generated timetable. */
export async function feedImportedAt(services: Services): Promise<string | null> {
  return (await servedFeed(services))?.imported_at ?? null;
}

export async function healthRoutes(app: FastifyInstance, services: Services): Promise<void> {
  app.get('/health', { onRequest: noStore, schema: healthSchema }, async (request, reply) => {
    let feed: Awaited<ReturnType<typeof servedFeed>>;
    try {
      // Asks the database even when the generated timetable is served.
      feed = await servedFeed(services);
      if (feed === undefined) await services.db.selectFrom('users').select('id').limit(1).execute();
    } catch (err) {
      request.log.debug({ err }, 'health check: the database does not answer');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({
          message: MESSAGES.databaseDown,
          data: { status: 'unavailable', database: 'unavailable' },
        });
    }
    const timetable = feed
      ? { source: 'feed', feed: feed.source, imported_at: feed.imported_at }
      : { source: 'generated' };
    return {
      data: { status: 'ok', now: services.now().toISOString(), database: 'ok', timetable },
    };
  });

  app.get('/health/live', { onRequest: noStore, schema: liveSchema }, async () => ({
    data: { status: 'ok' },
  }));
}
