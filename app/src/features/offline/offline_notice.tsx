import { View } from 'react-native';

import { NoticeBox } from '@/components/notice_box';
import { formatDateTime, JakartaClock } from '@/core/jakarta_time';
import { useClockStore, useWatch } from '@/state/registry';

/**
 * "Offline · jadwal terakhir diperbarui 18:20 WIB" for an answer fetched today; one fetched on
 * another day also names the date.
 */
export function offlineNoticeText(fetchedAt: number, today: string): string {
  const fetched = JakartaClock.at(fetchedAt);
  const when =
    fetched.date === today ? fetched.time : formatDateTime(new Date(fetchedAt).toISOString());
  return `Offline · jadwal terakhir diperbarui ${when} WIB`;
}

interface OfflineNoticeProps {
  /** When the answer on screen was fetched (epoch milliseconds). */
  readonly fetchedAt: number;
  readonly testID?: string;
}

/**
 * Tells the rider that the service is out of reach and how old the answer shown is. It follows
 * the clock itself (a fetch of yesterday is named with its date), so that the screen need not.
 */
export function OfflineNotice({ fetchedAt, testID = 'offline.notice' }: OfflineNoticeProps) {
  const today = useWatch(useClockStore()).now.date;
  return (
    <View testID={testID} accessibilityLiveRegion="polite">
      <NoticeBox icon="wifi-off" text={offlineNoticeText(fetchedAt, today)} />
    </View>
  );
}
