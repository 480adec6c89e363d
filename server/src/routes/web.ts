// The app's web build (app/dist) from the same origin, with the single-page fallback. Only
// what lies inside the build folder is served: no dot-files, and no symbolic link that leads
// out of it. Text files go out as the brotli or gzip copies made beside them at start-up
// (web_build.ts) when the browser accepts them.
import { existsSync, realpathSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { varyOn } from '../vary.js';

/** Whether `path` (within `root`) resolves to a place inside `realRoot`; true when missing. */
function staysInside(realRoot: string, root: string, path: string): boolean {
  let real: string;
  try {
    real = realpathSync.native(join(root, path));
  } catch {
    return true; // nothing there: answered as not found
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

// Assets whose names carry their content hash never change: the bundles under _expo/static, and
// fonts and images named like `name.<md5>.ttf` or `name.<md5>@2x.png`. Everything else is
// checked again on every visit.
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

// The web app's service worker: checked on every visit like any unhashed file, and allowed to
// control the whole origin.
const SERVICE_WORKER = 'sw.js';

function isHashed(pathInRoot: string): boolean {
  return pathInRoot.startsWith(join('_expo', 'static') + sep) || HASHED_ASSET.test(pathInRoot);
}

export async function webRoutes(app: FastifyInstance, root: string): Promise<void> {
  const realRoot = realpathSync.native(root);
  // Set on the reply as well as below: a Vary the CORS plugin put on the reply (Origin) would
  // otherwise replace the one set on the raw answer.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/api')) varyOn(reply, 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    index: ['index.html'],
    dotfiles: 'ignore',
    preCompressed: true,
    allowedPath: (path) => staysInside(realRoot, root, path),
    setHeaders(res, path) {
      const pathInRoot = relative(root, path);
      res.setHeader('vary', 'Accept-Encoding');
      res.setHeader(
        'cache-control',
        isHashed(pathInRoot) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (pathInRoot.replace(/\.(br|gz)$/, '') === SERVICE_WORKER) {
        res.setHeader('service-worker-allowed', '/');
      }
    },
  });
}

export function hasIndex(root: string | null): root is string {
  return root !== null && existsSync(join(root, 'index.html'));
}
