/*
 * Draws the highlighted line that tells a rider where to change trains and how long the wait is.
 * The journey card and the detail screen both use it, so a change to its look shows in both
 * places.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';
import { changeText, type JourneyChange } from '@/features/journeys/journey_texts';

/** "Transit di Manggarai · tunggu 6 menit" between two trains of a journey. */
export function JourneyChangeLine({
  change,
  testID,
}: {
  /**
   * Only the station's name and the wait reach the screen, through `changeText`; the times and the
   * next train are not shown here.
   */
  readonly change: JourneyChange;
  readonly testID: string;
}) {
  const colors = useAppColors();
  // `accessible` makes the icon and the sentence one element, so a screen reader stops here once.
  return (
    <View
      testID={testID}
      style={[styles.change, { backgroundColor: colors.warningSoft }]}
      accessible
      accessibilityRole="text"
    >
      <Icon name="swap-vertical" size={16} color={colors.warningText} />
      <AppText weight={700} style={[styles.text, { color: colors.warningText }]}>
        {changeText(change)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { fontSize: 12.5, flexShrink: 1 },
});
