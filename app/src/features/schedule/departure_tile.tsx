/*
 * Draws one departure of a board: train label, live mark, countdown, departure and arrival with
 * the travel time between them, and the buttons to board and to open the trip. The caller supplies
 * the seconds left, so the tile reads no clock; it does watch the boarded store, which tiles of
 * the same train share. The times shown are the expected ones, with the timetable's passed along
 * for comparison. The chosen destination decides which arrival, label and station count are used,
 * and cancellation overrides the highlight and countdown.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { CountdownChip } from '@/components/countdown_chip';
import { Icon } from '@/components/icons';
import { LastTrainTag } from '@/components/last_train_tag';
import { LiveTime } from '@/components/live_time';
import { TrainLabel } from '@/components/train_label';
import { minutesBetween } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { LiveChip } from '@/features/schedule/live_chip';
import { expectedArrival, expectedDeparture, liveMark } from '@/features/schedule/live_departure';
import { BoardedTrip, type Schedule, type StationRef } from '@/models/models';
import { openTrip, useRootNavigation } from '@/navigation/open_pages';
import { useBoardedStore, useWatch } from '@/state/registry';

const IMMINENT_FROM_SECONDS = -59;
const IMMINENT_UNTIL_SECONDS = 300;
const DIMMED_OPACITY = 0.55;
/**
 * Also subtracted from the tile's left padding, so that the bar takes its room from the padding
 * and not from the content.
 */
const HIGHLIGHT_BAR_WIDTH = 3;
const DURATION_WIDTH = 96;

/** From five minutes before the departure until 59 seconds after it. */
export function isImminent(secondsLeft: number | null | undefined): boolean {
  // The null check comes first because in a comparison null counts as 0, which lies inside the
  // window: a tile without a countdown would light up.
  return (
    secondsLeft != null &&
    secondsLeft >= IMMINENT_FROM_SECONDS &&
    secondsLeft <= IMMINENT_UNTIL_SECONDS
  );
}

/** "45 mnt" below an hour, else "1 j 15 m". */
export function formatTravelTime(minutes: number): string {
  // Expects whole minutes, since the number is printed as it is.
  if (minutes < 60) return `${minutes} mnt`;
  // For 135 minutes the division gives 2 and the remainder 15, so "2 j 15 m".
  return `${Math.floor(minutes / 60)} j ${minutes % 60} m`;
}

/** Whether the train ends its run at `station` ("Bogor", or a route such as "Cikarang via …"). */
function endsAt(schedule: Schedule, station: StationRef): boolean {
  // Compares names, not codes, as a schedule carries its destination as text. The " via " after
  // the name keeps a station whose name merely begins another's from matching: "Bekasi" does not
  // match "Bekasi Timur".
  return (
    schedule.destination === station.name || schedule.destination.startsWith(`${station.name} via `)
  );
}

/**
 * `dimmed` and `gone` are separate: the first just fades the tile, the second withholds boarding.
 */
interface DepartureTileProps {
  readonly schedule: Schedule;
  /** The station the train leaves from: the one whose departures are listed. */
  readonly from: StationRef;
  /** The rider's destination, if chosen. */
  readonly to: StationRef | null;
  /** Seconds until the departure, negative once gone; null shows no countdown. */
  readonly secondsLeft: number | null;
  readonly dimmed: boolean;
  /**
   * The train has gone (it is done, or of a day that has ended): it cannot be boarded any more,
   * though the rider who is on it can still take that back.
   */
  readonly gone?: boolean;
  /** Prefix of the tile's testIDs; its buttons are `<testID>.board` and `<testID>.detail`. */
  readonly testID?: string;
}

/** One train's departure: its line, times and travel time, countdown, and the two actions. */
export const DepartureTile = memo(function DepartureTile({
  schedule,
  from,
  to,
  secondsLeft,
  dimmed,
  gone = false,
  testID = 'tile',
}: DepartureTileProps) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Watching the store redraws this tile when the trip changes through another one; its props stay
  // the same then, so memo alone would leave it as it was.
  const boarded = useWatch(useBoardedStore());
  const isBoarded = boarded.isBoarded(schedule);
  const cancelled = schedule.is_cancelled;
  // A cancelled train is not highlighted, however near its departure time.
  const highlighted = !cancelled && isImminent(secondsLeft);
  const mark = liveMark(schedule);
  // Used for the departure column and as the start of the travel time, so the duration agrees with
  // the times shown on either side of it.
  const departure = expectedDeparture(schedule);

  // These three values must switch together, or a time would stand over the wrong station. For a
  // train at 11:15 in Bogor and 10:38 in Depok after 8 stops, choosing Depok gives 10:38, "Depok"
  // and 8; choosing nothing gives 11:15, "Bogor" and no count. A null time at the chosen station
  // does not fall back on the terminus: the arrival column and the duration are left out.
  const arrivalTime = to ? schedule.to_station_arrival_time : schedule.destination_arrival_time;
  const arrivalLabel = to ? to.name : schedule.destination;
  const stations = to ? schedule.stops_to_station : null;

  // The board button shows when the train is boarded, or else when it is neither gone nor
  // cancelled, so a rider can take a boarding back after either. Without it the Detail button
  // fills the row. The terminus line appears just for a chosen station where the train does not
  // end, since otherwise the arrival column already names the terminus.
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          opacity: dimmed || cancelled ? DIMMED_OPACITY : 1,
          borderLeftColor: highlighted ? colors.brand : 'transparent',
          backgroundColor: highlighted ? colors.brandSoft : undefined,
        },
      ]}
    >
      <View style={styles.lineRow}>
        <View style={styles.trainLabel}>
          <TrainLabel
            trainNumber={schedule.train_number}
            lineName={schedule.line?.name ?? null}
            lineColor={schedule.color ?? schedule.line?.color ?? null}
          />
        </View>
        {mark && <LiveChip mark={mark} testID={`${testID}.live`} />}
        {secondsLeft != null && !cancelled && <CountdownChip secondsLeft={secondsLeft} />}
      </View>
      {schedule.is_last_train && <LastTrainTag testID={`${testID}.lastTrain`} />}
      {schedule.boarding_note !== null && (
        <View style={styles.terminusRow}>
          <Icon name="information-outline" size={14} color={colors.textMuted} />
          <AppText
            testID={`${testID}.boardingNote`}
            style={[styles.terminus, { color: colors.textSecondary }]}
          >
            {schedule.boarding_note}
          </AppText>
        </View>
      )}
      <View style={styles.timeRow}>
        <_TimeColumn
          time={departure}
          scheduled={schedule.departure_time}
          label={from.name}
          align="start"
          testID={`${testID}.departure`}
        />
        {arrivalTime != null && (
          <>
            <_Duration
              minutes={minutesBetween(departure, expectedArrival(schedule, arrivalTime))}
              stations={stations}
              testID={`${testID}.duration`}
            />
            <_TimeColumn
              time={expectedArrival(schedule, arrivalTime)}
              scheduled={arrivalTime}
              label={arrivalLabel}
              align="end"
              testID={`${testID}.arrival`}
            />
          </>
        )}
      </View>
      {to && !endsAt(schedule, to) && (
        <View style={styles.terminusRow}>
          <Icon name="flag-checkered" size={14} color={colors.textMuted} />
          <AppText
            testID={`${testID}.terminus`}
            numberOfLines={1}
            style={[styles.terminus, { color: colors.textSecondary }]}
          >
            {'Tujuan akhir '}
            <AppText weight={700} style={{ color: colors.text }}>
              {schedule.destination}
            </AppText>
          </AppText>
        </View>
      )}
      <View style={styles.actions}>
        {(isBoarded || (!gone && !cancelled)) && (
          <ActionButton
            testID={`${testID}.board`}
            label={isBoarded ? 'Sudah naik' : 'Saya naik ini'}
            leadingIcon={isBoarded ? 'check-circle' : 'account-check'}
            kind={isBoarded ? 'boarded' : 'board'}
            size="small"
            fullWidth
            style={styles.action}
            onPress={() => void boarded.toggle(new BoardedTrip({ schedule, from, to }))}
          />
        )}
        <ActionButton
          testID={`${testID}.detail`}
          label="Detail"
          trailingIcon="arrow-right"
          kind="detail"
          size="small"
          fullWidth
          style={styles.action}
          onPress={() => openTrip(navigation, schedule, from, to)}
        />
      </View>
    </View>
  );
});

/** A time, with the timetable's own struck through beside it when the train runs otherwise. */
const _TimeColumn = function TimeColumn({
  time,
  scheduled,
  label,
  align,
  testID,
}: {
  /**
   * The expected time, which is the one set large.
   */
  readonly time: string;
  /**
   * The timetable's time for the same stop, to compare with `time`.
   */
  readonly scheduled: string;
  readonly label: string;
  /**
   * "start" for the departure on the left edge, "end" for the arrival on the right.
   */
  readonly align: 'start' | 'end';
  readonly testID: string;
}) {
  const colors = useAppColors();
  // The station name is stretched to the column's width, so aligning the box would not move its
  // text; the text needs its own alignment as well.
  const textAlign = align === 'start' ? 'left' : 'right';
  return (
    <View
      style={[styles.timeColumn, { alignItems: align === 'start' ? 'flex-start' : 'flex-end' }]}
    >
      <LiveTime
        time={time}
        scheduled={scheduled}
        weight={800}
        style={[styles.time, { textAlign }]}
        testID={testID}
      />
      <AppText
        testID={`${testID}.station`}
        weight={500}
        numberOfLines={1}
        style={[styles.timeLabel, { color: colors.textSecondary, textAlign }]}
      >
        {label}
      </AppText>
    </View>
  );
};

/**
 * The middle column between the two times: the travel time, a small track with a train on it, and
 * the station count. The track's line is split into two flexible halves, which keeps the train
 * icon centred between the dots.
 */
const _Duration = function Duration({
  minutes,
  stations,
  testID,
}: {
  readonly minutes: number;
  /**
   * Null hides the line; a count of 0 would still be shown, as the check is for null and not for a
   * falsy value.
   */
  readonly stations: number | null;
  readonly testID: string;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.duration}>
      <AppText weight={700} style={[styles.durationText, { color: colors.textSecondary }]}>
        {formatTravelTime(minutes)}
      </AppText>
      <View style={styles.track}>
        <_Dot color={colors.textMuted} />
        <View style={[styles.trackLine, { backgroundColor: colors.border }]} />
        <Icon name="train" size={14} color={colors.textMuted} />
        <View style={[styles.trackLine, { backgroundColor: colors.border }]} />
        <_Dot color={colors.brand} />
      </View>
      {stations != null && (
        <AppText style={[styles.stationCount, { color: colors.textMuted }]}>
          {`${stations} stasiun`}
        </AppText>
      )}
    </View>
  );
};

/**
 * Marks an end of the track: muted at the departure, in the brand colour at the arrival.
 */
const _Dot = function Dot({ color }: { readonly color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
};

/**
 * The left border is there even when transparent, and the padding beside it is 16 - 3 = 13, so bar
 * and padding add up to the 16 of the right side. The duration column has a fixed width while the
 * two time columns share the rest equally, which lines the columns up from tile to tile.
 */
const styles = StyleSheet.create({
  tile: {
    gap: 12,
    paddingVertical: 14,
    paddingLeft: 16 - HIGHLIGHT_BAR_WIDTH,
    paddingRight: 16,
    borderLeftWidth: HIGHLIGHT_BAR_WIDTH,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  trainLabel: { flex: 1, minWidth: 0, flexDirection: 'row' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timeColumn: { flex: 1, minWidth: 0 },
  time: { fontSize: 22, letterSpacing: -0.4, fontVariant: ['tabular-nums'] },
  // The column's width, so that a long name ends in an ellipsis inside it rather than running
  // under the track beside it.
  timeLabel: { alignSelf: 'stretch', fontSize: 12.5, marginTop: 2 },
  duration: { width: DURATION_WIDTH, alignItems: 'center', gap: 4 },
  durationText: { fontSize: 12 },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 3 },
  trackLine: { flex: 1, height: 1.5, borderRadius: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stationCount: { fontSize: 11 },
  terminusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  terminus: { flex: 1, fontSize: 12.5 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
