import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';
import { isJourneyBoarded } from '@/features/journeys/journey_boarding';
import type { Journey } from '@/models/journey';
import { useBoardedStore, useWatch } from '@/state/registry';

/** Boards the whole journey, or shows that it is boarded with a way to take that back. */
export function JourneyBoardingBar({
  journey,
  ended,
}: {
  readonly journey: Journey;
  /** The journey has reached its destination: it can only be taken back, not boarded. */
  readonly ended: boolean;
}) {
  const colors = useAppColors();
  const boarded = useWatch(useBoardedStore());
  const insets = useSafeAreaInsets();
  const isBoarded = isJourneyBoarded(journey, boarded.trip);
  if (ended && !isBoarded) return null;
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
              testID="journey.boarded"
              weight={800}
              style={[styles.boardedText, { color: colors.success }]}
            >
              Anda naik rute ini
            </AppText>
          </View>
          <ActionButton
            testID="journey.unboard"
            label="Batalkan"
            kind="danger"
            size="large"
            onPress={() => void boarded.clear()}
          />
        </View>
      ) : (
        <ActionButton
          testID="journey.board"
          label="Saya naik rute ini"
          kind="board"
          size="large"
          leadingIcon="account-check"
          fullWidth
          onPress={() => void boarded.board(journey.boardedTrip())}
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
