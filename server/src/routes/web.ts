// The app's web build (app/dist) from the same origin, with the single-page fallback. Only
// what lies inside the build folder is served: no dot-files, and no symbolic link that leads
// out of it. Text files go out as the brotli or gzip copies made beside them at start-up
// (web_build.ts) when the browser accepts them.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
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

// The page's own name, under which the single-page fallback also sends it.
const PAGE = 'index.html';

/**
 * The page's preloads (its `<link rel="preload">` tags: the start-up scripts and the station
 * list) as a Link header, or null when it has none. Sent with the page, they let the browser ask
 * for the start-up bundle as the answer's head arrives, rather than once it has read the page's
 * head: on a slow link the bundle is then in about 60 ms sooner.
 */
export function preloadLinkHeader(html: string): string | null {
  const links = [...html.matchAll(/<link\s+rel="preload"([^>]*)>/g)].flatMap(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes!)?.[1];
    const href = attribute('href');
    const as = attribute('as');
    if (!href || !as) return [];
    const parameters = [`<${href}>`, 'rel=preload', `as=${as}`];
    const crossOrigin = attribute('crossorigin');
    if (crossOrigin !== undefined) parameters.push(`crossorigin=${crossOrigin || 'anonymous'}`);
    const priority = attribute('fetchpriority');
    if (priority) parameters.push(`fetchpriority=${priority}`);
    return [parameters.join('; ')];
  });
  return links.length > 0 ? links.join(', ') : null;
}

export async function webRoutes(app: FastifyInstance, root: string): Promise<void> {
  const realRoot = realpathSync.native(root);
  const preloads = preloadLinkHeader(readFileSync(join(root, PAGE), 'utf8'));
  // Set on the reply as well as below: a Vary the CORS plugin put on the reply (Origin) would
  // otherwise replace the one set on the raw answer.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/api')) varyOn(reply, 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    index: [PAGE],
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
      const file = pathInRoot.replace(/\.(br|gz)$/, '');
      if (file === SERVICE_WORKER) res.setHeader('service-worker-allowed', '/');
      if (file === PAGE && preloads) res.setHeader('link', preloads);
    },
  });
}

export function hasIndex(root: string | null): root is string {
  return root !== null && existsSync(join(root, 'index.html'));
}
