/*
 * Draws the card for the train the rider has boarded and moves a journey on to its next train. The
 * boarded store's trip and the latest reading of the train's stops go through boardedLive to
 * become expected times, which boardedPhase sets against the clock store's time to give the
 * countdown line, the bar's progress and the arrived flag. Arrival makes an effect call the
 * store's advance, while the close button calls its clear. A cancelled train keeps its card, but
 * the phase line, the button and the alert control change with it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { withAlpha } from '@/components/color_alpha';
import { Icon } from '@/components/icons';
import { useTooltip } from '@/components/tooltip';
import { useAppColors } from '@/core/theme';
import { GetOffAlertControl } from '@/features/get_off_alert/get_off_alert_control';
import {
  boardedArrival,
  boardedLive,
  boardedPhase,
  nextChangeLine,
} from '@/features/home/boarded_phase';
import { useBoardedReading } from '@/features/home/use_boarded_reading';
import { liveMark } from '@/features/schedule/live_departure';
import { openStationSchedule, openTrip, useRootNavigation } from '@/navigation/open_pages';
import { isCancelledAt } from '@/state/get_off_alert_rule';
import { useBoardedStore, useClockStore, useWatch } from '@/state/registry';

// One foreground for everything on the green: white on the light palette, slate on the dark.
const LIGHT_FOREGROUND = '#FFFFFF';
const DARK_FOREGROUND = '#0F172A';
/**
 * Serves as both the tooltip's text and the accessibility label of the button, which shows only an
 * icon.
 */
const CLOSE_LABEL = 'Hapus kereta ini';

/** The train the rider is on, with the phase of the ride; nothing when no train is boarded. */
export function BoardedTripCard() {
  const boarded = useWatch(useBoardedStore());
  const clock = useWatch(useClockStore());
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const trip = boarded.trip;
  // Called even when there is no trip, because React needs the same hooks in the same order on
  // every render. The early return for an empty card therefore has to stay below the effect.
  const reading = useBoardedReading(trip);
  const live = trip ? boardedLive(trip, reading) : null;
  const phase = trip && live ? boardedPhase(trip, clock.now, live) : null;
  const arrived = phase?.arrived ?? false;
  // On a journey with changes, the next train becomes the boarded one once this one arrives (by
  // its expected time, and never before the timetable's).
  useEffect(() => {
    // Since clock.now is a dependency, advance is called again on every later clock change while
    // arrived stays true, also on a ride with no following train, so it has to bear repeated
    // calls. An early train can set arrived before its timetable time, and these repeats give
    // advance a later time to decide on.
    if (arrived) void boarded.advance(clock.now);
  }, [boarded, arrived, clock.now]);
  // live and phase are null only when there is no trip, so the last two checks just narrow the
  // types for the code below.
  if (!trip || !live || !phase) return null;

  const { schedule, from, to } = trip;
  // Without a reading the train counts as running, so the card shows the countdown and the trip
  // button.
  const cancelled = reading !== null && isCancelledAt(reading, trip);
  const arrival = boardedArrival(trip);
  const change = nextChangeLine(trip);
  const foreground = colors.isDark ? DARK_FOREGROUND : LIGHT_FOREGROUND;
  const text = { color: foreground };
  // A cancelled train's phase line already says so.
  const mark = cancelled
    ? null
    : liveMark({ is_cancelled: false, delay_minutes: live.delay_minutes });
  // A train five minutes late reads "KA 1722 · 18:35 – 18:55 WIB · Terlambat 5 mnt". Without an
  // arrival only the departure stands before WIB, and without a mark the last part goes together
  // with its separator.
  const times = [
    `KA ${schedule.train_number}`,
    `${live.arrival ? `${live.departure} – ${live.arrival}` : live.departure} WIB`,
    ...(mark ? [mark.text] : []),
  ].join(' · ');

  return (
    <View
      testID="boarded.card"
      style={[
        styles.card,
        { backgroundColor: colors.success },
        !colors.isDark && styles.lightShadow,
      ]}
    >
      <View style={styles.topRow}>
        <Icon name="check-circle" size={18} color={foreground} />
        <AppText weight={800} style={[styles.caption, text]}>
          KERETA ANDA
        </AppText>
        <_CloseButton color={foreground} onPress={() => void boarded.clear()} />
      </View>
      <AppText weight={800} style={[styles.title, text]} accessibilityRole="header">
        {`${from.name} → ${arrival.name}`}
      </AppText>
      <AppText testID="boarded.train" weight={500} style={[styles.train, text]}>
        {times}
      </AppText>
      <View
        testID="boarded.progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Kemajuan perjalanan"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(phase.progress * 100) }}
        style={[styles.track, { backgroundColor: withAlpha(foreground, 0.25) }]}
      >
        <View
          style={[styles.bar, { backgroundColor: foreground, width: `${phase.progress * 100}%` }]}
        />
      </View>
      <AppText testID="boarded.phase" weight={700} style={[styles.phase, text]}>
        {cancelled ? 'Kereta ini dibatalkan.' : phase.line}
      </AppText>
      {change !== null && (
        <AppText testID="boarded.change" weight={600} style={[styles.change, text]}>
          {change}
        </AppText>
      )}
      <View style={styles.action}>
        {cancelled ? (
          <ActionButton
            testID="boarded.openBoard"
            label="Lihat jadwal stasiun"
            kind="detail"
            size="small"
            leadingIcon="train"
            onPress={() => openStationSchedule(navigation, from, to)}
          />
        ) : (
          <ActionButton
            testID="boarded.openTrip"
            label="Lihat posisi kereta"
            kind="detail"
            size="small"
            leadingIcon="map-marker-path"
            onPress={() => openTrip(navigation, schedule, from, to)}
          />
        )}
      </View>
      <GetOffAlertControl
        trip={trip}
        color={foreground}
        buttonKind="detail"
        arrived={phase.arrived || cancelled}
        style={styles.alert}
      />
    </View>
  );
}

/**
 * Being a const, it has no value until the module has run this far; BoardedTripCard may use it
 * above only because it does so while rendering.
 */
const _CloseButton = function CloseButton({
  color,
  onPress,
}: {
  readonly color: string;
  readonly onPress: () => void;
}) {
  // The handlers are spread after onPress on the Pressable, so one of the same name in them would
  // replace it.
  const { handlers, bubble } = useTooltip(CLOSE_LABEL);
  return (
    <View style={bubble && styles.raised}>
      <Pressable
        testID="boarded.close"
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        hitSlop={8}
        onPress={onPress}
        {...handlers}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={color} />
      </Pressable>
      {bubble}
    </View>
  );
};

/**
 * raised lifts the close button's wrapper while its bubble is open, so that the bubble is drawn
 * over the card's later content. The track clips its overflow to keep the bar inside the rounded
 * ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, marginBottom: 24 },
  lightShadow: {
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.06), 0px 1px 2px rgba(15, 23, 42, 0.03)',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { flex: 1, fontSize: 11, letterSpacing: 1.4 },
  close: { padding: 2, borderRadius: 12 },
  pressed: { opacity: 0.6 },
  raised: { zIndex: 10 },
  title: { marginTop: 10, fontSize: 19, letterSpacing: -0.3 },
  train: { marginTop: 4, fontSize: 13, opacity: 0.85 },
  track: { marginTop: 14, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  phase: { marginTop: 10, fontSize: 14 },
  change: { marginTop: 6, fontSize: 13, opacity: 0.9 },
  action: { marginTop: 12, alignSelf: 'flex-start' },
  alert: { marginTop: 12 },
});
