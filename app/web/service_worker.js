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
 * answers with the page; without such an answer in time (offline, the service down, or any other
 * answer than 200, such as the 404 of a deploy in progress) the kept build opens.
 */
async function openPage(request) {
  const cache = await caches.open(CACHE);
  const network = fetch(request);
  // Answered late or never, the network's outcome is then of no interest.
  network.catch(() => undefined);
  const timeout = new Promise((resolve) => setTimeout(resolve, NAVIGATION_WAIT_MS, null));
  try {
    const response = await Promise.race([network, timeout]);
    // A redirect is followed by the browser, and the page it leads to comes through here again.
    if (response && (response.status === 200 || response.type === 'opaqueredirect')) {
      return response;
    }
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

/** The get-off alert's notification opens the boarded train's trip page in the app. */
function pageOf(notification) {
  const page = notification.data && notification.data.page;
  const url = new URL(typeof page === 'string' ? page : '/', self.location.origin);
  // Only a page of this app is opened, whatever the notification holds.
  return url.origin === self.location.origin ? url.href : new URL('/', self.location.origin).href;
}

async function openTripPage(page) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (!open) {
    await self.clients.openWindow(page);
    return;
  }
  const focused = await open.focus();
  // A window the worker does not control yet cannot be sent elsewhere; focused, it stays as is.
  if (focused.url !== page) await focused.navigate(page).catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openTripPage(pageOf(event.notification)));
});
