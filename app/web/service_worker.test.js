/** @jest-environment node */
/* global __dirname, describe, it, expect, jest */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

const ORIGIN = 'https://zanter.test';
/**
 * The tests compare with toBe, which goes by identity, so getting this very object shows that the
 * answer came from the cache and not from a network answer that also has status 200.
 */
const KEPT_PAGE = { kept: true, status: 200 };

/**
 * The worker's script run in a context of its own, over a network that answers every request
 * with `network` and a cache that holds the kept app's page.
 */
function startWorker({ network = async () => ({ status: 200 }), windows = [] } = {}) {
  const listeners = new Map();
  const clients = {
    matchAll: jest.fn(async () => windows),
    openWindow: jest.fn(async () => null),
    claim: async () => undefined,
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    clients,
    addEventListener: (type, listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
  };
  // Only the string '/index.html' hits; any other key, a Request object included, misses with
  // undefined.
  const cache = { match: async (request) => (request === '/index.html' ? KEPT_PAGE : undefined) };
  // Besides JavaScript's own built-ins the script sees just these names, so a worker that starts
  // to use another global, such as Response, needs it added here.
  const context = vm.createContext({
    self,
    caches: { open: async () => cache, keys: async () => [] },
    fetch: jest.fn(network),
    Request,
    URL,
    setTimeout,
  });
  // The script is read and run again for each worker, so no state of its own carries over from one
  // test to the next.
  vm.runInContext(readFileSync(join(__dirname, 'service_worker.js'), 'utf8'), context);
  return { listeners, clients };
}

/** The answer the worker gives to a page load of `path`. */
async function pageLoad(worker, path = '/') {
  let answer;
  // A plain object, because the Request constructor throws on the mode 'navigate'.
  const request = {
    url: `${ORIGIN}${path}`,
    method: 'GET',
    mode: 'navigate',
    headers: new Headers(),
  };
  // The listener has to call respondWith before it returns; otherwise answer is still undefined
  // below.
  worker.listeners.get('fetch')({ request, respondWith: (promise) => (answer = promise) });
  return answer;
}

describe('a page load', () => {
  it.each([
    ['the page', { status: 200 }],
    ['a redirect, for the browser to follow', { status: 0, type: 'opaqueredirect' }],
  ])('passes on what the network answers when it answers with %s', async (_, answer) => {
    // Status 0 is no success status, yet the redirect must come through as the same object, not as
    // the kept page.
    expect(await pageLoad(startWorker({ network: async () => answer }))).toBe(answer);
  });

  // fetch resolves on 404, 403 and 503 and rejects only in the last case, so the worker needs both
  // a status check and a catch.
  it.each([
    ['a 404 of a deploy in progress', async () => ({ status: 404 })],
    ['a 403 of a gateway', async () => ({ status: 403 })],
    ['a 503 of a service under load', async () => ({ status: 503 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('opens the kept app on %s', async (_, network) => {
    expect(await pageLoad(startWorker({ network }))).toBe(KEPT_PAGE);
  });
});

describe('a tap on the get-off notification', () => {
  const TRIP_PAGE = '/perjalanan?schedule=1';

  async function tap(worker, data) {
    let done;
    const notification = { data, close: jest.fn() };
    worker.listeners.get('notificationclick')({
      notification,
      waitUntil: (promise) => (done = promise),
    });
    // Waits for the work handed to waitUntil, so that the window calls are made before the test
    // looks at them.
    await done;
    return notification;
  }

  function appWindow(url) {
    const window = { url, navigate: jest.fn(async () => window) };
    window.focus = jest.fn(async () => window);
    return window;
  }

  it('brings the open app forward on the trip page', async () => {
    const open = appWindow(`${ORIGIN}/`);
    // The other site's window comes first, so a worker that took the first window without
    // comparing origins would fail here.
    const worker = startWorker({ windows: [appWindow('https://elsewhere.test/'), open] });

    const notification = await tap(worker, { page: TRIP_PAGE });

    expect(notification.close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalled();
    expect(open.navigate).toHaveBeenCalledWith(`${ORIGIN}${TRIP_PAGE}`);
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });

  // With no windows, matchAll gives an empty list. The null data checks that the page is not read
  // from a missing object.
  it.each([
    ['the trip page', { page: TRIP_PAGE }, `${ORIGIN}${TRIP_PAGE}`],
    ['the app, for a page of another site', { page: 'https://elsewhere.test/x' }, `${ORIGIN}/`],
    ['the app, for a notification without a page', null, `${ORIGIN}/`],
  ])('opens %s when the app is not open', async (_, data, opened) => {
    const worker = startWorker();
    await tap(worker, data);
    expect(worker.clients.openWindow).toHaveBeenCalledWith(opened);
  });
});
