/*
 * Draws a station's board as one list whose header, empty state and footer scroll with the tiles.
 * Each clock reading sends the result through scheduleContent, which yields the departures to
 * list, the tab counts and whether the board is today's. Most of the remaining code keeps object
 * identities steady, so that a reading which changes nothing visible hands FlatList the same
 * props. Direction, day and refresh belong to the caller and change through its callbacks.
 */
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { EmptyView } from '@/components/empty_view';
import { Icon } from '@/components/icons';
import { NoticeBox } from '@/components/notice_box';
import { refreshControl } from '@/components/refresh_action';
import { formatDateLong, formatDateTime, type JakartaClock } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { OfflineNotice } from '@/features/offline/offline_notice';
import { CountingTileCell } from '@/features/schedule/counting_departure_cell';
import { DaySwitch } from '@/features/schedule/day_switch';
import { TileCell } from '@/features/schedule/departure_cell';
import { DirectionChips } from '@/features/schedule/direction_chips';
import { FasterWithChangeLine } from '@/features/schedule/faster_with_change_line';
import { liveDataLine } from '@/features/schedule/live_departure';
import { scheduleLayout } from '@/features/schedule/schedule_layout';
import { type _Status, scheduleContent } from '@/features/schedule/schedule_status';
import { statusTexts } from '@/features/schedule/schedule_status_texts';
import { _StatusTabs } from '@/features/schedule/status_tabs';
import type { Schedule, StationRef, StationSchedules } from '@/models/models';

interface DeparturesProps {
  readonly result: StationSchedules;
  /** When the result is a kept one: the instant it was fetched. */
  readonly keptAt: number | null;
  /**
   * A new reading gets past `memo` and runs the component again; the memoised values inside are
   * what stop it from reaching the list.
   */
  readonly now: JakartaClock;
  readonly station: StationRef;
  readonly to: StationRef | null;
  readonly direction: string;
  readonly onDirection: (direction: string) => void;
  /** The status whose departures are listed; the tabs show the rider's choice of their own. */
  readonly listed: _Status;
  /**
   * This element is a dependency of the header, so the caller should keep it the same between
   * renders; a new one each time would rebuild the header at every reading.
   */
  readonly field: ReactElement;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Whether tomorrow's trains were asked for instead of the day the service picks. */
  readonly tomorrow: boolean;
  readonly onSwitchDay: () => void;
}

/** The same list as the last render when it holds the same departures, so that the list stays. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  // State holds the list last handed out, so its identity survives renders in which the caller
  // builds an equal array.
  const [kept, setKept] = useState(list);
  // Items are compared by identity and position. A refetched result with new Schedule objects
  // counts as a change even if the trains are the same, and so does a new order.
  const same =
    kept === list ||
    (kept.length === list.length && kept.every((item, index) => item === list[index]));
  // Setting state while rendering makes React run the component again at once. By then the kept
  // list is the new one, so the condition is false and the loop ends.
  if (!same) setKept(list);
  return same ? kept : list;
}

/**
 * React needs the keys to be unique, so two departures in one list must not share an id.
 */
function keyOf(schedule: Schedule): string {
  return String(schedule.id);
}

/**
 * The departures of a result, recomputed from it at every clock reading. A reading that moves no
 * train and no count leaves the list as it is; the tiles that count down follow the clock alone.
 * A page pushed over the board or taken away leaves it as it is.
 */
export const Departures = memo(function Departures({
  result,
  keptAt,
  now,
  station,
  to,
  direction,
  onDirection,
  listed,
  field,
  refreshing,
  onRefresh,
  tomorrow,
  onSwitchDay,
}: DeparturesProps) {
  const colors = useAppColors();
  const content = useMemo(
    () => scheduleContent(result, now, direction, listed, to !== null),
    [result, now, direction, listed, to],
  );
  const shown = useStableList(content.shown);
  const { upcoming, transit, past } = content.counts;
  // The object is rebuilt from the three numbers, so it changes only when a number does. Depending
  // on `content.counts` itself would tie the header to every recomputation.
  const counts = useMemo(() => ({ upcoming, transit, past }), [upcoming, transit, past]);
  const { today } = content;
  // On another day both flags are false whatever status is listed, so its tiles neither count down
  // nor fade.
  const counting = today && listed === 'upcoming';
  const dimmed = today && listed === 'past';
  const { gone } = content;
  const count = shown.length;

  // A new function here makes FlatList render its cells again, so the dependencies leave out the
  // clock. `count` has to be among them: when a train drops off the end, the tile now in last
  // place must learn that it is last.
  const renderTile = useCallback<ListRenderItem<Schedule>>(
    ({ item, index }) => {
      const cell = {
        schedule: item,
        from: station,
        to,
        dimmed,
        gone,
        first: index === 0,
        last: index === count - 1,
      };
      // Only the counting cell follows the clock by itself. The plain cell gets null, meaning
      // there are no seconds to show.
      return counting ? <CountingTileCell {...cell} /> : <TileCell {...cell} secondsLeft={null} />;
    },
    [station, to, counting, dimmed, gone, count],
  );

  const { meta } = result;
  const liveLine = liveDataLine(meta.realtime_at);
  // The clock is not a dependency, so the header is rebuilt only when something it shows changes.
  // The train total and the faster-journey line both take all of the result's schedules, not the
  // filtered list, so neither depends on the chosen tab. Direction chips need a board without a
  // destination station and at least two directions to choose from, while the faster-journey line
  // needs a destination and today's board.
  const header = useMemo(
    () => (
      <View style={scheduleLayout.header}>
        {field}
        {keptAt !== null && <OfflineNotice fetchedAt={keptAt} />}
        {to !== null && !meta.stops_available && (
          <NoticeBox
            icon="information-outline"
            text="Data pemberhentian kereta belum tersedia, hasil mungkin belum lengkap."
          />
        )}
        <View style={styles.dateLine}>
          <Icon name="calendar" size={16} color={colors.textSecondary} />
          <AppText
            testID="schedule.date"
            weight={600}
            style={[styles.dateText, { color: colors.textSecondary }]}
          >
            {`${meta.date === '' ? '' : formatDateLong(meta.date)} · ${result.schedules.length} kereta`}
          </AppText>
          {(today || tomorrow) && <DaySwitch tomorrow={tomorrow} onSwitch={onSwitchDay} />}
        </View>
        {liveLine !== null && (
          <AppText
            testID="schedule.live"
            weight={600}
            style={[styles.liveLine, { color: colors.success }]}
          >
            {liveLine}
          </AppText>
        )}
        {to === null && meta.destinations.length > 1 && (
          <DirectionChips
            destinations={meta.destinations}
            direction={direction}
            onDirection={onDirection}
          />
        )}
        {today && to !== null && (
          <FasterWithChangeLine station={station} to={to} direct={result.schedules} />
        )}
        {today && <_StatusTabs counts={counts} />}
      </View>
    ),
    [
      field,
      keptAt,
      station,
      to,
      meta,
      liveLine,
      colors,
      result,
      direction,
      onDirection,
      today,
      counts,
      tomorrow,
      onSwitchDay,
    ],
  );
  // The element is built even when there are tiles; FlatList shows it only when the data is empty.
  const empty = useMemo(() => <EmptyList result={result} selected={listed} />, [result, listed]);
  // The loose `!= null` also catches `undefined`, so the footer is left out in both cases.
  const footer = useMemo(
    () =>
      meta.last_synced_at != null ? (
        <AppText testID="schedule.synced" style={[styles.footer, { color: colors.textMuted }]}>
          {`Jadwal diperbarui ${formatDateTime(meta.last_synced_at)} WIB`}
        </AppText>
      ) : null,
    [meta, colors],
  );
  const listStyle = useMemo(() => ({ backgroundColor: colors.background }), [colors]);
  const pull = useMemo(
    () => refreshControl(refreshing, onRefresh, colors),
    [refreshing, onRefresh, colors],
  );

  // A window of 5 is measured in visible heights: the screen itself plus about two above and two
  // below stay mounted. Tiles further off are unmounted, so state kept inside one is lost when it
  // scrolls that far. `alwaysBounceVertical` lets a short or empty list be pulled on iOS.
  return (
    <FlatList
      testID="screen.stationSchedule"
      style={listStyle}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderTile}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={scheduleLayout.content}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      alwaysBounceVertical
      refreshControl={pull}
    />
  );
});

/** Also on another day, when only the direction filter emptied the list, the tab's texts tell. */
function EmptyList({
  result,
  selected,
}: {
  readonly result: StationSchedules;
  readonly selected: _Status;
}) {
  // The test is on the whole result, not on the filtered list. With 40 trains of which none is in
  // the chosen direction, the rider gets the status's own text; the message about a missing
  // timetable appears only when the result has no trains at all.
  const texts =
    result.schedules.length === 0
      ? {
          emptyTitle: 'Belum ada jadwal',
          emptyMessage: 'Jadwal stasiun ini belum tersedia atau belum disinkronkan.',
        }
      : statusTexts[selected];
  return (
    <EmptyView
      testID="schedule.empty"
      icon="train"
      title={texts.emptyTitle}
      message={texts.emptyMessage}
    />
  );
}

/**
 * The negative top margin takes back part of the header's spacing, so the live line sits close
 * under the date it belongs to.
 */
const styles = StyleSheet.create({
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  dateText: { fontSize: 13 },
  liveLine: { fontSize: 12.5, paddingHorizontal: 2, marginTop: -4 },
  footer: { textAlign: 'center', fontSize: 12, marginTop: 18 },
});
