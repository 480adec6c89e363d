/*
 * Draws the logo as a gradient square with letters centred over it and, on request, a word beside
 * it. The badge is built first and either returned alone or placed in a row, so it looks the same
 * both ways. Measures derive from `size`, apart from the shadow and the word's letter spacing.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

const WHITE = '#FFFFFF';
const LOGO_TOP_LEFT = '#E11D2A';
const LOGO_BOTTOM_RIGHT = '#A10D25';

/** The red "KRL" badge, `size` on each side, followed by the "Zanter" wordmark when asked for. */
export function ZanterLogo({
  size,
  wordmark = false,
}: {
  readonly size: number;
  readonly wordmark?: boolean;
}) {
  const colors = useAppColors();
  // Gradient ids are document-wide on the web, so each badge names its own.
  const gradientId = `zanter-logo-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Shared by the box and the gradient's rectangle so that their corners coincide; a size of 44
  // gives 11.
  const radius = size / 4;
  // Eleven parts in 32 of the size: 11 at 32, 15.125 at 44.
  const letters = (size * 11) / 32;
  const badge = (
    <View
      testID="zanter-logo.badge"
      style={[styles.badge, { width: size, height: size, borderRadius: radius }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={LOGO_TOP_LEFT} />
            <Stop offset="1" stopColor={LOGO_BOTTOM_RIGHT} />
          </LinearGradient>
        </Defs>
        <Rect width={size} height={size} rx={radius} fill={`url(#${gradientId})`} />
      </Svg>
      <AppText weight={800} style={{ color: WHITE, fontSize: letters, lineHeight: letters }}>
        KRL
      </AppText>
    </View>
  );
  if (!wordmark) return badge;
  return (
    <View testID="zanter-logo" style={styles.row}>
      {badge}
      <AppText
        weight={800}
        style={{
          marginLeft: (size * 10) / 32,
          color: colors.text,
          fontSize: (size * 17) / 32,
          letterSpacing: -0.3,
        }}
      >
        Zanter
      </AppText>
    </View>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content where a parent would stretch it.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(200, 16, 46, 0.3)',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
