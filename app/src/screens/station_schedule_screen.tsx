import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import type { StationRef } from '@/models/models';

interface StationScheduleScreenProps {
  readonly station: StationRef;
  readonly to: StationRef | null;
}

/** The departures of one station for the day, narrowed to trains that reach `to` when given. */
export function StationScheduleScreen({ station, to }: StationScheduleScreenProps) {
  return (
    <View testID="screen.stationSchedule" style={styles.page}>
      <AppText weight={700}>{`Stasiun ${station.name}`}</AppText>
      {to && <AppText>{`Tujuan ${to.name}`}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 8 },
});
