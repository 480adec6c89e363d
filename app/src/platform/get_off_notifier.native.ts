import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  GetOffNotice,
  GetOffNotifier,
  NotifierPermission,
} from '@/platform/get_off_notifier_types';

// Android and iOS: a local notification scheduled with the system, so that it comes with the app
// closed or the phone locked. One fixed identifier: scheduling again replaces the alert.

const IDENTIFIER = 'zanter-get-off-alert';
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

  async schedule(notice: GetOffNotice, at: number) {
    if (Platform.OS === 'android') await androidChannel();
    const { scheduleNotificationAsync, SchedulableTriggerInputTypes } = notifications();
    await scheduleNotificationAsync({
      identifier: IDENTIFIER,
      content: { title: notice.title, body: notice.body, sound: true },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: ANDROID_CHANNEL },
    });
  },

  async cancel() {
    await notifications().cancelScheduledNotificationAsync(IDENTIFIER);
  },

  present() {},
};
