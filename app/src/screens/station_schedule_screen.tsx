/*
 * Shows a station's departures, optionally narrowed to one destination. The screen owns the
 * request, the chosen destination, the direction and the status tab, and passes them down to the
 * list, which derives the visible trains from the answer and the clock. Because the clock ticks
 * often, much of the code keeps object identities stable, so that a tick which changes nothing
 * visible reaches neither the list nor its tiles. Only the tiles that count down watch the clock
 * themselves. Until there is an answer, skeletons or an error stand under the destination field.
 */
import { useNavigation } from '@react-navigation/native';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import {
  EmptyView,
  ErrorView,
  NoticeBox,
  SkeletonBox,
  StationCodeBadge,
} from '@/components/common';
import { DepartureTile } from '@/components/departure_tile';
import { Icon } from '@/components/icons';
import { OfflineNotice } from '@/components/offline_notice';
import { useShowSnack } from '@/components/snack';
import { StationField, usePickStation } from '@/components/station_picker';
import { formatDateLong, formatDateTime, type JakartaClock } from '@/core/jakarta_time';
import { type AppColors, useAppColors, useAppTheme } from '@/core/theme';
import type { ReachableStation, Schedule, StationRef, StationSchedules } from '@/models/models';
import { useFocusOnOpen } from '@/platform/focus_on_open';
import {
  HeaderRefreshButton,
  pullsToRefresh,
  refreshControl,
  useRefreshing,
} from '@/screens/refresh_action';
import {
  type _Status,
  countdownSeconds,
  scheduleContent,
  secondsUntilDeparture,
  statuses,
} from '@/screens/schedule_status';
import { useKeptAnswerRetry } from '@/screens/use_kept_answer_retry';
import { useLatestRequest } from '@/screens/use_latest_request';
import { useClockStore, useOfflineAnswers, useWatch, useZanterApi } from '@/state/registry';

interface StatusTexts {
  readonly tab: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
}

/**
 * Typed as a record over the statuses, so a new status does not compile until it has its texts.
 * The tabs use the short label, the empty list the other two.
 */
const statusTexts: Record<_Status, StatusTexts> = {
  upcoming: {
    tab: 'Akan datang',
    emptyTitle: 'Tidak ada kereta yang akan datang',
    emptyMessage:
      'Jadwal KRL selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:00 WIB.',
  },
  transit: {
    tab: 'Berjalan',
    emptyTitle: 'Tidak ada kereta dalam perjalanan',
    emptyMessage: 'Saat ini tidak ada kereta yang sedang menuju tujuan.',
  },
  past: {
    tab: 'Selesai',
    emptyTitle: 'Belum ada kereta yang berlalu',
    emptyMessage: 'Belum ada kereta yang sudah tiba hari ini.',
  },
};

const SKELETON_BLOCKS = [0, 1, 2, 3];
const TAB_ANIMATION_MS = 180;
/**
 * Shared by the skeleton blocks and by the first and last slices of the card, so that the corners
 * do not change when the trains replace the skeletons.
 */
const CARD_RADIUS = 20;

/**
 * A failed fetch is a value here, not a rejection: the promise is started before anyone waits for
 * it, and a rejection would then go unhandled.
 */
type DestinationsOutcome = { ok: true; stations: ReachableStation[] } | { ok: false };

interface StationScheduleScreenProps {
  /** The station whose departures are shown. */
  readonly station: StationRef;
  /** A destination chosen before opening, if any. */
  readonly to: StationRef | null;
  /** Told of every change of destination, so that the page's address follows it. */
  readonly onToChange?: (to: StationRef | null) => void;
}

/** One station's departures of one service day, sorted by status when the day is today. */
export function StationScheduleScreen({ station, to, onToChange }: StationScheduleScreenProps) {
  const api = useZanterApi();
  const offline = useOfflineAnswers();
  const now = useWatch(useClockStore()).now;
  const colors = useAppColors();
  const showSnack = useShowSnack();
  const pickStation = usePickStation();
  // The prop only seeds this state. A later change of the prop does not move the destination; from
  // here on the picker and the clear action do, and they report it through onToChange.
  const [chosenTo, setChosenTo] = useState(to);
  const [direction, setDirection] = useState('');
  // Direction and tab live here rather than in the list component, so they outlast a moment in
  // which the loading or error view takes the list's place.
  const [selected, setSelected] = useState<_Status>('upcoming');

  // A change of destination starts a new request; only the latest one is ever shown. Without an
  // answer from the service, the answer kept from an earlier visit stands in.
  const schedules = useLatestRequest(
    () => offline.stationSchedules(station.code, chosenTo?.code ?? null),
    [offline, station.code, chosenTo?.code],
  );
  const { refreshing, onRefresh } = useRefreshing(schedules.reload);
  // The loose comparison covers both an absent answer and a fresh one: undefined and null alike
  // mean that no kept answer is on show.
  useKeptAnswerRetry(schedules.data?.keptAt != null, () => void schedules.reload());

  // The stations reachable from here, fetched once and shared by every opening of the picker.
  const destinations = useRef<Promise<DestinationsOutcome> | null>(null);
  // Replaces the shared promise at once, before the answer is in, so a tap during the fetch waits
  // for that same request instead of sending a second one.
  const startDestinations = useCallback(() => {
    destinations.current = api.destinations(station.code).then(
      (stations): DestinationsOutcome => ({ ok: true, stations }),
      (): DestinationsOutcome => ({ ok: false }),
    );
    return destinations.current;
  }, [api, station.code]);
  // Tells the asynchronous picker code whether the screen is still mounted. The effect sets it to
  // true again on every run, because its cleanup also runs when the station changes or when strict
  // mode remounts, and a flag left at false would silence every later tap.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void startDestinations();
    return () => {
      shown.current = false;
    };
  }, [startDestinations]);

  // Waits for the reachable stations, lets the user pick one, then applies the choice. The screen
  // may go away during either wait, so the mounted flag is read again after each, before a
  // message, a picker or a state change.
  const pickTo = useCallback(async () => {
    const outcome = await (destinations.current ?? startDestinations());
    if (!outcome.ok) {
      if (shown.current) showSnack('Daftar stasiun tujuan tidak dapat dimuat.', { error: true });
      // The failed outcome would otherwise stay in the ref and fail every later tap as well. This
      // tap ends here; the next one waits for the new request.
      void startDestinations();
      return;
    }
    if (!shown.current) return;
    if (outcome.stations.length === 0) {
      showSnack('Data pemberhentian kereta belum tersedia untuk stasiun ini.');
      return;
    }
    const picked = await pickStation(
      chosenTo?.code ?? null,
      outcome.stations,
      `Tujuan dari ${station.name}`,
      { subtitle: (reachable) => `${reachable.trains} kereta hari ini` },
    );
    // A dismissed picker or the destination already in use changes nothing, so the direction
    // filter is kept and the page's address is not touched.
    if (!shown.current || !picked || picked.code === chosenTo?.code) return;
    setChosenTo(picked);
    // The direction chips are hidden while a destination is set, so an old direction would go on
    // filtering the list with no control on screen to undo it.
    setDirection('');
    onToChange?.(picked);
  }, [chosenTo, pickStation, showSnack, startDestinations, station.name, onToChange]);

  const clearTo = useCallback(() => {
    setChosenTo(null);
    setDirection('');
    onToChange?.(null);
  }, [onToChange]);

  // The first load counts as refreshing too, so the header's button shows as busy while the
  // skeletons are up.
  useScheduleHeader(station, refreshing || schedules.waiting, onRefresh);

  // This element is a dependency of the list's memoised header, so it must keep its identity
  // across clock ticks. An onToChange that is a new function on every render would undo that, by
  // way of pickTo and clearTo.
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

  // The answer is tested before waiting and error, so whenever there is one the list shows it. The
  // error view is left for the case with neither an answer nor a request under way.
  if (schedules.data) {
    return (
      <Departures
        result={schedules.data.value}
        keptAt={schedules.data.keptAt}
        now={now}
        station={station}
        to={chosenTo}
        direction={direction}
        onDirection={setDirection}
        selected={selected}
        onSelect={setSelected}
        field={field}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
  }
  return (
    <ScrollView
      testID="screen.stationSchedule"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, styles.header]}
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

/** The page header: the station's badge and name, and on the web the refresh action. */
function useScheduleHeader(station: StationRef, refreshing: boolean, onRefresh: () => void) {
  const navigation = useNavigation();
  // A layout effect sets the header before the frame is shown, so the page does not appear first
  // with another title. The button closes over refreshing and onRefresh, so both must be
  // dependencies or it would go stale.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle station={station} />,
      headerRight: pullsToRefresh
        ? undefined
        : () => (
            <HeaderRefreshButton
              testID="schedule.refresh"
              refreshing={refreshing}
              onPress={onRefresh}
            />
          ),
    });
  }, [navigation, station, refreshing, onRefresh]);
}

function HeaderTitle({ station }: { readonly station: StationRef }) {
  const colors = useAppColors();
  const ref = useFocusOnOpen<View>();
  return (
    <View ref={ref} style={styles.headerTitle} accessibilityRole="header">
      <StationCodeBadge code={station.code} size={34} />
      <View style={styles.headerText}>
        <AppText weight={500} style={[styles.headerCaption, { color: colors.textSecondary }]}>
          Jadwal keberangkatan
        </AppText>
        <AppText weight={800} numberOfLines={1} style={styles.headerName}>
          {`Stasiun ${station.name}`}
        </AppText>
      </View>
    </View>
  );
}

interface DeparturesProps {
  readonly result: StationSchedules;
  /** When the result is a kept one: the instant it was fetched. */
  readonly keptAt: number | null;
  readonly now: JakartaClock;
  readonly station: StationRef;
  readonly to: StationRef | null;
  readonly direction: string;
  readonly onDirection: (direction: string) => void;
  readonly selected: _Status;
  readonly onSelect: (status: _Status) => void;
  readonly field: ReactElement;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** The same list as the last render when it holds the same departures, so that the list stays. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  // Items are compared by identity and in order. A new array with the same two schedule objects
  // gives back the kept array; the same trains fetched again are new objects and count as a
  // change.
  const same =
    kept === list ||
    (kept.length === list.length && kept.every((item, index) => item === list[index]));
  // Setting state while rendering makes React render again at once. In that second pass the kept
  // list matches, so the update is not repeated.
  if (!same) setKept(list);
  return same ? kept : list;
}

function keyOf(schedule: Schedule): string {
  return String(schedule.id);
}

/**
 * The departures of a result, recomputed from it at every clock reading. A reading that moves no
 * train and no count leaves the list as it is; the tiles that count down follow the clock alone.
 */
function Departures({
  result,
  keptAt,
  now,
  station,
  to,
  direction,
  onDirection,
  selected,
  onSelect,
  field,
  refreshing,
  onRefresh,
}: DeparturesProps) {
  const colors = useAppColors();
  // Depends on the clock, so it runs again at every reading, and its result may be a new object
  // each time. The steps below turn it back into stable values before anything reaches the list.
  const content = useMemo(
    () => scheduleContent(result, now, direction, selected, to !== null),
    [result, now, direction, selected, to],
  );
  const shown = useStableList(content.shown);
  const { upcoming, transit, past } = content.counts;
  // Rebuilt only when one of the three numbers changes. With counts of 12, 2 and 30 before and
  // after a tick, the header gets the same object and is not built again.
  const counts = useMemo(() => ({ upcoming, transit, past }), [upcoming, transit, past]);
  const { today } = content;
  // Countdown and dimming make sense only for today. For another day both are false, whatever tab
  // is selected, and the tiles get null for their seconds.
  const counting = today && selected === 'upcoming';
  const dimmed = today && selected === 'past';
  const count = shown.length;

  const renderTile = useCallback<ListRenderItem<Schedule>>(
    ({ item, index }) => {
      // With three trains, index 0 is first and index 2 is last; a single train is both, and so
      // gets all four rounded corners. The count is a dependency of this callback because a
      // changed length moves the last flag to another row.
      const cell = {
        schedule: item,
        from: station,
        to,
        dimmed,
        first: index === 0,
        last: index === count - 1,
      };
      // The wrapper that watches the clock is used only where a countdown shows, so on the other
      // tabs no tile subscribes to it.
      return counting ? <CountingTileCell {...cell} /> : <TileCell {...cell} secondsLeft={null} />;
    },
    [station, to, counting, dimmed, count],
  );

  const { meta } = result;
  // The clock is deliberately not a dependency; it acts only through today and the counts. The
  // total in the date line is that of the whole answer, not of the chosen tab or direction, and a
  // lone destination gets no chips, since there would be nothing to choose between.
  const header = useMemo(
    () => (
      <View style={styles.header}>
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
        </View>
        {to === null && meta.destinations.length > 1 && (
          <DirectionChips
            destinations={meta.destinations}
            direction={direction}
            onDirection={onDirection}
          />
        )}
        {today && <_StatusTabs selected={selected} counts={counts} onSelect={onSelect} />}
      </View>
    ),
    [
      field,
      keptAt,
      to,
      meta,
      colors,
      result,
      direction,
      onDirection,
      today,
      selected,
      counts,
      onSelect,
    ],
  );
  const empty = useMemo(
    () => <EmptyList result={result} selected={selected} />,
    [result, selected],
  );
  const footer = useMemo(
    () =>
      meta.last_synced_at != null ? (
        <AppText testID="schedule.synced" style={[styles.footer, { color: colors.textMuted }]}>
          {`Jadwal diperbarui ${formatDateTime(meta.last_synced_at)} WIB`}
        </AppText>
      ) : null,
    [meta, colors],
  );
  // FlatList is a pure component, so an inline style or refresh control, new on every render,
  // would make it render at every clock tick. These two memos, with those above, let it skip such
  // a tick.
  const listStyle = useMemo(() => ({ backgroundColor: colors.background }), [colors]);
  const pull = useMemo(
    () => refreshControl(refreshing, onRefresh, colors),
    [refreshing, onRefresh, colors],
  );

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
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      alwaysBounceVertical
      refreshControl={pull}
    />
  );
}

/** Also on another day, when only the direction filter emptied the list, the tab's texts tell. */
function EmptyList({
  result,
  selected,
}: {
  readonly result: StationSchedules;
  readonly selected: _Status;
}) {
  // An answer without trains differs from a filter that leaves none. With 40 trains and none on
  // its way, the second tab shows its own text; with 0 trains, every tab says that there is no
  // schedule yet.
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

interface TileCellProps {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
  readonly secondsLeft: number | null;
  readonly dimmed: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * The seconds are left out because the cell works them out itself; a caller cannot pass a value
 * that would soon be stale.
 */
type CountingTileCellProps = Omit<TileCellProps, 'secondsLeft'>;

/** A tile of the "Akan datang" tab: it follows the clock itself and redraws when its minute turns. */
function CountingTileCell(props: CountingTileCellProps) {
  const now = useWatch(useClockStore()).now;
  // The wrapper renders at each clock reading, but the memoised tile below compares its props and
  // renders only when the value from countdownSeconds differs. The other props must therefore keep
  // their identity too.
  const secondsLeft = countdownSeconds(secondsUntilDeparture(props.schedule, now));
  return <TileCell {...props} secondsLeft={secondsLeft} />;
}

/**
 * One tile as a slice of the card that holds them all, with a divider above all but the first,
 * so that the list builds only the tiles in view.
 */
const TileCell = memo(function TileCell({ first, last, ...tile }: TileCellProps) {
  // Each slice draws only the card's side borders; the first adds the top edge and the last the
  // bottom one, so that the rows together look like a single card.
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.cell,
        { backgroundColor: colors.surface, borderColor: cardBorder(colors) },
        first && styles.cellFirst,
        last && styles.cellLast,
      ]}
    >
      {!first && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
      <DepartureTile {...tile} testID={`tile.${tile.schedule.id}`} />
    </View>
  );
});

function cardBorder(colors: AppColors): string {
  // The card's border is drawn at 70 % opacity in the light palette.
  return colors.isDark ? colors.border : withAlpha(colors.border, 0.7);
}

function DirectionChips({
  destinations,
  direction,
  onDirection,
}: {
  readonly destinations: readonly string[];
  readonly direction: string;
  readonly onDirection: (direction: string) => void;
}) {
  // The empty string stands for no direction filter, matching the screen's initial state. The
  // values also serve as React keys, so the destination names must be distinct and not empty.
  const chips = [
    { label: 'Semua arah', value: '' },
    ...destinations.map((name) => ({ label: name, value: name })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Arah kereta"
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {chips.map(({ label, value }) => (
        <FilterChip
          key={value}
          label={label}
          selected={direction === value}
          onPress={() => onDirection(value)}
          testID={value === '' ? 'schedule.direction.all' : `schedule.direction.${value}`}
        />
      ))}
    </ScrollView>
  );
}

function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  // The order of the styles matters where this is used: the theme's container overrides the local
  // layout, and the selected look overrides both.
  const chip = useAppTheme().components.chip;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, chip.container, selected && chip.selectedContainer]}
    >
      {selected && <Icon name="check" size={16} color={chip.checkmarkColor} />}
      <AppText weight={selected ? 700 : 600} style={selected ? chip.selectedLabel : chip.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

interface StatusTabsProps {
  readonly selected: _Status;
  readonly counts: Readonly<Record<_Status, number>>;
  readonly onSelect: (status: _Status) => void;
}

/** The segmented control of the three statuses, each with its count. */
const _StatusTabs = function StatusTabs({ selected, counts, onSelect }: StatusTabsProps) {
  const colors = useAppColors();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: colors.neutralSoft }]}
    >
      {statuses.map((status) => (
        <StatusTab
          key={status}
          status={status}
          count={counts[status]}
          selected={status === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
};

function StatusTab({
  status,
  count,
  selected,
  onSelect,
}: {
  readonly status: _Status;
  readonly count: number;
  readonly selected: boolean;
  readonly onSelect: (status: _Status) => void;
}) {
  const colors = useAppColors();
  // The initialiser function creates the animated value once per tab, already at its resting
  // place, so the selected tab does not fade in when the page opens.
  const [lift] = useState(() => new Animated.Value(selected ? 1 : 0));
  // A change of tab runs two of these at once: the old tab goes from 1 to 0 while the new one goes
  // from 0 to 1, each over 180 ms.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: selected ? 1 : 0,
      duration: TAB_ANIMATION_MS,
      // A colour cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [lift, selected]);
  // Both ends are the surface colour and only the opacity differs, so the fade does not pass
  // through another tint. At a lift of 0.25 the background is a quarter opaque.
  const backgroundColor = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(colors.surface, 0), colors.surface],
  });
  const label = statusTexts[status].tab;
  return (
    <Pressable
      testID={`schedule.tab.${status}`}
      accessibilityRole="tab"
      accessibilityLabel={`${label}, ${count} kereta`}
      aria-selected={selected}
      onPress={() => onSelect(status)}
      style={styles.tabPress}
    >
      <Animated.View
        style={[styles.tab, { backgroundColor }, selected && !colors.isDark && styles.tabShadow]}
      >
        <AppText
          weight={selected ? 800 : 600}
          numberOfLines={1}
          style={[styles.tabLabel, { color: selected ? colors.text : colors.textSecondary }]}
        >
          {label}
        </AppText>
        <AppText
          weight={700}
          style={[styles.tabCount, { color: selected ? colors.brand : colors.textMuted }]}
        >
          {`${count} kereta`}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The chip row's margin of -16 cancels the content's padding of 16, so the chips scroll up to the
 * screen's edges, and the row's own padding of 16 lines the first chip up with the rest. Change
 * these three together. The cells hide their overflow so that tile content is clipped at the
 * rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  skeletons: { gap: 12 },
  header: { gap: 12, marginBottom: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  dateText: { fontSize: 13 },
  chipRow: { marginHorizontal: -16, flexGrow: 0 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 34 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tabPress: { flex: 1 },
  tab: { borderRadius: 11, paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center' },
  tabShadow: { boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.12)' },
  tabLabel: { fontSize: 13.5 },
  tabCount: { fontSize: 12, marginTop: 1 },
  cell: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cellFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  cellLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  divider: { height: 1 },
  footer: { textAlign: 'center', fontSize: 12, marginTop: 18 },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260 },
  headerText: { flexShrink: 1 },
  headerCaption: { fontSize: 11.5 },
  headerName: { fontSize: 16, letterSpacing: -0.2 },
});
