/*
 * Sums up one train: its line and number, the rider's route, the departure and arrival times, and
 * the length of the ride. Expected times come from live and timetable times from the schedule;
 * LiveTime is given both, so it can tell them apart. The card works from its props alone and needs
 * no list of stops.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { LiveTime } from '@/components/live_time';
import { TrainLabel } from '@/components/train_label';
import { ZanterFront } from '@/components/zanter_front';
import { minutesBetween } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { LiveChip } from '@/features/schedule/live_chip';
import { scheduledArrival, type TripLive } from '@/features/trip/trip_live';
import type { Schedule, StationRef } from '@/models/models';

interface TrainCardProps {
  readonly schedule: Schedule;
  readonly live: TripLive;
  readonly from: StationRef;
  /**
   * Null when the rider has chosen no destination; the row naming the train's terminus is then
   * left out.
   */
  readonly to: StationRef | null;
  /**
   * Given separately from the station above, so that the route has an end to name even when that
   * is null.
   */
  readonly destinationName: string;
}

export const _TrainCard = function TrainCard({
  schedule,
  live,
  from,
  to,
  destinationName,
}: TrainCardProps) {
  const colors = useAppColors();
  // The timetable's arrival for the chosen station, or for the end of the run when there is none:
  // with Manggarai chosen 10:50, otherwise 11:10 at Jakarta Kota.
  const arrival = scheduledArrival(schedule, to);
  // The schedule's own colour goes before that of its line, and null is passed when neither is
  // known. A missing arrival becomes the same dash on both sides, so that two unknown times
  // compare as equal. The duration is counted between the expected times and is left out without
  // an arrival: 10:00 to 11:10 reads as 70 minutes. The terminus row appears only with a chosen
  // destination, as the route line then may end before the train does.
  return (
    <AppCard padding={16} testID="trip.train">
      <View style={styles.labelRow}>
        <View style={styles.label}>
          <TrainLabel
            trainNumber={schedule.train_number}
            lineName={schedule.line?.name ?? null}
            lineColor={schedule.color ?? schedule.line?.color ?? null}
          />
        </View>
        {live.mark && <LiveChip mark={live.mark} testID="trip.live" />}
      </View>
      <AppText testID="trip.route" weight={800} style={styles.routeLine}>
        {`${from.name} → ${destinationName}`}
      </AppText>
      <View style={styles.trainRow}>
        <View style={[styles.front, { backgroundColor: colors.surfaceSubtle }]}>
          <ZanterFront destination={schedule.destination} width={104} />
        </View>
        <View style={styles.times}>
          <View>
            <AppText
              weight={500}
              numberOfLines={1}
              style={[styles.small, { color: colors.textSecondary }]}
            >
              {`Berangkat · ${from.name}`}
            </AppText>
            <LiveTime
              time={live.departure}
              scheduled={schedule.departure_time}
              weight={800}
              style={styles.bigTime}
              testID="trip.departure"
            />
          </View>
          <View>
            <AppText
              weight={500}
              numberOfLines={1}
              style={[styles.small, { color: colors.textSecondary }]}
            >
              {`Tiba · ${destinationName}`}
            </AppText>
            <View testID="trip.arrival" style={styles.arrivalRow}>
              <LiveTime
                time={live.arrival ?? '—'}
                scheduled={arrival ?? '—'}
                weight={800}
                style={styles.bigTime}
                testID="trip.arrival"
              />
              <AppText weight={600} style={[styles.small, { color: colors.textSecondary }]}>
                {' WIB'}
              </AppText>
            </View>
          </View>
          {live.arrival != null && (
            <AppText
              testID="trip.duration"
              weight={700}
              style={[styles.small, { color: colors.brand }]}
            >
              {`${minutesBetween(live.departure, live.arrival)} menit perjalanan`}
            </AppText>
          )}
        </View>
      </View>
      {to && (
        <View style={styles.terminus}>
          <Icon name="flag-checkered" size={16} color={colors.textSecondary} />
          <AppText
            testID="trip.terminus"
            numberOfLines={1}
            style={[styles.terminusText, { color: colors.textSecondary }]}
          >
            {'Tujuan akhir kereta '}
            <AppText weight={700} style={{ color: colors.text }}>
              {schedule.destination}
            </AppText>
          </AppText>
        </View>
      )}
    </AppCard>
  );
};

/**
 * The label takes the free width and may shrink to nothing, so a long line name gives way to the
 * live chip. Tabular figures keep a time's width steady as its digits change, and the terminus
 * text shrinks beside its icon so that it can be cut to one line.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, minWidth: 0, flexDirection: 'row' },
  arrivalRow: { flexDirection: 'row', alignItems: 'baseline' },
  routeLine: { fontSize: 20, letterSpacing: -0.4, marginTop: 12 },
  trainRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 14 },
  front: { borderRadius: 16, padding: 10 },
  times: { flex: 1, gap: 10 },
  small: { fontSize: 12 },
  bigTime: { fontSize: 24, letterSpacing: -0.4, fontVariant: ['tabular-nums'] },
  terminus: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  terminusText: { flexShrink: 1, fontSize: 13 },
});
