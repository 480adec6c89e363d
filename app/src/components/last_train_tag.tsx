/*
 * Draws a small pill with a train icon and a fixed text in the theme's warning colours.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';

/**
 * Both drawn and used as the accessibility label, so the two cannot drift apart.
 */
export const LAST_TRAIN_TAG_TEXT = 'Kereta terakhir';

/** The pill on the day's last departure toward the shown destination or terminus. */
export function LastTrainTag({ testID }: { readonly testID?: string }) {
  const colors = useAppColors();
  // `accessible` makes the pill a single element for screen readers, instead of a separate stop
  // for its text.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={LAST_TRAIN_TAG_TEXT}
      style={[styles.tag, { backgroundColor: colors.warningSoft }]}
    >
      <Icon name="train" size={13} color={colors.warningText} />
      <AppText weight={800} style={[styles.text, { color: colors.warningText }]}>
        {LAST_TRAIN_TAG_TEXT}
      </AppText>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content in a column that would stretch it.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 11.5 },
});
