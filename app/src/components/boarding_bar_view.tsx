import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';

interface BoardingBarViewProps {
  /** The prefix of the bar's test ids: `{prefix}.board`, `{prefix}.boarded`, `{prefix}.unboard`. */
  readonly testID: string;
  readonly isBoarded: boolean;
  /** The button's text while not boarded ("Saya naik kereta ini"). */
  readonly boardLabel: string;
  /** The note shown once boarded ("Anda naik kereta ini"). */
  readonly boardedLabel: string;
  readonly onBoard: () => void;
  readonly onUnboard: () => void;
}

/** The bar at a page's foot that boards a train or a journey, or takes the boarding back. */
export function BoardingBarView({
  testID,
  isBoarded,
  boardLabel,
  boardedLabel,
  onBoard,
  onUnboard,
}: BoardingBarViewProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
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
              testID={`${testID}.boarded`}
              weight={800}
              style={[styles.boardedText, { color: colors.success }]}
            >
              {boardedLabel}
            </AppText>
          </View>
          <ActionButton
            testID={`${testID}.unboard`}
            label="Batalkan"
            kind="danger"
            size="large"
            onPress={onUnboard}
          />
        </View>
      ) : (
        <ActionButton
          testID={`${testID}.board`}
          label={boardLabel}
          kind="board"
          size="large"
          leadingIcon="account-check"
          fullWidth
          onPress={onBoard}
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
