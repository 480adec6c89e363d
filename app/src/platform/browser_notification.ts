import type { GetOffNotice } from '@/platform/get_off_notifier_types';

const TAG = 'zanter-get-off';

/**
 * The get-off notice as a browser notification: through the service worker where one is active
 * (Android's Chrome has no `new Notification()`, and the worker opens the trip page from it),
 * else the page's own (before the worker is active, or where it cannot show one).
 */
export async function showBrowserNotification(
  api: typeof Notification,
  notice: GetOffNotice,
): Promise<void> {
  const options = { body: notice.body, tag: TAG, data: { page: notice.page ?? '/' } };
  const registration = await globalThis.navigator?.serviceWorker
    ?.getRegistration?.()
    .catch(() => undefined);
  if (registration?.active) {
    try {
      await registration.showNotification(notice.title, options);
      return;
    } catch {
      // The page's own notification below.
    }
  }
  const notification = new api(notice.title, options);
  notification.onclick = () => {
    globalThis.focus?.();
    notification.close();
  };
}
