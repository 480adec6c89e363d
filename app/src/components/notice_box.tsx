/*
 * Draws a bordered box with an icon beside a text that wraps, coloured by the theme's warning
 * colours.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { Icon, type IconName } from '@/components/icons';
import { useAppColors } from '@/core/theme';

interface NoticeBoxProps {
  readonly text: string;
  readonly icon?: IconName;
}

/** A pale yellow box with a short notice for the rider. */
export function NoticeBox({ text, icon = 'information-outline' }: NoticeBoxProps) {
  const colors = useAppColors();
  // Only the border depends on the scheme here: dark colours pass the same yellow through
  // `withAlpha` at 0.25, light ones use it unchanged.
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: colors.warningSoft,
          borderColor: colors.isDark ? withAlpha('#FDE68A', 0.25) : '#FDE68A',
        },
      ]}
    >
      <Icon name={icon} size={18} color={colors.warningText} />
      <AppText weight={500} style={[styles.noticeText, { color: colors.warningText }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The text's `flex: 1` makes a long notice wrap beside the icon. Its line height is 18.125, close
 * to the icon's 18, so the top-aligned icon sits level with the first line.
 */
const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeText: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.45 },
});
