/*
 * Draws a searchable list of stations in which the text typed by the user and the array in the
 * stations store decide what is shown. Both go through filterStations, then groupByInitial, then
 * groupOffsets, and each step is memoised on the result of the one before. Loading and error views
 * take the list's place only while the store holds no stations, so a reload or a failure after
 * that leaves the list on screen. The height constants are shared by the styles, the groups and
 * the list's layout callback, and those three must agree for groups to be placed correctly.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openStationSchedule, useRootNavigation } from '@/app/navigation';
import { AppText } from '@/components/app_text';
import { AppCard, EmptyView, ErrorView, StationCodeBadge } from '@/components/common';
import { Icon } from '@/components/icons';
import { filterStations } from '@/components/station_picker';
import { fontOf, useAppColors, useAppTheme } from '@/core/theme';
import type { Station } from '@/models/models';
import {
  HeaderRefreshButton,
  pullsToRefresh,
  refreshControl,
  useRefreshing,
} from '@/screens/refresh_action';
import { groupByInitial, type StationGroup } from '@/screens/station_groups';
import { useStationsStore, useWatch } from '@/state/registry';

const SEARCH_HINT = 'Cari nama atau kode stasiun';

// Fixed heights, so that the list can place any group without measuring it.
const HEADING_HEIGHT = 40;
/**
 * Used both as the row style's height and in groupHeight. A row given its height in any other way
 * would make the computed offsets drift from what is drawn.
 */
const ROW_HEIGHT = 68;
const DIVIDER = 1;
/**
 * Added once per group and not per row, because a group's rows share a single card.
 */
const CARD_BORDERS = 2;

/**
 * Adds the heading, the rows, the dividers between rows and the card's borders. Three stations
 * give 40 + 3 * 68 + 2 * 1 + 2 = 248, and one station gives 40 + 68 + 0 + 2 = 110. A group is
 * expected to have at least one station, since zero rows would make the divider term -1.
 */
function groupHeight(group: StationGroup): number {
  const rows = group.stations.length;
  return HEADING_HEIGHT + rows * ROW_HEIGHT + (rows - 1) * DIVIDER + CARD_BORDERS;
}

/** Where each group starts in the list. */
function groupOffsets(groups: readonly StationGroup[]): number[] {
  const offsets: number[] = [];
  // A running total: each group's start is recorded before its own height is added. Groups of
  // three stations and one station give offsets 0 and 248. Starting at 0 is right only while the
  // list content has no top padding and no header.
  let offset = 0;
  for (const group of groups) {
    offsets.push(offset);
    offset += groupHeight(group);
  }
  return offsets;
}

/** The Stasiun tab: every active station, narrowed by name or code, grouped by initial. */
export function StationsScreen() {
  const store = useWatch(useStationsStore());
  const theme = useAppTheme();
  const colors = theme.colors;
  const [query, setQuery] = useState('');
  const { stations, loading, error } = store;
  // Memoised on the array's identity, so the store has to supply a new array when its stations
  // change, or the old result stays.
  const filtered = useMemo(() => filterStations(stations, query), [stations, query]);
  const refresh = useCallback(() => store.load({ force: true }), [store]);
  const { refreshing, onRefresh } = useRefreshing(refresh);

  let body;
  // Tested before the error, so a retry with an empty store shows the spinner even if the earlier
  // error is still set.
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
    // Reached when the query matches nothing, and also when the store is empty without loading or
    // having failed.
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
  } else {
    body = <GroupedList stations={filtered} refreshing={refreshing} onRefresh={onRefresh} />;
  }

  // The search field sits outside the part that changes, so it stays mounted and keeps its focus
  // while the spinner, messages and list replace one another. Its count is null until there are
  // stations, which hides it, whereas a query without matches shows 0.
  return (
    <SafeAreaView
      testID="screen.stations"
      edges={['top']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View style={styles.appBar}>
        <AppText accessibilityRole="header" style={theme.components.appBar.title}>
          Stasiun
        </AppText>
        {!pullsToRefresh && stations.length > 0 && (
          <HeaderRefreshButton
            testID="stations.refresh"
            refreshing={refreshing || loading}
            onPress={onRefresh}
          />
        )}
      </View>
      <SearchField
        query={query}
        onChange={setQuery}
        count={stations.length > 0 ? filtered.length : null}
      />
      {body}
    </SafeAreaView>
  );
}

interface SearchFieldProps {
  readonly query: string;
  readonly onChange: (query: string) => void;
  /** Shown at the trailing end; null hides it. */
  readonly count: number | null;
}

function SearchField({ query, onChange, count }: SearchFieldProps) {
  const colors = useAppColors();
  const field = useAppTheme().components.textField;
  const [focused, setFocused] = useState(false);
  // The difference between the two outline widths is taken off the padding on every side. With
  // widths of 1 and 2, for example, focus turns the horizontal padding from 14 into 13, and the
  // text still starts 15 from the edge: 1 + 14 before, 2 + 13 after.
  const outline = focused ? field.focusedOutline : field.outline;
  // A wider outline grows inwards, so that neither the field nor its text moves on focus.
  const inset = outline.width - field.outline.width;
  return (
    <View
      style={[
        styles.search,
        {
          backgroundColor: field.container.backgroundColor,
          borderRadius: field.container.borderRadius,
          borderColor: outline.color,
          borderWidth: outline.width,
          paddingHorizontal: 14 - inset,
        },
      ]}
    >
      <Icon name="magnify" size={20} color={field.iconColor} />
      <TextInput
        testID="stations.search"
        accessibilityLabel={SEARCH_HINT}
        value={query}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        style={[
          styles.searchInput,
          fontOf(400),
          { color: colors.text, paddingVertical: 13 - inset },
        ]}
      />
      {count !== null && (
        <AppText
          testID="stations.count"
          weight={800}
          accessibilityLabel={`${count} stasiun`}
          style={[styles.count, { color: colors.textSecondary }]}
        >
          {count}
        </AppText>
      )}
    </View>
  );
}

interface GroupedListProps {
  readonly stations: readonly Station[];
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

function GroupedList({ stations, refreshing, onRefresh }: GroupedListProps) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const groups = useMemo(() => groupByInitial(stations), [stations]);
  // Computed once per set of groups, so that the layout callback only looks up an index instead of
  // summing the heights of all earlier groups on each call.
  const offsets = useMemo(() => groupOffsets(groups), [groups]);
  // Keeps one identity while the navigation object stays the same. sameGroup and the memoised rows
  // compare this callback by reference, so a new function on each render would redraw every
  // mounted group.
  const open = useCallback(
    (station: Station) => openStationSchedule(navigation, station, null),
    [navigation],
  );
  const renderGroup = useCallback<ListRenderItem<StationGroup>>(
    ({ item }) => <Group group={item} onOpen={open} />,
    [open],
  );
  // Headings serve as keys and must therefore be unique among the groups. The layout callback can
  // be asked about an index outside the current data, in which case it answers with length 0 and
  // offset 0 instead of failing. Taps are handled while the keyboard is open, so a station can be
  // opened straight from a search.
  return (
    <FlatList
      testID="stations.list"
      data={groups}
      keyExtractor={(group) => group.heading}
      renderItem={renderGroup}
      getItemLayout={(_, index) => ({
        length: groups[index] ? groupHeight(groups[index]) : 0,
        offset: offsets[index] ?? 0,
        index,
      })}
      contentContainerStyle={styles.listContent}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl(refreshing, onRefresh, colors)}
    />
  );
}

interface GroupProps {
  readonly group: StationGroup;
  readonly onOpen: (station: Station) => void;
}

/**
 * Stations are compared by reference and in order, so newly created station objects redraw the
 * group even if their contents are equal. The length check is needed because every() walks only
 * the first list: going from [A] to [A, B] would otherwise count as unchanged.
 */
function sameGroup(a: GroupProps, b: GroupProps): boolean {
  return (
    a.onOpen === b.onOpen &&
    a.group.heading === b.group.heading &&
    a.group.stations.length === b.group.stations.length &&
    a.group.stations.every((station, index) => station === b.group.stations[index])
  );
}

// A keystroke that leaves a group's stations as they were does not redraw it.
const Group = memo(function Group({ group, onOpen }: GroupProps) {
  // The outer view is given the same groupHeight that the list uses for its layout. A divider is
  // drawn before each row but the first, which matches the rows - 1 dividers counted there.
  const colors = useAppColors();
  return (
    <View style={{ height: groupHeight(group) }}>
      <AppText
        weight={800}
        accessibilityRole="header"
        style={[styles.heading, { color: colors.textSecondary }]}
      >
        {group.heading}
      </AppText>
      <AppCard padding={0}>
        {group.stations.map((station, index) => (
          <View key={station.code}>
            {index > 0 && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
            <_StationRow station={station} onOpen={onOpen} />
          </View>
        ))}
      </AppCard>
    </View>
  );
}, sameGroup);

interface StationRowProps {
  readonly station: Station;
  readonly onOpen: (station: Station) => void;
}

// Memoised: a keystroke mounts and drops rows but leaves the ones that stay as they are.
const _StationRow = memo(function StationRow({ station, onOpen }: StationRowProps) {
  const colors = useAppColors();
  // The loose comparison treats undefined like null. The resulting text is both shown and spoken,
  // so the dot's colour is not the only sign of availability.
  const synced = station.schedules_synced_at != null;
  const availability = synced ? 'Jadwal tersedia' : 'Jadwal belum tersedia';
  return (
    <Pressable
      testID={`stations.row.${station.code}`}
      accessibilityRole="button"
      accessibilityLabel={`Stasiun ${station.name}, kode ${station.code}. ${availability}`}
      accessibilityHint="Buka jadwal keberangkatan"
      onPress={() => onOpen(station)}
      android_ripple={{ color: colors.neutralStrong }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.neutralSoft }]}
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
});

/**
 * The divider's left margin of 68 lines it up with the station name: 14 of row padding, 40 for the
 * badge and 14 of gap. It is unrelated to ROW_HEIGHT, which has the same value, so changing one
 * does not call for changing the other.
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
  search: {
    marginHorizontal: 16,
    marginBottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInput: { flex: 1, fontSize: 15, paddingHorizontal: 10 },
  count: { fontSize: 14 },
  centred: { flex: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    height: HEADING_HEIGHT,
    paddingTop: 18,
    paddingLeft: 4,
    fontSize: 13,
    letterSpacing: 0.6,
  },
  divider: { height: DIVIDER, marginLeft: 68 },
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
