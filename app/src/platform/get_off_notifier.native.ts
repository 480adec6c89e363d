import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  GetOffNotifier,
  NotifierPermission,
  ScheduledNotice,
} from '@/platform/get_off_notifier_types';

// Android and iOS: a local notification scheduled with the system, so that it comes with the app
// closed or the phone locked: one per station where the rider gets off, each with its own
// identifier. All of them share one prefix, so that cancelling finds those an earlier run left.

const IDENTIFIER_PREFIX = 'zanter-get-off-alert';
const ANDROID_CHANNEL = 'get-off-alert';

let loaded: typeof NotificationsModule | null = null;

/**
 * expo-notifications, loaded on first use: as it loads it registers for push tokens, which an
 * app that only schedules its own alerts should not pay for at every start.
 */
function notifications(): typeof NotificationsModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on use, see above
    const module: typeof NotificationsModule = require('expo-notifications');
    // With the app open the system shows the alert too, as it does with the app closed.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    loaded = module;
  }
  return loaded;
}

let channelReady: Promise<unknown> | null = null;

function androidChannel(): Promise<unknown> {
  const { AndroidImportance, setNotificationChannelAsync } = notifications();
  channelReady ??= setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: 'Pengingat turun',
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 400, 200, 400],
  });
  return channelReady;
}

async function cancelAll(): Promise<void> {
  const { getAllScheduledNotificationsAsync, cancelScheduledNotificationAsync } = notifications();
  const scheduled = await getAllScheduledNotificationsAsync();
  const ours = scheduled.filter(({ identifier }) => identifier.startsWith(IDENTIFIER_PREFIX));
  await Promise.all(ours.map(({ identifier }) => cancelScheduledNotificationAsync(identifier)));
}

export const getOffNotifier: GetOffNotifier = {
  systemDelivers: true,

  async requestPermission(): Promise<NotifierPermission> {
    try {
      // Android asks only once a channel exists.
      if (Platform.OS === 'android') await androidChannel();
      const { getPermissionsAsync, requestPermissionsAsync } = notifications();
      const current = await getPermissionsAsync();
      if (current.granted) return 'granted';
      if (!current.canAskAgain) return 'denied';
      return (await requestPermissionsAsync()).granted ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },

  async schedule(alerts: readonly ScheduledNotice[]) {
    await cancelAll();
    if (Platform.OS === 'android') await androidChannel();
    const { scheduleNotificationAsync, SchedulableTriggerInputTypes } = notifications();
    for (const [index, { notice, at }] of alerts.entries()) {
      await scheduleNotificationAsync({
        identifier: `${IDENTIFIER_PREFIX}-${index + 1}`,
        content: { title: notice.title, body: notice.body, sound: true },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: ANDROID_CHANNEL },
      });
    }
  },

  cancel: cancelAll,

  present() {},
};
