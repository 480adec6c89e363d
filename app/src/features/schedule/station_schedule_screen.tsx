import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error_view';
import { useRefreshing } from '@/components/refresh_action';
import { SkeletonBox } from '@/components/skeleton_box';
import { useShowSnack } from '@/components/snack';
import { StationField } from '@/components/station_field';
import { usePickStation } from '@/components/station_picker';
import { dayAfter } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { useKeptAnswerRetry } from '@/features/offline/use_kept_answer_retry';
import { Departures } from '@/features/schedule/schedule_departures';
import { useScheduleHeader } from '@/features/schedule/schedule_header';
import { CARD_RADIUS, scheduleLayout } from '@/features/schedule/schedule_layout';
import type { _Status } from '@/features/schedule/schedule_status';
import { StatusChoiceContext } from '@/features/schedule/status_tabs';
import { useLiveRefresh } from '@/features/schedule/use_live_refresh';
import type { ReachableStation, StationRef } from '@/models/models';
import { useClockStore, useOfflineAnswers, useWatch, useZanterApi } from '@/state/registry';

const SKELETON_BLOCKS = [0, 1, 2, 3];

type DestinationsOutcome = { ok: true; stations: ReachableStation[] } | { ok: false };

interface StationScheduleScreenProps {
  /** The station whose departures are shown. */
  readonly station: StationRef;
  /** A destination chosen before opening, if any. */
  readonly to: StationRef | null;
  /** Told of every change of destination, so that the page's address follows it. */
  readonly onToChange?: (to: StationRef | null) => void;
}

/**
 * One station's departures of one service day, sorted by status when the day is today; the rider
 * may turn to tomorrow's.
 */
export function StationScheduleScreen({ station, to, onToChange }: StationScheduleScreenProps) {
  const api = useZanterApi();
  const offline = useOfflineAnswers();
  const now = useWatch(useClockStore()).now;
  const colors = useAppColors();
  const showSnack = useShowSnack();
  const pickStation = usePickStation();
  const [chosenTo, setChosenTo] = useState(to);
  const [direction, setDirection] = useState('');
  const [selected, setSelected] = useState<_Status>('upcoming');
  // A tap on a status tab marks the tab in the frame right after it: the tabs take the choice at
  // once, and the list of that status follows in a render that yields to the next input.
  const listed = useDeferredValue(selected);
  const statusChoice = useMemo(() => ({ selected, onSelect: setSelected }), [selected]);
  const [tomorrow, setTomorrow] = useState(false);
  const day = tomorrow ? dayAfter(now.date) : null;
  const switchDay = useCallback(() => {
    setTomorrow((shown) => !shown);
    setDirection('');
  }, []);

  // A change of destination starts a new request; only the latest one is ever shown. Without an
  // answer from the service, the answer kept from an earlier visit stands in.
  const schedules = useLatestRequest(
    () => offline.stationSchedules(station.code, chosenTo?.code ?? null, day),
    [offline, station.code, chosenTo?.code, day],
  );
  const { refreshing, onRefresh } = useRefreshing(schedules.reload);
  useKeptAnswerRetry(schedules.data?.keptAt != null, () => void schedules.reload());
  useLiveRefresh(
    !tomorrow && schedules.data?.value.meta.realtime_at != null,
    schedules.refreshQuietly,
  );

  // The stations reachable from here, fetched once and shared by every opening of the picker.
  const destinations = useRef<Promise<DestinationsOutcome> | null>(null);
  const startDestinations = useCallback(() => {
    destinations.current = api.destinations(station.code).then(
      (stations): DestinationsOutcome => ({ ok: true, stations }),
      (): DestinationsOutcome => ({ ok: false }),
    );
    return destinations.current;
  }, [api, station.code]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void startDestinations();
    return () => {
      shown.current = false;
    };
  }, [startDestinations]);

  const pickTo = useCallback(async () => {
    const outcome = await (destinations.current ?? startDestinations());
    if (!outcome.ok) {
      if (shown.current) showSnack('Daftar stasiun tujuan tidak dapat dimuat.', { error: true });
      void startDestinations();
      return;
    }
    if (!shown.current) return;
    if (outcome.stations.length === 0) {
      showSnack('Data pemberhentian kereta belum tersedia untuk stasiun ini.', { info: true });
      return;
    }
    const picked = await pickStation(
      chosenTo?.code ?? null,
      outcome.stations,
      `Tujuan dari ${station.name}`,
      { subtitle: (reachable) => `${reachable.trains} kereta hari ini` },
    );
    if (!shown.current || !picked || picked.code === chosenTo?.code) return;
    setChosenTo(picked);
    setDirection('');
    onToChange?.(picked);
  }, [chosenTo, pickStation, showSnack, startDestinations, station.name, onToChange]);

  const clearTo = useCallback(() => {
    setChosenTo(null);
    setDirection('');
    onToChange?.(null);
  }, [onToChange]);

  useScheduleHeader(station, refreshing || schedules.waiting, onRefresh);

  const field = useMemo(
    () => (
      <StationField
        testID="schedule.to"
        label="Tujuan"
        station={chosenTo}
        placeholder="Semua tujuan"
        icon="map-marker"
        iconColor={colors.brand}
        onTap={() => void pickTo()}
        onClear={clearTo}
      />
    ),
    [chosenTo, colors, pickTo, clearTo],
  );

  if (schedules.data) {
    return (
      <StatusChoiceContext.Provider value={statusChoice}>
        <Departures
          result={schedules.data.value}
          keptAt={schedules.data.keptAt}
          now={now}
          station={station}
          to={chosenTo}
          direction={direction}
          onDirection={setDirection}
          listed={listed}
          field={field}
          refreshing={refreshing}
          onRefresh={onRefresh}
          tomorrow={tomorrow}
          onSwitchDay={switchDay}
        />
      </StatusChoiceContext.Provider>
    );
  }
  return (
    <ScrollView
      testID="screen.stationSchedule"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[scheduleLayout.content, scheduleLayout.header]}
    >
      {field}
      {schedules.waiting ? (
        <View testID="schedule.loading" style={styles.skeletons}>
          {SKELETON_BLOCKS.map((block) => (
            <SkeletonBox key={block} height={150} radius={CARD_RADIUS} />
          ))}
        </View>
      ) : (
        <ErrorView
          testID="schedule.error"
          error={schedules.error}
          onRetry={() => void schedules.reload()}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  skeletons: { gap: 12 },
});
