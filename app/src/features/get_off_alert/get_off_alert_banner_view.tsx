/*
 * Draws one get-off notice as a rounded bar at the top of the screen, with its title, its body and
 * a close button. It keeps no state of its own: `shown` is constantly true, so the banner is up
 * for as long as its owner renders it. Pressing the button only calls `onClose`; the owner must
 * then stop rendering the banner for it to go.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { FadeView, fadeMotion } from '@/components/fade_view';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';
import type { GetOffNotice } from '@/platform/get_off_notifier_types';

const MOTION = fadeMotion({ enterMs: 220, exitMs: 220, slideFrom: -12 });

/**
 * The banner itself, in a module of its own: its style rules go in when an alert first shows,
 * not while the app starts.
 */
export function GetOffAlertBanner({
  notice,
  onClose,
}: {
  readonly notice: GetOffNotice;
  readonly onClose: () => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The top padding adds the device's inset to a fixed 8, so an inset of 47 gives 55 and the bar
  // starts below the status bar or notch.
  return (
    <View
      style={[styles.anchor, { paddingTop: insets.top + 8, backgroundColor: colors.background }]}
    >
      <FadeView
        testID="alert.banner"
        shown
        motion={MOTION}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={[styles.banner, { backgroundColor: colors.ink }]}
      >
        <Icon name="bell-ring" size={26} color={colors.brand} />
        <View style={styles.texts}>
          <AppText
            testID="alert.banner.title"
            weight={800}
            style={[styles.title, { color: colors.onInk }]}
          >
            {notice.title}
          </AppText>
          <AppText weight={500} style={[styles.body, { color: colors.onInk }]}>
            {notice.body}
          </AppText>
        </View>
        <ActionButton
          testID="alert.banner.close"
          label="Tutup"
          kind="primary"
          size="small"
          onPress={onClose}
        />
      </FadeView>
    </View>
  );
}

/**
 * `width: '100%'` fills a narrow screen up to the anchor's side padding, and `maxWidth` caps it on
 * a wide one: in a 1000-wide window the bar would be 968 wide but stays at 560, centred by the
 * anchor's `alignItems`.
 */
const styles = StyleSheet.create({
  anchor: { paddingHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 560,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 6px 18px #0F172A55' },
    }),
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15.5, lineHeight: 21 },
  body: { fontSize: 13, lineHeight: 18, opacity: 0.85 },
});
