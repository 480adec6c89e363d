// The app's web build (app/dist) from the same origin, with the single-page fallback.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function webRoutes(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    index: ['index.html'],
    setHeaders(res, path) {
      // Hashed bundles never change; everything else is checked again on every visit.
      if (path.includes(`${join('_expo', 'static')}`)) {
        res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      } else res.setHeader('cache-control', 'no-cache');
    },
  });
}

export function hasIndex(root: string | null): root is string {
  return root !== null && existsSync(join(root, 'index.html'));
}
