/*
 * Shows a single train's trip by combining the schedule it is given with a stop list requested by
 * train number. The list is cut to the rider's part by _slice, and _position then places the train
 * in that slice for the current time; the position card and the timeline both draw from this pair.
 * Watching the clock store re-renders the screen, so the estimate moves on without a new request.
 * The train card, the alert card and the boarding bar need only the schedule and stations, so they
 * are there even while the stop list is loading or has failed.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { withAlpha } from '@/components/color_alpha';
import {
  AppCard,
  EmptyView,
  ErrorView,
  SectionHeader,
  SkeletonBox,
  TrainLabel,
} from '@/components/common';
import { Icon } from '@/components/icons';
import { OfflineNotice } from '@/components/offline_notice';
import { TripGetOffAlertCard } from '@/components/get_off_alert_control';
import { ZanterFront } from '@/components/zanter_front';
import { minutesBetween } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { BoardedTrip, type Schedule, type StationRef, type TrainStop } from '@/models/models';
import { HeaderRefreshButton } from '@/screens/refresh_action';
import { _statusOf } from '@/screens/schedule_status';
import {
  _position,
  type _Position,
  _positionText,
  _slice,
  type StopClasses,
  stopClasses,
  stopsTravelled,
} from '@/screens/trip_position';
import { useKeptAnswerRetry } from '@/screens/use_kept_answer_retry';
import { useLatestRequest } from '@/screens/use_latest_request';
import { useBoardedStore, useClockStore, useOfflineAnswers, useWatch } from '@/state/registry';

const WHITE = '#FFFFFF';
/**
 * The values serve only as React keys; the length sets how many placeholder rows are drawn.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4];
/**
 * Duration of one direction of the pulse, so a full cycle takes 2,000 ms.
 */
const PULSE_MS = 1_000;

/**
 * A null destination means the trip is shown up to the end of the train's run, and the arrival
 * time is then taken from the train's final destination. The boarding bar takes these same props
 * and stores both stations with the boarded trip.
 */
interface TripDetailScreenProps {
  readonly schedule: Schedule;
  /** Where the rider boards. */
  readonly from: StationRef;
  /** The rider's destination, if chosen. */
  readonly to: StationRef | null;
}

/** One train's trip from the rider's station, its stops and where the train is estimated to be. */
export function TripDetailScreen({ schedule, from, to }: TripDetailScreenProps) {
  const offline = useOfflineAnswers();
  const now = useWatch(useClockStore()).now;
  const colors = useAppColors();
  // The stop list depends on the train number alone. Without an answer from the service, the
  // list kept from an earlier visit stands in.
  const stops = useLatestRequest(
    () => offline.trainStops(schedule.train_number),
    [offline, schedule.train_number],
  );
  useTripHeader(schedule, stops.waiting, () => void stops.reload());
  // Null both when there is no answer yet and when the answer did not come from the kept list. A
  // value shows the offline notice and switches on the retry hook below.
  const keptAt = stops.data?.keptAt ?? null;
  useKeptAnswerRetry(keptAt !== null, () => void stops.reload());

  // Memoised so that a clock tick does not cut the list again. The stations are compared by
  // reference, so a caller passing new but equal objects causes a new slice.
  const slice = useMemo(
    () => (stops.data ? _slice(stops.data.value, from, to) : null),
    [stops.data, from, to],
  );
  // Left out of the memo because it depends on the current time and has to be worked out on each
  // render.
  const position = slice ? _position(slice, schedule, now) : null;
  // A train that has reached the rider's station can be neither boarded nor waited on.
  const arrived = _statusOf(schedule, now, to !== null) === 'past';
  // Prefers the station the rider chose, then the last stop of the slice, then the destination
  // named in the schedule. With no chosen station the name can therefore change once the stops
  // arrive. An empty slice is handled too: index -1 yields undefined and the schedule's name is
  // used.
  const destinationName =
    to?.name ?? slice?.[slice.length - 1]?.station.name ?? schedule.destination;

  // Only the contents of the route card depend on the request. Waiting is tested first, then
  // failure, and the empty view covers a missing slice as well as a slice for which no position
  // was found. The timeline can thus count on having both.
  let route;
  if (stops.waiting) {
    route = (
      <View testID="trip.loading" style={styles.skeletons}>
        {SKELETON_ROWS.map((row) => (
          <SkeletonBox key={row} height={18} radius={10} />
        ))}
      </View>
    );
  } else if (stops.failed) {
    route = (
      <ErrorView testID="trip.error" error={stops.error} onRetry={() => void stops.reload()} />
    );
  } else if (!slice || !position) {
    route = (
      <EmptyView
        testID="trip.empty"
        icon="train"
        title="Daftar stasiun untuk kereta ini belum tersedia."
      />
    );
  } else {
    route = <_StopTimeline slice={slice} position={position} />;
  }

  // The boarding bar is placed after the scroll view and not inside it, which keeps it at the
  // bottom of the page while the stops scroll.
  return (
    <View testID="screen.tripDetail" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {keptAt !== null && <OfflineNotice fetchedAt={keptAt} />}
        <_TrainCard schedule={schedule} from={from} to={to} destinationName={destinationName} />
        {slice && position && <_PositionCard text={_positionText(slice, position)} />}
        <TripGetOffAlertCard schedule={schedule} arrived={arrived} />
        <View style={styles.section}>
          <SectionHeader
            title="Rute Perjalanan"
            subtitle={
              slice
                ? `${stopsTravelled(slice)} stasiun · ${from.name} → ${destinationName}`
                : undefined
            }
          />
          <AppCard padding={16}>{route}</AppCard>
        </View>
      </ScrollView>
      <BoardingBar schedule={schedule} from={from} to={to} arrived={arrived} />
    </View>
  );
}

/** The page header: the train's number and the refresh action. */
function useTripHeader(schedule: Schedule, refreshing: boolean, onRefresh: () => void) {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the title and button are set without a
  // frame showing the old header. The callback and the refreshing flag are dependencies because
  // the header keeps the element it was given; without them the button would go on showing an old
  // state and calling an old function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `KA ${schedule.train_number}`,
      headerRight: () => (
        <HeaderRefreshButton testID="trip.refresh" refreshing={refreshing} onPress={onRefresh} />
      ),
    });
  }, [navigation, schedule.train_number, refreshing, onRefresh]);
}

interface TrainCardProps {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
  readonly destinationName: string;
}

const _TrainCard = function TrainCard({ schedule, from, to, destinationName }: TrainCardProps) {
  const colors = useAppColors();
  // Chosen by whether the rider has a destination, not by which time happens to be present. If the
  // chosen time is missing, the card shows a dash and leaves out the duration, and does not fall
  // back to the other time.
  const arrival = to ? schedule.to_station_arrival_time : schedule.destination_arrival_time;
  // The line naming the train's final destination appears only when the rider chose a station,
  // since the route line above it may then end earlier than the train does. The front display
  // always carries the train's own destination.
  return (
    <AppCard padding={16} testID="trip.train">
      <TrainLabel
        trainNumber={schedule.train_number}
        lineName={schedule.line?.name ?? null}
        lineColor={schedule.color ?? schedule.line?.color ?? null}
      />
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
            <AppText testID="trip.departure" weight={800} style={styles.bigTime}>
              {schedule.departure_time}
            </AppText>
          </View>
          <View>
            <AppText
              weight={500}
              numberOfLines={1}
              style={[styles.small, { color: colors.textSecondary }]}
            >
              {`Tiba · ${destinationName}`}
            </AppText>
            <AppText testID="trip.arrival" weight={800} style={styles.bigTime}>
              {arrival ?? '—'}
              <AppText weight={600} style={[styles.small, { color: colors.textSecondary }]}>
                {' WIB'}
              </AppText>
            </AppText>
          </View>
          {arrival != null && (
            <AppText
              testID="trip.duration"
              weight={700}
              style={[styles.small, { color: colors.brand }]}
            >
              {`${minutesBetween(schedule.departure_time, arrival)} menit perjalanan`}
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
 * The card is a single accessibility element whose label joins the position with the note that it
 * is an estimate, so a screen reader never gives the position without that note. The polite live
 * region lets a changed position be announced without interrupting other speech.
 */
const _PositionCard = function PositionCard({ text }: { readonly text: string }) {
  const colors = useAppColors();
  return (
    <View
      testID="trip.position"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${text} Perkiraan berdasarkan jadwal.`}
      style={[
        styles.positionCard,
        { backgroundColor: colors.brandSoft, borderColor: withAlpha(colors.brand, 0.25) },
      ]}
    >
      <View style={styles.positionRow}>
        <_PulseDot />
        <AppText testID="trip.positionText" weight={700} style={styles.positionText}>
          {text}
        </AppText>
      </View>
      <AppText style={[styles.estimate, { color: colors.textSecondary }]}>
        Perkiraan berdasarkan jadwal
      </AppText>
    </View>
  );
};

/** A dot whose opacity swings between 0.35 and 1, one second each way, while it is shown. */
const _PulseDot = function PulseDot() {
  const colors = useAppColors();
  // Held in state with a lazy initialiser so that one animated value lasts through all renders.
  // Creating it in the component body would give each clock tick a fresh value that the running
  // animation does not drive.
  const [_c] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native animation driver is not available on the web, so the animation runs in JavaScript
    // there.
    const useNativeDriver = Platform.OS !== 'web';
    // The sequence ends at 1, the value it started from, so each repeat follows on without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(_c, { toValue: 0.35, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(_c, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own and has to be stopped when the dot is unmounted.
    return () => pulse.stop();
  }, [_c]);
  return <Animated.View style={[styles.pulse, { backgroundColor: colors.brand, opacity: _c }]} />;
};

/**
 * The two belong together: the position has to be worked out from this same slice, because stop
 * indexes are matched against it.
 */
interface StopTimelineProps {
  readonly slice: readonly TrainStop[];
  readonly position: _Position;
}

const _StopTimeline = function StopTimeline({ slice, position }: StopTimelineProps) {
  return (
    <View testID="trip.timeline">
      {slice.map((stop, index) => {
        // Each stop's look follows from its index, the number of stops and the position. If index
        // 1 of four stops is marked as being left, the rows are stop 0, stop 1, the heading row
        // naming stop 2, stop 2 and stop 3.
        const classes = stopClasses(index, slice.length, position);
        // Undefined for the last stop, which keeps a heading row from being drawn after the end of
        // the trip.
        const next = slice[index + 1];
        // The index is part of the key so that a station code occurring twice in the slice still
        // gives distinct keys.
        return (
          <Fragment key={`${index}.${stop.station.code}`}>
            <StopRow
              stop={stop}
              classes={classes}
              first={index === 0}
              last={index === slice.length - 1}
            />
            {classes.leaving && next && <HeadingRow next={next} />}
          </Fragment>
        );
      })}
    </View>
  );
};

function StopRow({
  stop,
  classes,
  first,
  last,
}: {
  readonly stop: TrainStop;
  readonly classes: StopClasses;
  readonly first: boolean;
  readonly last: boolean;
}) {
  const colors = useAppColors();
  // These flags alone decide how the stop looks. Passed stops are muted in colour, while the first
  // and last stops and the one where the train stands are bold; the two can combine, as for a
  // departure station already left.
  const { endpoint, here, passed, leaving } = classes;
  const textColor = passed ? colors.textMuted : colors.text;
  const weight = endpoint || here ? 800 : 500;
  // Each condition has to be a real boolean, because the filter removes nothing but false; an
  // undefined or null would stay in the array and break the reads of tag.text. The order here is
  // the order both on screen and in speech. The four texts differ, which lets them serve as keys.
  const tags = [
    here && _tag('Kereta di sini', colors.brand, WHITE),
    first && _tag('Berangkat', colors.neutralSoft, colors.textSecondary),
    last && _tag('Tiba', colors.neutralSoft, colors.textSecondary),
    stop.is_transit && _tag('Transit', colors.warningSoft, colors.warningText),
  ].filter((tag) => tag !== false);
  // The row is read as one sentence: name, time, tags, then whether the stop has been passed. The
  // first stop with the train standing at it ends in "Kereta di sini, Berangkat". The passed state
  // is put into words because on screen it shows only through colour.
  const spoken = [stop.station.name, stop.time, ...tags.map((tag) => tag.text)];
  if (passed) spoken.push('sudah dilewati');
  // The rail segment runs from this stop's dot down towards the next one, so the last stop has
  // none. It turns grey once the train has left the stop, that is, when the stop is passed or
  // being left. The dot comes after the line in the tree and so covers its upper end.
  return (
    <View
      testID={`trip.stop.${stop.station.code}`}
      accessible
      accessibilityLabel={spoken.join(', ')}
      style={styles.stopRow}
    >
      <View style={styles.rail}>
        {!last && (
          <View
            style={[
              styles.railLine,
              {
                backgroundColor:
                  passed || leaving ? withAlpha(colors.textMuted, 0.5) : colors.border,
              },
            ]}
          />
        )}
        <View style={styles.dotSlot}>
          {here ? <_TrainMarker /> : <StopDot endpoint={endpoint} passed={passed} />}
        </View>
      </View>
      <View style={styles.stopText}>
        <View style={styles.nameLine}>
          <AppText weight={weight} style={[styles.stopName, { color: textColor }]}>
            {stop.station.name}
          </AppText>
          {tags.map((tag) => (
            <Tag key={tag.text} {...tag} />
          ))}
        </View>
      </View>
      <AppText weight={weight} style={[styles.stopTime, { color: textColor }]}>
        {stop.time}
      </AppText>
    </View>
  );
}

function StopDot({ endpoint, passed }: { readonly endpoint: boolean; readonly passed: boolean }) {
  const colors = useAppColors();
  // Endpoints are larger and filled, other stops are hollow rings. Passing a stop changes the dot
  // only at an endpoint, from the brand colour to the muted one, since the rings are muted in
  // either case.
  const size = endpoint ? 14 : 12;
  const endpointColor = passed ? colors.textMuted : colors.brand;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2.5,
        borderColor: endpoint ? endpointColor : colors.textMuted,
        backgroundColor: endpoint ? endpointColor : colors.surface,
      }}
    />
  );
}

/** The row after the stop the train left last: where it is heading. */
function HeadingRow({ next }: { readonly next: TrainStop }) {
  // The line fills the row's full height to join the rail segments above and below, and the marker
  // is drawn after it so that it lies on top.
  const colors = useAppColors();
  return (
    <View testID="trip.heading" style={styles.headingRow}>
      <View style={[styles.rail, styles.headingRail]}>
        <View style={[styles.headingLine, { backgroundColor: withAlpha(colors.brand, 0.35) }]} />
        <_TrainMarker />
      </View>
      <AppText weight={800} style={[styles.headingText, { color: colors.brand }]}>
        {`Menuju ${next.station.name}`}
      </AppText>
    </View>
  );
}

const _TrainMarker = function TrainMarker() {
  // The marker stands in for the dot when the train is at a stop and appears in the heading row
  // when it is between two. At 22 wide and high it fits the 28 of the rail and the dot slot, so it
  // does not shift the stop's text.
  const colors = useAppColors();
  return (
    <View
      testID="trip.marker"
      style={[
        styles.marker,
        {
          backgroundColor: colors.brand,
          boxShadow: `0px 0px 8px ${withAlpha(colors.brand, 0.55)}`,
        },
      ]}
    >
      <Icon name="train" size={12} color={WHITE} />
    </View>
  );
};

/**
 * Doubles as the props of Tag, so an entry can be spread straight into the component.
 */
interface TagLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/**
 * Returns plain data and not an element, because StopRow also needs the text for its spoken label.
 */
function _tag(text: string, background: string, color: string): TagLook {
  return { text, background, color };
}

function Tag({ text, background, color }: TagLook) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <AppText weight={700} style={[styles.tagText, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

/** Boards this train, or shows that it is boarded with a way to take that back. */
/** Boarding, or taking it back; a train that has arrived can only be taken back. */
function BoardingBar({
  schedule,
  from,
  to,
  arrived,
}: TripDetailScreenProps & { readonly arrived: boolean }) {
  const colors = useAppColors();
  const boarded = useWatch(useBoardedStore());
  const insets = useSafeAreaInsets();
  // Asks about this particular schedule, so a different train being boarded still leaves the
  // boarding button here.
  const isBoarded = boarded.isBoarded(schedule);
  // Has to come after the hooks above, as React requires the same hooks to run on every render. A
  // boarded train keeps its bar after arrival, because the button that clears the boarding is in
  // it.
  if (arrived && !isBoarded) return null;
  // The bottom inset is added to the normal padding of 12 to keep the buttons clear of the
  // system's gesture area; an inset of 34 gives 46. Boarding stores the schedule with both
  // stations, whereas cancelling clears the store without naming a trip.
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border },
        { paddingBottom: 12 + insets.bottom },
      ]}
    >
      {isBoarded ? (
        <View style={styles.boardedRow}>
          <View style={styles.boardedNote} accessible accessibilityRole="text">
            <Icon name="check-circle" size={22} color={colors.success} />
            <AppText
              testID="trip.boarded"
              weight={800}
              style={[styles.boardedText, { color: colors.success }]}
            >
              Anda naik kereta ini
            </AppText>
          </View>
          <ActionButton
            testID="trip.unboard"
            label="Batalkan"
            kind="danger"
            size="large"
            onPress={() => void boarded.clear()}
          />
        </View>
      ) : (
        <ActionButton
          testID="trip.board"
          label="Saya naik kereta ini"
          kind="board"
          size="large"
          leadingIcon="account-check"
          fullWidth
          onPress={() => void boarded.toggle(new BoardedTrip({ schedule, from, to }))}
        />
      )}
    </View>
  );
}

/**
 * Several numbers depend on one another. The rail line starts at 14, half of the 28-high dot slot,
 * so it begins at the dot's centre, and the rail stretches to the row's height so that the line
 * reaches the next stop even when a name wraps. The estimate's left margin of 20 is the pulse's
 * width of 10 plus the gap of 10, which lines it up with the text above. Tabular figures give
 * digits equal width, so times stay aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, gap: 14 },
  section: { marginTop: 4 },
  skeletons: { gap: 14 },
  routeLine: { fontSize: 20, letterSpacing: -0.4, marginTop: 12 },
  trainRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 14 },
  front: { borderRadius: 16, padding: 10 },
  times: { flex: 1, gap: 10 },
  small: { fontSize: 12 },
  bigTime: { fontSize: 24, letterSpacing: -0.4, fontVariant: ['tabular-nums'] },
  terminus: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  terminusText: { flexShrink: 1, fontSize: 13 },
  positionCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  positionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  positionText: { flex: 1, fontSize: 14.5, lineHeight: 20 },
  estimate: { fontSize: 12, marginLeft: 20 },
  pulse: { width: 10, height: 10, borderRadius: 5 },
  stopRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 46 },
  rail: { width: 28, alignSelf: 'stretch', alignItems: 'center' },
  railLine: { position: 'absolute', top: 14, bottom: 0, width: 2 },
  dotSlot: { height: 28, justifyContent: 'center', alignItems: 'center' },
  stopText: { flex: 1, paddingLeft: 8, paddingTop: 4, paddingBottom: 10 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  stopName: { fontSize: 14.5 },
  stopTime: { fontSize: 14, paddingTop: 4, fontVariant: ['tabular-nums'] },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  tagText: { fontSize: 10.5 },
  headingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  headingRail: { justifyContent: 'center' },
  headingLine: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  headingText: { flex: 1, paddingLeft: 8, fontSize: 13.5 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
  boardedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  boardedNote: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  boardedText: { flexShrink: 1, fontSize: 15 },
});
