/*
 * Lays out the top of the home screen: a gradient panel with the logo, clock, greeting and
 * headline over it, and the caller's children below them. The clock and auth stores are watched
 * here, so the time pill and the greeting follow the same clock value, and the name comes from the
 * signed-in user if there is one. The panel takes its height from the content, which is why the
 * children are rendered inside the header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { BRAND_GRADIENT } from '@/components/brand_gradient';
import { GradientView } from '@/components/gradient_view';
import { Icon } from '@/components/icons';
import { ZanterLogo } from '@/components/zanter_logo';
import { greetingFor } from '@/features/home/home_greeting';
import { useAuthStore, useClockStore, useWatch } from '@/state/registry';

const WHITE = '#FFFFFF';

interface HomeHeaderProps {
  /** The search card, whose lower part stands below the red panel. */
  readonly children: ReactNode;
  /** A control at the end of the top row (the web's refresh control). */
  readonly trailing?: ReactNode;
}

/** The red panel with the logo, the WIB clock, the greeting and the headline. */
export function HomeHeader({ children, trailing }: HomeHeaderProps) {
  const insets = useSafeAreaInsets();
  const auth = useWatch(useAuthStore());
  const clock = useWatch(useClockStore());

  // The gradient comes before the content so that the content is painted over it. The content's
  // top padding adds the safe-area inset to 14, keeping the row clear of the status bar while the
  // panel still reaches the screen's top edge.
  return (
    <View testID="home.header">
      <GradientView colors={BRAND_GRADIENT} direction="toBottomRight" style={styles.panel} />
      <View style={[styles.content, { paddingTop: insets.top + 14 }]}>
        <View style={styles.topRow}>
          <View style={styles.logoFrame}>
            <ZanterLogo size={32} />
          </View>
          <AppText weight={800} style={styles.product}>
            Zanter
          </AppText>
          {trailing}
          <View
            testID="home.clock"
            style={styles.clockPill}
            accessible
            accessibilityLabel={`Pukul ${clock.now.time} WIB`}
          >
            <Icon name="clock-outline" size={14} color={WHITE} />
            <AppText weight={700} style={styles.clockText}>
              {`${clock.now.time} WIB`}
            </AppText>
          </View>
        </View>
        <AppText testID="home.greeting" weight={500} style={styles.greeting}>
          {greetingFor(clock.now, auth.user)}
        </AppText>
        <AppText weight={800} style={styles.headline} accessibilityRole="header">
          Mau naik KRL ke mana hari ini?
        </AppText>
        {children}
      </View>
    </View>
  );
}

/**
 * The panel is stretched over the header but stops 110 above its bottom, so the last 110 of the
 * children stand on the plain background; a child shorter than that would leave the panel ending
 * behind the headline's area. The clock's tabular digits share one width, which keeps the pill
 * from shifting as the time changes.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 110,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  content: { paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoFrame: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    borderRadius: 9,
    padding: 1,
  },
  product: { flex: 1, color: WHITE, fontSize: 18, letterSpacing: -0.3 },
  clockPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.22)',
  },
  clockText: { color: WHITE, fontSize: 13, fontVariant: ['tabular-nums'] },
  greeting: { marginTop: 22, color: 'rgba(255, 255, 255, 0.85)', fontSize: 14 },
  headline: {
    marginTop: 4,
    marginBottom: 18,
    color: WHITE,
    fontSize: 26,
    lineHeight: 32,
    letterSpacing: -0.6,
  },
});
