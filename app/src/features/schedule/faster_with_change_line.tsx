/*
 * Offers the journeys page from the board when changing trains gets the rider there sooner. The
 * journeys between the two stations are requested once for the pair, then compared with the direct
 * trains against the current clock, and the line is drawn only while a faster one is found.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { fasterWithChange } from '@/features/schedule/faster_with_change';
import type { Schedule, StationRef } from '@/models/models';
import { openJourneys, useRootNavigation } from '@/navigation/open_pages';
import { useClockStore, useOfflineAnswers, useWatch } from '@/state/registry';

interface FasterWithChangeLineProps {
  readonly station: StationRef;
  readonly to: StationRef;
  /** The board's trains to `to`. */
  readonly direct: readonly Schedule[];
}

/**
 * "Lebih cepat dengan transit · tiba 19:06" above the tiles when a journey with a change beats
 * the next direct train; it opens the journeys. Nothing while the journeys are asked for, or
 * when they cannot be read.
 */
export function FasterWithChangeLine({ station, to, direct }: FasterWithChangeLineProps) {
  const offline = useOfflineAnswers();
  const navigation = useRootNavigation();
  // The clock is not among the request's dependencies, so a new reading repeats the comparison on
  // the journeys already held and asks for nothing. The line can therefore vanish once the faster
  // journey has left.
  const now = useWatch(useClockStore()).now;
  const colors = useAppColors();
  // The dependencies are the station codes, not the StationRef objects, so a new object for the
  // same station doesn't count as a change.
  const journeys = useLatestRequest(
    () => offline.journeys(station.code, to.code),
    [offline, station.code, to.code],
  );
  // Without data the result is falsy and the line stays away. The arrival has to be strictly
  // earlier: against a direct train arriving 19:10, a change arriving 19:06 shows and one arriving
  // 19:10 doesn't.
  const faster = journeys.data && fasterWithChange(journeys.data.value.journeys, direct, now);
  if (!faster) return null;
  return (
    <Pressable
      testID="schedule.fasterWithChange"
      accessibilityRole="link"
      onPress={() => openJourneys(navigation, station, to)}
      style={({ pressed }) => [
        styles.line,
        { backgroundColor: colors.brandSoft },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="swap-vertical" size={16} color={colors.brand} />
      <AppText weight={700} style={[styles.text, { color: colors.brand }]}>
        {`Lebih cepat dengan transit · tiba ${faster.arrival_time}`}
      </AppText>
      <Icon name="chevron-right" size={16} color={colors.brand} />
    </Pressable>
  );
}

/**
 * `flex: 1` gives the text the width left between the icons, which keeps the chevron at the far
 * end.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontSize: 13 },
});
