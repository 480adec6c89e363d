import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { HeaderRefreshButton } from '@/components/refresh_action';
import { SectionHeader } from '@/components/section_header';
import { SkeletonBox } from '@/components/skeleton_box';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { useShownAfterFirstFrame } from '@/core/use_shown_after_first_frame';
import { TripGetOffAlertCard } from '@/features/get_off_alert/get_off_alert_control';
import { OfflineNotice } from '@/features/offline/offline_notice';
import { useKeptAnswerRetry } from '@/features/offline/use_kept_answer_retry';
import { BoardingBar } from '@/features/trip/boarding_bar';
import { _PositionCard } from '@/features/trip/position_card';
import { _StopTimeline } from '@/features/trip/stop_timeline';
import { _TrainCard } from '@/features/trip/train_card';
import { _statusOf } from '@/features/schedule/schedule_status';
import { positionBasis, tripLive } from '@/features/trip/trip_live';
import {
  _position,
  type _Position,
  _positionText,
  _slice,
  stopsTravelled,
} from '@/features/trip/trip_position';
import type { Schedule, StationRef } from '@/models/models';
import { useClockStore, useOfflineAnswers, useWatch } from '@/state/registry';

const SKELETON_ROWS = [0, 1, 2, 3, 4];
const NOT_RUNNING: _Position = { state: 'waiting', index: -1 };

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
  // The tap that opens the page is answered by its first frame: the train and the route's
  // outline; the get-off alert and the boarding controls follow.
  const complete = useShownAfterFirstFrame();
  // The stop list depends on the train number alone. Without an answer from the service, the
  // list kept from an earlier visit stands in.
  const stops = useLatestRequest(
    () => offline.trainStops(schedule.train_number),
    [offline, schedule.train_number],
  );
  useTripHeader(schedule, stops.waiting, () => void stops.reload());
  const keptAt = stops.data?.keptAt ?? null;
  useKeptAnswerRetry(keptAt !== null, () => void stops.reload());

  const slice = useMemo(
    () => (stops.data ? _slice(stops.data.value, from, to) : null),
    [stops.data, from, to],
  );
  const live = useMemo(() => tripLive(schedule, to, slice), [schedule, to, slice]);
  // A cancelled train is not on its way: its stops show without a position.
  const position = slice ? (live.cancelled ? NOT_RUNNING : _position(slice, schedule, now)) : null;
  // A train that has reached the rider's station, or does not run, can be neither boarded nor
  // waited on.
  const closed = live.cancelled || _statusOf(schedule, now, to !== null) === 'past';
  const destinationName =
    to?.name ?? slice?.[slice.length - 1]?.station.name ?? schedule.destination;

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

  return (
    <View testID="screen.tripDetail" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {keptAt !== null && <OfflineNotice fetchedAt={keptAt} />}
        <_TrainCard
          schedule={schedule}
          live={live}
          from={from}
          to={to}
          destinationName={destinationName}
        />
        {slice && position && (
          <_PositionCard
            text={live.cancelled ? 'Kereta ini dibatalkan.' : _positionText(slice, position)}
            basis={positionBasis(live)}
          />
        )}
        {complete && <TripGetOffAlertCard schedule={schedule} arrived={closed} />}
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
      {complete && <BoardingBar schedule={schedule} from={from} to={to} arrived={closed} />}
    </View>
  );
}

/** The page header: the train's number and the refresh action. */
function useTripHeader(schedule: Schedule, refreshing: boolean, onRefresh: () => void) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `KA ${schedule.train_number}`,
      headerRight: () => (
        <HeaderRefreshButton testID="trip.refresh" refreshing={refreshing} onPress={onRefresh} />
      ),
    });
  }, [navigation, schedule.train_number, refreshing, onRefresh]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, gap: 14 },
  section: { marginTop: 4 },
  skeletons: { gap: 14 },
});
