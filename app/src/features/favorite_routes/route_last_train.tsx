import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { NoticeBox } from '@/components/notice_box';
import { useAppColors } from '@/core/theme';
import type { LastTrainWord } from '@/features/favorite_routes/last_train_notice';

/**
 * A route card's word on its last train: a notice while it leaves soon; once it has gone, a line
 * under the general notice that already says the day's service is over.
 */
export function RouteLastTrain({
  word,
  testID,
}: {
  readonly word: LastTrainWord;
  readonly testID?: string;
}) {
  const colors = useAppColors();
  if (word.kind === 'soon') {
    return (
      <View style={styles.notice} testID={testID}>
        <NoticeBox text={word.text} icon="clock-outline" />
      </View>
    );
  }
  return (
    <View style={styles.gone} testID={testID}>
      <Icon name="train" size={16} color={colors.textMuted} />
      <AppText weight={500} style={[styles.goneText, { color: colors.textSecondary }]}>
        {word.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingTop: 12 },
  gone: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  goneText: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.45 },
});
