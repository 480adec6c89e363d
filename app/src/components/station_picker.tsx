import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { EmptyView, StationCodeBadge } from '@/components/common';
import { Icon, type IconName } from '@/components/icons';
import { StationSearchField } from '@/components/station_search_field';
import { useTooltip } from '@/components/tooltip';
import { type AppColors, useAppColors, useAppTheme } from '@/core/theme';
import type { StationRef } from '@/models/models';

/** The stations whose name or code contains the trimmed search text, in their given order. */
export function filterStations<T extends StationRef>(
  stations: readonly T[],
  searchText: string,
): readonly T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return stations;
  return stations.filter(
    (station) =>
      station.name.toLowerCase().includes(query) || station.code.toLowerCase().includes(query),
  );
}

export type PickStation = <T extends StationRef>(
  selectedCode: string | null,
  stations: readonly T[],
  title: string,
  options?: { readonly subtitle?: (station: T) => string },
) => Promise<T | null>;

interface PickRequest {
  readonly id: number;
  readonly selectedCode: string | null;
  readonly stations: readonly StationRef[];
  readonly title: string;
  readonly subtitle: ((station: StationRef) => string) | null;
  /** Completes the caller's result; only the first call counts. */
  readonly settle: (station: StationRef | null) => void;
}

// The host mounted in the tree registers itself here, so that a screen anywhere below the
// navigation container can open the one sheet.
let showSheet: ((request: PickRequest) => void) | null = null;
let lastRequestId = 0;

function pickStation<T extends StationRef>(
  selectedCode: string | null,
  stations: readonly T[],
  title: string,
  options?: { readonly subtitle?: (station: T) => string },
): Promise<T | null> {
  const show = showSheet;
  if (!show) return Promise.reject(new Error('pickStation needs a mounted StationPickerHost'));
  const subtitle = options?.subtitle;
  return new Promise((resolve) => {
    let settled = false;
    show({
      id: ++lastRequestId,
      selectedCode,
      stations,
      title,
      // The sheet hands back elements of `stations`, so they are Ts again.
      subtitle: subtitle ? (station) => subtitle(station as T) : null,
      settle: (station) => {
        if (settled) return;
        settled = true;
        resolve(station as T | null);
      },
    });
  });
}

/**
 * Opens the station sheet and completes with the tapped station, or with null when the sheet is
 * dismissed (backdrop, back action or Escape, a downward drag). Opening it again while it is
 * shown dismisses the earlier one.
 */
export function usePickStation(): PickStation {
  return pickStation;
}

/** Shows the station sheet whenever a screen asks for one; mounted once, where it gets the theme. */
export function StationPickerHost() {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const shown = useRef<PickRequest | null>(null);

  useEffect(() => {
    const show = (next: PickRequest) => {
      shown.current?.settle(null);
      shown.current = next;
      setRequest(next);
    };
    showSheet = show;
    return () => {
      if (showSheet === show) showSheet = null;
      shown.current?.settle(null);
      shown.current = null;
    };
  }, []);

  const onClosed = useCallback((closed: PickRequest) => {
    if (shown.current !== closed) return;
    shown.current = null;
    setRequest(null);
  }, []);

  if (!request) return null;
  // A new key for every opening: each sheet starts with an empty search.
  return <_StationPickerSheet key={request.id} request={request} onClosed={onClosed} />;
}

const SHEET_HEIGHT_SHARE = 0.88;
const ROW_HEIGHT = 60;
const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag ends in a dismissal when it is flung down faster than this (pixels per millisecond) or
// has pulled the sheet down past half its height.
const DISMISS_VELOCITY = 0.7;
const DISMISS_SHARE = 0.5;
const BACKDROP_COLOR = '#0000008A';
const useNativeDriver = Platform.OS !== 'web';

const _StationPickerSheet = function StationPickerSheet({
  request,
  onClosed,
}: {
  readonly request: PickRequest;
  readonly onClosed: (request: PickRequest) => void;
}) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheetHeight = useWindowDimensions().height * SHEET_HEIGHT_SHARE;
  const [searchText, setSearchText] = useState('');
  const offset = useRef(new Animated.Value(sheetHeight)).current;
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver }).start();
  }, [offset]);

  const close = useCallback(
    (station: StationRef | null) => {
      if (closing.current) return;
      closing.current = true;
      request.settle(station);
      Animated.timing(offset, { toValue: sheetHeight, duration: CLOSE_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (finished) onClosed(request);
        },
      );
    },
    [offset, onClosed, request, sheetHeight],
  );
  const dismiss = useCallback(() => close(null), [close]);

  // Whether the touch in progress has become a drag of the sheet: then its end is no tap.
  const dragging = useRef(false);
  const drag = useMemo(() => {
    const settleBack = () => {
      if (closing.current) return;
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        dragging.current = false;
        return false;
      },
      // Captured, so that a drag that starts on the handle or the title moves the sheet.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => dy > 4 && dy > Math.abs(dx),
      onPanResponderGrant: () => {
        dragging.current = true;
      },
      onPanResponderMove: (_, { dy }) => {
        if (!closing.current) offset.setValue(Math.max(0, dy));
      },
      onPanResponderRelease: (_, { dy, vy }) => {
        if (vy > DISMISS_VELOCITY || dy > sheetHeight * DISMISS_SHARE) dismiss();
        else settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }, [dismiss, offset, sheetHeight]);

  const rows = useMemo(
    () => filterStations(request.stations, searchText),
    [request.stations, searchText],
  );
  const { selectedCode, subtitle } = request;
  const renderRow = useCallback<ListRenderItem<StationRef>>(
    ({ item }) => (
      <_StationRow
        station={item}
        selected={item.code === selectedCode}
        subtitle={subtitle && subtitle(item)}
        onPick={close}
      />
    ),
    [close, selectedCode, subtitle],
  );

  const backdropOpacity = offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      // On the web this names the sheet's dialog after its title.
      aria-label={request.title}
    >
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <Pressable
          testID="picker.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        >
          <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} />
        </Pressable>
        <Animated.View
          testID="picker.sheet"
          accessibilityViewIsModal
          style={[
            theme.components.bottomSheet,
            styles.sheet,
            { height: sheetHeight, transform: [{ translateY: offset }] },
          ]}
        >
          <View testID="picker.header" style={styles.header} {...drag.panHandlers}>
            <Pressable
              testID="picker.handle"
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              style={styles.handleArea}
              // A browser still sends a click when a drag that began on the handle ends on it.
              onPress={() => {
                if (!dragging.current) dismiss();
              }}
            >
              <View style={[styles.handle, { backgroundColor: colors.textMuted }]} />
            </Pressable>
            <AppText weight={800} style={theme.text.titleLarge}>
              {request.title}
            </AppText>
            <StationSearchField
              testID="picker.search"
              value={searchText}
              onChange={setSearchText}
            />
          </View>
          <FlatList
            testID="picker.list"
            accessibilityRole="radiogroup"
            accessibilityLabel={request.title}
            data={rows}
            keyExtractor={stationKey}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            automaticallyAdjustKeyboardInsets
            style={styles.list}
            contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 12 }]}
            ListEmptyComponent={
              <EmptyView
                testID="picker.empty"
                title="Stasiun tidak ditemukan"
                icon="magnify-close"
              />
            }
          />
        </Animated.View>
      </View>
    </Modal>
  );
};

function stationKey(station: StationRef): string {
  return station.code;
}

function rowLayout(_: unknown, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

const CLEAR_LABEL = 'Hapus';

const _StationRow = memo(function StationRow({
  station,
  selected,
  subtitle,
  onPick,
}: {
  readonly station: StationRef;
  readonly selected: boolean;
  /** The second line's text; null when the rows have no second line. */
  readonly subtitle: string | null;
  readonly onPick: (station: StationRef) => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={`picker.row.${station.code}`}
      accessibilityRole="radio"
      accessibilityLabel={`${station.name}, ${station.code}`}
      aria-checked={selected}
      android_ripple={{ color: colors.border }}
      onPress={() => onPick(station)}
      style={({ pressed }) => [styles.row, rowBackground(colors, selected, pressed)]}
    >
      <StationCodeBadge code={station.code} size={38} />
      <View style={styles.rowText}>
        <AppText weight={700} numberOfLines={1} style={styles.rowName}>
          {station.name}
        </AppText>
        {subtitle !== null && (
          <AppText numberOfLines={1} style={[styles.rowSubtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {selected && <Icon name="check-circle" size={22} color={colors.brand} />}
    </Pressable>
  );
});

function rowBackground(colors: AppColors, selected: boolean, pressed: boolean) {
  if (selected) return { backgroundColor: colors.brandSoft };
  // Android draws its ripple; the other platforms show the press as a tint.
  if (pressed && Platform.OS !== 'android') return { backgroundColor: colors.neutralSoft };
  return null;
}

interface StationFieldProps {
  readonly label: string;
  readonly station: StationRef | null;
  readonly placeholder: string;
  readonly icon: IconName;
  readonly iconColor?: string | null;
  readonly onTap: () => void;
  readonly onClear?: (() => void) | null;
  readonly testID?: string;
}

/** A form field showing a chosen station or a placeholder; tapping it calls `onTap`. */
export function StationField({
  label,
  station,
  placeholder,
  icon,
  iconColor,
  onTap,
  onClear,
  testID = 'station-field',
}: StationFieldProps) {
  const colors = useAppColors();
  // The clear control shows only for a chosen station.
  const clear = station !== null && onClear ? onClear : null;
  return (
    <View
      style={[styles.field, { backgroundColor: colors.surfaceSubtle, borderColor: colors.border }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${station ? station.name : placeholder}`}
        android_ripple={{ color: colors.border }}
        onPress={onTap}
        style={({ pressed }) => [
          styles.fieldTap,
          clear ? styles.fieldTapBeforeClear : styles.fieldTapAlone,
          pressed && Platform.OS !== 'android' && { backgroundColor: colors.neutralSoft },
        ]}
      >
        <Icon name={icon} size={20} color={iconColor ?? colors.textSecondary} />
        <View style={styles.fieldText}>
          <AppText weight={500} style={[styles.fieldLabel, { color: colors.textSecondary }]}>
            {label}
          </AppText>
          <AppText
            weight={station ? 700 : 400}
            numberOfLines={1}
            style={[styles.fieldValue, { color: station ? colors.text : colors.textMuted }]}
          >
            {station ? station.name : placeholder}
          </AppText>
        </View>
        {station && (
          <AppText weight={700} style={[styles.fieldCode, { color: colors.textSecondary }]}>
            {station.code}
          </AppText>
        )}
        {!clear && (
          <View testID={`${testID}.chevron`}>
            <Icon name="chevron-down" size={20} color={colors.textSecondary} />
          </View>
        )}
      </Pressable>
      {clear && <_ClearButton onPress={clear} testID={`${testID}.clear`} />}
    </View>
  );
}

const _ClearButton = function ClearButton({
  onPress,
  testID,
}: {
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const colors = useAppColors();
  const { handlers, bubble } = useTooltip(CLEAR_LABEL);
  return (
    <View style={[styles.clear, bubble && styles.raised]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={CLEAR_LABEL}
        hitSlop={6}
        onPress={onPress}
        {...handlers}
        style={({ pressed }) => [styles.clearButton, pressed && { opacity: 0.6 }]}
      >
        <Icon name="close" size={18} color={colors.textSecondary} />
      </Pressable>
      {bubble}
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  sheet: { maxHeight: '100%', overflow: 'hidden' },
  // Not selectable, so that a drag on the title moves the sheet instead of selecting text.
  header: { paddingHorizontal: 20, paddingBottom: 12, gap: 12, userSelect: 'none' },
  handleArea: { alignItems: 'center', justifyContent: 'center', height: 28 },
  handle: { width: 36, height: 4, borderRadius: 2, opacity: 0.5 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    borderRadius: 14,
    overflow: 'hidden',
  },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 15 },
  rowSubtitle: { fontSize: 12.5, lineHeight: 17, minHeight: 17 },
  // The tap area clips its ripple itself, so that the clear button's tooltip is not clipped.
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14 },
  fieldTap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  fieldTapAlone: { borderRadius: 13 },
  fieldTapBeforeClear: { borderTopLeftRadius: 13, borderBottomLeftRadius: 13 },
  fieldText: { flex: 1, gap: 2 },
  fieldLabel: { fontSize: 12 },
  fieldValue: { fontSize: 15 },
  fieldCode: { fontSize: 12 },
  clear: { marginRight: 6 },
  clearButton: { padding: 8, borderRadius: 999 },
  raised: { zIndex: 10 },
});
