import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';
import type { Schedule, StationRef } from '@/models/models';
import { BoardedTrip } from '@/models/models';
import { useBoardedStore, useWatch } from '@/state/registry';

interface BoardingBarProps {
  readonly schedule: Schedule;
  /** Where the rider boards. */
  readonly from: StationRef;
  /** The rider's destination, if chosen. */
  readonly to: StationRef | null;
  /** The train has reached the rider's station: it can only be taken back, not boarded. */
  readonly arrived: boolean;
}

/** Boards this train, or shows that it is boarded with a way to take that back. */
export function BoardingBar({ schedule, from, to, arrived }: BoardingBarProps) {
  const colors = useAppColors();
  const boarded = useWatch(useBoardedStore());
  const insets = useSafeAreaInsets();
  const isBoarded = boarded.isBoarded(schedule);
  if (arrived && !isBoarded) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border },
        { paddingBottom: 12 + insets.bottom },
      ]}
    >
      {isBoarded ? (
        <View style={styles.boardedRow}>
          <View style={styles.boardedNote} accessible accessibilityRole="text">
            <Icon name="check-circle" size={22} color={colors.success} />
            <AppText
              testID="trip.boarded"
              weight={800}
              style={[styles.boardedText, { color: colors.success }]}
            >
              Anda naik kereta ini
            </AppText>
          </View>
          <ActionButton
            testID="trip.unboard"
            label="Batalkan"
            kind="danger"
            size="large"
            onPress={() => void boarded.clear()}
          />
        </View>
      ) : (
        <ActionButton
          testID="trip.board"
          label="Saya naik kereta ini"
          kind="board"
          size="large"
          leadingIcon="account-check"
          fullWidth
          onPress={() => void boarded.toggle(new BoardedTrip({ schedule, from, to }))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
  boardedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  boardedNote: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  boardedText: { flexShrink: 1, fontSize: 15 },
});
