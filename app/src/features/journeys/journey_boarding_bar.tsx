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
export function JourneyBoardingBar({ journey }: { readonly journey: Journey }) {
  const colors = useAppColors();
  const boarded = useWatch(useBoardedStore());
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border },
        { paddingBottom: 12 + insets.bottom },
      ]}
    >
      {isJourneyBoarded(journey, boarded.trip) ? (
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
          onPress={() => void boarded.toggle(journey.boardedTrip())}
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
