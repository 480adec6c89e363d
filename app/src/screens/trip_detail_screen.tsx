import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import type { Schedule, StationRef } from '@/models/models';

interface TripDetailScreenProps {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
}

/** One train's trip from `from`, to `to` when given, else to its terminus. */
export function TripDetailScreen({ schedule, from, to }: TripDetailScreenProps) {
  return (
    <View testID="screen.tripDetail" style={styles.page}>
      <AppText weight={700}>{`KA ${schedule.train_number}`}</AppText>
      <AppText>{`${from.name} → ${to?.name ?? schedule.destination}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 8 },
});
