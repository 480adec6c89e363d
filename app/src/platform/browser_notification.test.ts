/*
 * Checks which of two routes a get-off notice takes: the service worker's registration or the
 * page's own Notification constructor. browser() installs a fake navigator and returns a recorder
 * with a present() bound to it, so a test picks the route by the registration it passes in. An
 * empty record means that the constructor was never reached.
 */
import { showBrowserNotification } from '@/platform/browser_notification';

const NOTICE = {
  title: 'Tiba di Manggarai ±5 menit lagi',
  body: 'Siap-siap turun. Periksa barang bawaan Anda.',
  page: '/perjalanan?schedule=1',
};

/** The page's notifications, recorded, and the service worker's `registration`. */
function browser(registration: Partial<ServiceWorkerRegistration> | undefined) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  class PageNotification {
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
    close() {}
  }
  const navigator = { serviceWorker: { getRegistration: async () => registration } };
  // Set on globalThis because the function looks the navigator up there when it is called, so this
  // has to happen before present().
  Object.assign(globalThis, { navigator });
  return {
    shown,
    present: () => showBrowserNotification(PageNotification as typeof Notification, NOTICE),
  };
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

it('shows the notification through the active service worker, with the trip page', async () => {
  const showNotification = jest.fn(async () => undefined);
  const { shown, present } = browser({ active: {} as ServiceWorker, showNotification });

  await present();

  expect(showNotification).toHaveBeenCalledWith(NOTICE.title, {
    body: NOTICE.body,
    tag: 'zanter-get-off',
    data: { page: NOTICE.page },
  });
  expect(shown).toEqual([]);
});

// The three rows reach the fallback differently: no registration, a registration whose active
// worker is null, and a showNotification that rejects and is caught.
it.each<[string, Partial<ServiceWorkerRegistration> | undefined]>([
  ['no service worker is registered', undefined],
  ['the registered worker is not active yet', { active: null, showNotification: jest.fn() }],
  [
    'the worker cannot show it',
    { active: {} as ServiceWorker, showNotification: jest.fn().mockRejectedValue(new TypeError()) },
  ],
])('shows the page’s own notification when %s', async (_, registration) => {
  const { shown, present } = browser(registration);

  await present();

  // Exactly one entry, so a failed attempt through the worker does not lead to two page
  // notifications.
  expect(shown).toEqual([
    { title: NOTICE.title, options: expect.objectContaining({ body: NOTICE.body }) },
  ]);
});
