import { showBrowserNotification } from '@/platform/browser_notification';
import type { GetOffNotifier, NotifierPermission } from '@/platform/get_off_notifier_types';

// The web build's alert: the browser's notification while the page is open, and a vibration
// where the browser has one. The app's own timer decides when; the page shows its banner beside.

const VIBRATION_MS = [400, 200, 400, 200, 800];

function notificationApi(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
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
    if (api?.permission === 'granted')
      void showBrowserNotification(api, notice).catch(() => undefined);
    globalThis.navigator?.vibrate?.(VIBRATION_MS);
  },
};
