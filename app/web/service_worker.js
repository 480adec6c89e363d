// The web app's service worker. The build writes it to dist/sw.js with BUILD filled in: the
// build's own files and a version made from them, so that each build has a cache of its own.
// It keeps those files and nothing else: no answer of the timetable service (nothing under /api/,
// nothing sent with credentials) is ever stored or served from here.
const BUILD = { version: 'development', files: [] };

const CACHE_PREFIX = 'zanter-app-';
const CACHE = CACHE_PREFIX + BUILD.version;
const INDEX = '/index.html';
// How long a page load waits for the network before it opens the kept app.
const NAVIGATION_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Straight from the network, never from the browser's HTTP cache, so that no file of an
      // earlier build slips into this build's cache.
      await cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

function isAppFile(request) {
  const url = new URL(request.url);
  return (
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/api/') &&
    !request.headers.has('Authorization')
  );
}

/**
 * A page load goes to the network first, so that a new build is what opens when the network
 * answers; without an answer in time (offline, the service down) the kept build opens.
 */
async function openPage(request) {
  const cache = await caches.open(CACHE);
  const network = fetch(request);
  // Answered late or never, the network's outcome is then of no interest.
  network.catch(() => undefined);
  const timeout = new Promise((resolve) => setTimeout(resolve, NAVIGATION_WAIT_MS, null));
  try {
    const response = await Promise.race([network, timeout]);
    if (response && response.status < 500) return response;
  } catch {
    // No network: the kept page below.
  }
  const kept = await cache.match(INDEX);
  return kept ?? network;
}

/** A file of this build from its cache; anything else from the network, not kept. */
async function appFile(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request, { ignoreSearch: true })) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!isAppFile(request)) return;
  event.respondWith(request.mode === 'navigate' ? openPage(request) : appFile(request));
});
