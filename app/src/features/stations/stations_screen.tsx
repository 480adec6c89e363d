/*
 * Draws the station tab from two inputs, the watched store and the typed query, and picks a
 * spinner, an error, an empty notice or the list from them. The stations that pass the filter
 * become one flat array of headings and station lines, and the list places those by heights worked
 * out in code. That works only while the constants, itemHeight and the styles agree. A tap travels
 * back up from the row to GroupedList, which calls the caller's handler if there is one and
 * otherwise opens the station's schedule.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { flatBoxes } from '@/components/flat_boxes';
import { Icon } from '@/components/icons';
import {
  HeaderRefreshButton,
  pullsToRefresh,
  refreshControl,
  useRefreshing,
} from '@/components/refresh_action';
import { StationCodeBadge } from '@/components/station_code_badge';
import { filterStations } from '@/components/station_filter';
import { StationSearchField } from '@/components/station_search_field';
import { useAppColors, useAppTheme } from '@/core/theme';
import { OfflineNotice } from '@/features/offline/offline_notice';
import {
  groupByInitial,
  listItemsOf,
  type StationListItem,
} from '@/features/stations/station_groups';
import type { Station } from '@/models/models';
import { openStationSchedule, useRootNavigation } from '@/navigation/open_pages';
import { useDrawnOnceFocused } from '@/navigation/use_drawn_once_focused';
import { useStationsStore, useWatch } from '@/state/registry';

// Fixed heights, so that the list can place any line without measuring it.
const HEADING_HEIGHT = 40;
/**
 * Read by both itemHeight and styles.row, so the drawn row and its computed place change together.
 * A row cannot grow beyond it, which is why the station name is held to one line.
 */
const ROW_HEIGHT = 68;
// Above each station: its card's top border, or the divider from the station before it.
const LINE_ABOVE = 1;
/**
 * Rounds the top corners of a group's first station and the bottom corners of its last; a group of
 * one station gets all four.
 */
const CARD_RADIUS = 20;

/**
 * Must return exactly what the styles draw, because the list never checks it. A station takes 1 +
 * 68 = 69, and the last of its group 70. The first needs no case of its own: its top border takes
 * the place of the divider, and both are LINE_ABOVE high.
 */
function itemHeight(item: StationListItem): number {
  if (item.kind === 'heading') return HEADING_HEIGHT;
  // The extra 1 is the bottom border of styles.cellLast and has to change with it.
  return LINE_ABOVE + ROW_HEIGHT + (item.last ? 1 : 0);
}

/** Where each line starts in the list. */
function itemOffsets(items: readonly StationListItem[]): number[] {
  const offsets: number[] = [];
  // Starts at 0 because listContent has no top padding; with some, these offsets would all be
  // short by that amount.
  let offset = 0;
  for (const item of items) {
    // Pushed before the height is added, so an entry is the start of its own line. A heading
    // followed by two stations gives 0, 40 and 109, and the next heading starts at 109 + 70 = 179.
    offsets.push(offset);
    offset += itemHeight(item);
  }
  return offsets;
}

/**
 * Both are optional: without them a tap opens the schedule through the navigation and no row is
 * marked as selected.
 */
interface StationsScreenProps {
  /** Opens a station in place of pushing its departures (the list beside the board). */
  readonly onOpenStation?: (station: Station) => void;
  /** The station whose departures are shown beside the list. */
  readonly selectedCode?: string | null;
}

/** The Stasiun tab: every active station, narrowed by name or code, grouped by initial. */
export function StationsScreen({ onOpenStation, selectedCode = null }: StationsScreenProps) {
  const store = useWatch(useStationsStore());
  const theme = useAppTheme();
  const colors = theme.colors;
  const [query, setQuery] = useState('');
  const { stations, loading, error } = store;
  // A keystroke draws the field at once; the list follows in a render of its own, which the next
  // keystroke may interrupt.
  const listedQuery = useDeferredValue(query.trim());
  // Keeps the same array while the stations and the trimmed query are unchanged, which is what
  // lets the memoised list skip a render. Typing a space after "BKS" still gives "BKS", so nothing
  // below the field is worked out again.
  const filtered = useMemo(() => filterStations(stations, listedQuery), [stations, listedQuery]);
  // Stays the same function for as long as the store is the same object. It hands the result of
  // load on to useRefreshing, where the retry button below discards it.
  const refresh = useCallback(() => store.load({ force: true }), [store]);
  const { refreshing, onRefresh } = useRefreshing(refresh);
  // The tab is built hidden once the app is idle, and a hidden tab is still laid out under the
  // shown one: its list of every station waits until the tab is first shown.
  const listDrawn = useDrawnOnceFocused();

  // The order of the cases matters. The spinner and the error need an empty station list, so a
  // reload or a failed refresh leaves stations that are already there on screen. Both come before
  // the empty notice, since no stations also means no matches. When there are matches but the list
  // may not be drawn yet, body stays undefined and only the parts above it show.
  let body;
  if (loading && stations.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="stations.loading" size="large" color={colors.brand} />
      </View>
    );
  } else if (error != null && stations.length === 0) {
    body = (
      <View style={styles.centred}>
        <ErrorView
          testID="stations.error"
          error={error}
          onRetry={() => void store.load({ force: true })}
        />
      </View>
    );
  } else if (filtered.length === 0) {
    // Reached when no station matches the query, and also when the store has no stations while it
    // is neither loading nor holding an error.
    body = (
      <View style={styles.centred}>
        <EmptyView
          testID="stations.empty"
          title="Stasiun tidak ditemukan"
          message="Coba nama lain atau kode stasiun, misalnya BKS."
          icon="magnify-close"
        />
      </View>
    );
  } else if (listDrawn) {
    body = (
      <GroupedList
        stations={filtered}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onOpenStation={onOpenStation}
        selectedCode={selectedCode}
      />
    );
  }

  // The header button is for platforms where the list cannot be pulled, and only once there are
  // stations; before that the error view brings its own retry. The count is that of the filtered
  // stations, so it follows the deferred query together with the list and not the text in the
  // field.
  return (
    <SafeAreaView
      testID="screen.stations"
      edges={['top']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <_AppBar
        refreshable={!pullsToRefresh && stations.length > 0}
        refreshing={refreshing || loading}
        onRefresh={onRefresh}
      />
      <StationSearchField
        testID="stations.search"
        value={query}
        onChange={setQuery}
        style={styles.search}
        trailing={stations.length > 0 && <_Count count={filtered.length} />}
      />
      {store.keptAt !== null && (
        <View style={styles.notice}>
          <OfflineNotice fetchedAt={store.keptAt} />
        </View>
      )}
      {body}
    </SafeAreaView>
  );
}

interface AppBarProps {
  /**
   * False leaves the button out of the bar altogether; it is not merely disabled.
   */
  readonly refreshable: boolean;
  /**
   * The screen passes true for a refresh asked for here and for a load the store is busy with.
   */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

// Memoised, like the count and the list, so that a keystroke redraws little beyond the field.
const _AppBar = memo(function AppBar({ refreshable, refreshing, onRefresh }: AppBarProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.appBar}>
      <AppText weight={800} accessibilityRole="header" style={theme.components.appBar.title}>
        Stasiun
      </AppText>
      {refreshable && (
        <HeaderRefreshButton
          testID="stations.refresh"
          refreshing={refreshing}
          onPress={onRefresh}
        />
      )}
    </View>
  );
});

/**
 * The prop is a plain number, so two queries with equally many matches leave it undrawn. The
 * screen shows the bare number, while a screen reader hears it with its noun, as in "12 stasiun".
 */
const _Count = memo(function Count({ count }: { readonly count: number }) {
  const colors = useAppColors();
  return (
    <AppText
      testID="stations.count"
      weight={800}
      accessibilityLabel={`${count} stasiun`}
      style={[styles.count, { color: colors.textSecondary }]}
    >
      {count}
    </AppText>
  );
});

/**
 * Extends the screen's own props, so that the handler and the selected code pass straight through
 * to the list.
 */
interface GroupedListProps extends StationsScreenProps {
  readonly stations: readonly Station[];
  readonly refreshing: boolean;
  /**
   * Has to keep its identity between renders: a new function on each keystroke would make the memo
   * below useless.
   */
  readonly onRefresh: () => void;
}

// Memoised, so that a keystroke that keeps the same stations leaves the list as it is.
const GroupedList = memo(function GroupedList({
  stations,
  refreshing,
  onRefresh,
  onOpenStation,
  selectedCode,
}: GroupedListProps) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // The list takes one flat array, so the groups are laid out as a heading followed by its
  // stations.
  const items = useMemo(() => listItemsOf(groupByInitial(stations)), [stations]);
  // Runs parallel to items: offsets[i] belongs to items[i], so both must come from the same array.
  const offsets = useMemo(() => itemOffsets(items), [items]);
  // One function serves all rows, and the row passes in its station. A closure made per row would
  // be new on each render and defeat the memo on StationCell.
  const open = useCallback(
    (station: Station) =>
      onOpenStation ? onOpenStation(station) : openStationSchedule(navigation, station, null),
    [navigation, onOpenStation],
  );
  // An index outside the array gets length 0 and offset 0, so a request that is out of step with
  // the data does not throw.
  const layoutOf = useCallback(
    (_: unknown, index: number) => ({
      length: items[index] ? itemHeight(items[index]) : 0,
      offset: offsets[index] ?? 0,
      index,
    }),
    [items, offsets],
  );
  // The selected code is reduced to a boolean here. When the selection moves from one station to
  // another, only those two cells receive changed props and the other memoised cells stay as they
  // are.
  const renderItem = useCallback<ListRenderItem<StationListItem>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <Heading heading={item.heading} />
      ) : (
        <StationCell
          station={item.station}
          first={item.first}
          last={item.last}
          selected={item.station.code === selectedCode}
          onOpen={open}
        />
      ),
    [open, selectedCode],
  );
  // The data stays the same array when only the selection moves, so extraData is what tells the
  // list that its rows may look different. A windowSize of 3 keeps about one screen of lines drawn
  // above and below the visible one. With taps "handled", a row opens on the first tap even while
  // the keyboard is up.
  return (
    <FlatList
      testID="stations.list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={selectedCode}
      getItemLayout={layoutOf}
      contentContainerStyle={styles.listContent}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl(refreshing, onRefresh, colors)}
    />
  );
});

/**
 * Lives outside the component so that its identity never changes. The keys come with the items and
 * must be unique within the list.
 */
function keyOf(item: StationListItem): string {
  return item.key;
}

/**
 * The style fixes the height at 40 including 18 of top padding, which leaves 22 for the text.
 */
const Heading = memo(function Heading({ heading }: { readonly heading: string }) {
  const colors = useAppColors();
  return (
    <AppText
      weight={800}
      accessibilityRole="header"
      style={[styles.heading, { color: colors.textSecondary }]}
    >
      {heading}
    </AppText>
  );
});

interface StationCellProps {
  readonly station: Station;
  /**
   * Can be true together with last: a station alone in its group has both borders and no divider,
   * 1 + 68 + 1 = 70 high.
   */
  readonly first: boolean;
  readonly last: boolean;
  readonly selected: boolean;
  readonly onOpen: (station: Station) => void;
}

/**
 * One station as a slice of its group's card: the first opens the card, the last closes it, and
 * a divider parts the others. A keystroke redraws only the lines that come or go.
 */
const StationCell = memo(function StationCell({
  station,
  first,
  last,
  selected,
  onOpen,
}: StationCellProps) {
  const colors = useAppColors();
  // The first and last styles come after the base so that they add their border and corners to it.
  // The cell hides its overflow, because the row's pressed or selected background would otherwise
  // show square corners outside the rounded card.
  return (
    <View
      {...flatBoxes}
      style={[
        styles.cell,
        {
          backgroundColor: colors.surface,
          borderColor: colors.isDark ? colors.border : withAlpha(colors.border, 0.7),
        },
        first && styles.cellFirst,
        last && styles.cellLast,
      ]}
    >
      {!first && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
      <_StationRow station={station} selected={selected} onOpen={onOpen} />
    </View>
  );
});

interface StationRowProps {
  readonly station: Station;
  readonly selected: boolean;
  readonly onOpen: (station: Station) => void;
}

/**
 * Not memoised itself; the cell around it is, and the row redraws with that cell or when the
 * colours change.
 */
const _StationRow = function StationRow({ station, selected, onOpen }: StationRowProps) {
  const colors = useAppColors();
  // The loose comparison treats undefined like null: both count as not synced.
  const synced = station.schedules_synced_at != null;
  // Shown under the name and also spoken, so the state does not rest on the colour of the dot
  // alone.
  const availability = synced ? 'Jadwal tersedia' : 'Jadwal belum tersedia';
  // The pressed background comes last and so covers the selected one while a finger is down. For a
  // row that is not selected, aria-current is left undefined instead of being set to false.
  return (
    <Pressable
      testID={`stations.row.${station.code}`}
      accessibilityRole="button"
      accessibilityLabel={`Stasiun ${station.name}, kode ${station.code}. ${availability}`}
      accessibilityHint="Buka jadwal keberangkatan"
      aria-current={selected || undefined}
      onPress={() => onOpen(station)}
      android_ripple={{ color: colors.neutralStrong }}
      style={({ pressed }) => [
        styles.row,
        selected && { backgroundColor: colors.brandSoft },
        pressed && { backgroundColor: colors.neutralSoft },
      ]}
    >
      <StationCodeBadge code={station.code} size={40} />
      <View style={styles.rowText}>
        <AppText weight={700} numberOfLines={1} style={styles.name}>
          {station.name}
        </AppText>
        <View style={styles.availability}>
          <View
            style={[styles.dot, { backgroundColor: synced ? colors.success : colors.textMuted }]}
          />
          <AppText weight={500} style={[styles.availabilityText, { color: colors.textSecondary }]}>
            {availability}
          </AppText>
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
};

/**
 * The divider's left margin lines it up with the station name: 14 of row padding + 40 of badge +
 * 14 of gap = 68. That it equals ROW_HEIGHT is a coincidence, so the two must not be merged.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  search: { marginHorizontal: 16, marginBottom: 4 },
  count: { fontSize: 14 },
  centred: { flex: 1, justifyContent: 'center' },
  notice: { marginHorizontal: 16, marginTop: 8 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    height: HEADING_HEIGHT,
    paddingTop: 18,
    paddingLeft: 4,
    fontSize: 13,
    letterSpacing: 0.6,
  },
  cell: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cellFirst: {
    borderTopWidth: LINE_ABOVE,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  cellLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  divider: { height: LINE_ABOVE, marginLeft: 68 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  rowText: { flex: 1, gap: 3 },
  name: { fontSize: 15 },
  availability: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  availabilityText: { fontSize: 12.5 },
});
