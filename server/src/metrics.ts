// The service's Prometheus metrics (prom-client's default registry). Each process counts its own;
// with several processes the primary sums them when it is scraped (metrics_server.ts).
import type { FastifyInstance } from 'fastify';
import client from 'prom-client';
import type { PasswordHasher } from './auth/passwords.js';

export const requestsTotal = new client.Counter({
  name: 'zanter_http_requests_total',
  help: 'HTTP requests answered, by method, route and status.',
  labelNames: ['method', 'route', 'status'] as const,
});

export const requestSeconds = new client.Histogram({
  name: 'zanter_http_request_duration_seconds',
  help: 'Time to answer an HTTP request, by method and route.',
  labelNames: ['method', 'route'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
});

export type SignInRefusal = 'busy' | 'too_many_attempts' | 'too_many_requests' | 'wrong_password';

export const signInRefusals = new client.Counter({
  name: 'zanter_sign_in_refusals_total',
  help: 'Sign-ins refused, by reason.',
  labelNames: ['reason'] as const,
});

export const databaseErrors = new client.Counter({
  name: 'zanter_database_errors_total',
  help: 'Requests that failed because the database could not be reached.',
});

/** What the gauges read when they are scraped: the hasher and the served feed of this process. */
export interface GaugeSources {
  hasher: PasswordHasher;
  /** When the served feed was imported, or null for the generated timetable. */
  feedImportedAt: () => Promise<string | null>;
}

let sources: GaugeSources | undefined;

new client.Gauge({
  name: 'zanter_password_hashes_in_progress',
  help: 'Password hashing slots in use.',
  collect() {
    this.set(sources?.hasher.inUse ?? 0);
  },
});

new client.Gauge({
  name: 'zanter_feed_age_seconds',
  help: 'Seconds since the served GTFS feed was imported; absent for the generated timetable.',
  aggregator: 'max',
  async collect() {
    this.reset();
    const importedAt = await sources?.feedImportedAt().catch(() => null);
    if (importedAt) this.set((Date.now() - Date.parse(importedAt)) / 1000);
  },
});

client.collectDefaultMetrics({ prefix: 'zanter_' });

export function countSignInRefusal(reason: SignInRefusal): void {
  signInRefusals.inc({ reason });
}

/** Counts every answer of `app` by its route pattern (never the raw target) and status. */
export function measureRequests(app: FastifyInstance, gauges: GaugeSources): void {
  sources = gauges;
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    const method = request.method;
    requestsTotal.inc({ method, route, status: String(reply.statusCode) });
    requestSeconds.observe({ method, route }, reply.elapsedTime / 1000);
  });
}
