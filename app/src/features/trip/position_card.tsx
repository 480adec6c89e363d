/*
 * Shows a sentence about where the train is and, when there is an estimate, what it rests on. A
 * null basis removes the second line and the pulsing dot together and shortens the spoken label to
 * the sentence alone.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { useAppColors } from '@/core/theme';

/**
 * Half a swing: a full cycle down and up takes two of these.
 */
const PULSE_MS = 1_000;

export const _PositionCard = function PositionCard({
  text,
  basis,
}: {
  readonly text: string;
  /** What the estimate was worked out from; null when there is no estimate. */
  readonly basis: string | null;
}) {
  const colors = useAppColors();
  // Read out as one element; the polite live region lets a change of text be announced without
  // cutting off other speech.
  return (
    <View
      testID="trip.position"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={basis === null ? text : `${text} ${basis}.`}
      style={[
        styles.positionCard,
        { backgroundColor: colors.brandSoft, borderColor: withAlpha(colors.brand, 0.25) },
      ]}
    >
      <View style={styles.positionRow}>
        {basis !== null && <_PulseDot />}
        <AppText testID="trip.positionText" weight={700} style={styles.positionText}>
          {text}
        </AppText>
      </View>
      {basis !== null && (
        <AppText
          testID="trip.positionBasis"
          style={[styles.estimate, { color: colors.textSecondary }]}
        >
          {basis}
        </AppText>
      )}
    </View>
  );
};

/** A dot whose opacity swings between 0.35 and 1, one second each way, while it is shown. */
const _PulseDot = function PulseDot() {
  const colors = useAppColors();
  // The initialiser runs once, so re-renders keep the same animated value and the swing does not
  // jump.
  const [_c] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The web has no native animation driver, so there it runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(_c, { toValue: 0.35, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(_c, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would run on after the dot is gone.
    return () => pulse.stop();
  }, [_c]);
  return <Animated.View style={[styles.pulse, { backgroundColor: colors.brand, opacity: _c }]} />;
};

/**
 * The basis is indented by 20, the dot's 10 plus the gap of 10, to line up with the text above.
 */
const styles = StyleSheet.create({
  positionCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  positionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  positionText: { flex: 1, fontSize: 14.5, lineHeight: 20 },
  estimate: { fontSize: 12, marginLeft: 20 },
  pulse: { width: 10, height: 10, borderRadius: 5 },
});
