import type {
  GetOffNotice,
  GetOffNotifier,
  NotifierPermission,
} from '@/platform/get_off_notifier_types';

// The web build's alert: the browser's notification while the page is open, and a vibration
// where the browser has one. The app's own timer decides when; the page shows its banner beside.

const TAG = 'zanter-get-off';
const VIBRATION_MS = [400, 200, 400, 200, 800];

function notificationApi(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

// Android's Chrome has no `new Notification()`: there only a service worker shows one.
async function showNotification(api: typeof Notification, notice: GetOffNotice): Promise<void> {
  const options = { body: notice.body, tag: TAG };
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
  if (registration) await registration.showNotification(notice.title, options);
  else new api(notice.title, options);
}

export const getOffNotifier: GetOffNotifier = {
  systemDelivers: false,

  async requestPermission(): Promise<NotifierPermission> {
    const api = notificationApi();
    if (!api) return 'unsupported';
    if (api.permission === 'default') await api.requestPermission().catch(() => undefined);
    return api.permission === 'granted' ? 'granted' : 'denied';
  },

  async schedule() {},

  async cancel() {},

  present(notice) {
    const api = notificationApi();
    if (api?.permission === 'granted') void showNotification(api, notice).catch(() => undefined);
    globalThis.navigator?.vibrate?.(VIBRATION_MS);
  },
};
