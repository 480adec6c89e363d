import { View } from 'react-native';

import { NoticeBox } from '@/components/common';
import { formatDateTime, JakartaClock } from '@/core/jakarta_time';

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
  /** Today's WIB date, YYYY-MM-DD. */
  readonly today: string;
  readonly testID?: string;
}

/** Tells the rider that the service is out of reach and how old the answer shown is. */
export function OfflineNotice({ fetchedAt, today, testID = 'offline.notice' }: OfflineNoticeProps) {
  return (
    <View testID={testID} accessibilityLiveRegion="polite">
      <NoticeBox icon="wifi-off" text={offlineNoticeText(fetchedAt, today)} />
    </View>
  );
}
