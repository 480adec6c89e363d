/*
 * Shows the modal sheet in which a station is searched for and picked, for one request. A single
 * animated value, `offset`, holds how far the sheet sits below its open place: 0 is open, the full
 * sheet height is out of sight. Opening, dragging, closing and the backdrop's opacity all work
 * through it. Picking and dismissing both end in `close`, which first gives the caller the result,
 * then slides the sheet away and at last tells the host through `onClosed`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { EmptyView } from '@/components/empty_view';
import { filterStations } from '@/components/station_filter';
import { _StationRow, ROW_HEIGHT } from '@/components/station_row';
import { StationSearchField } from '@/components/station_search_field';
import { useAppColors, useAppTheme } from '@/core/theme';
import type { StationRef } from '@/models/models';

export interface PickRequest {
  /**
   * The host uses it as the sheet's key, so every opening needs its own. A request that reused the
   * id of the sheet on screen would inherit its search text.
   */
  readonly id: number;
  readonly selectedCode: string | null;
  readonly stations: readonly StationRef[];
  readonly title: string;
  /**
   * Null means rows without a second line; an empty string it returns is still a subtitle.
   */
  readonly subtitle: ((station: StationRef) => string) | null;
  /** Completes the caller's result; only the first call counts. */
  readonly settle: (station: StationRef | null) => void;
}

/**
 * A share of the window's height: a window of 800 gives a sheet of 704, which a slow drag
 * dismisses past 352.
 */
const SHEET_HEIGHT_SHARE = 0.88;
const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag ends in a dismissal when it is flung down faster than this (pixels per millisecond) or
// has pulled the sheet down past half its height.
const DISMISS_VELOCITY = 0.7;
const DISMISS_SHARE = 0.5;
const BACKDROP_COLOR = '#0000008A';
/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export const _StationPickerSheet = function StationPickerSheet({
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
  // Starts a full sheet height down, so the first frame has the sheet out of sight and the effect
  // below slides it up. The height given here counts on the first render only.
  const offset = useRef(new Animated.Value(sheetHeight)).current;
  // A ref and not state, so that a second tap sees it at once, before any render. It never goes
  // back to false: a new opening mounts a new sheet.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver }).start();
  }, [offset]);

  const close = useCallback(
    (station: StationRef | null) => {
      if (closing.current) return;
      closing.current = true;
      // Settled before the slide begins, so the caller need not wait for the animation.
      request.settle(station);
      Animated.timing(offset, { toValue: sheetHeight, duration: CLOSE_MS, useNativeDriver }).start(
        ({ finished }) => {
          // `finished` is false when something else takes over `offset` midway. The host would
          // then not be told and the sheet would stay mounted, which is why the drag handlers
          // leave `offset` alone once `closing` is set.
          if (finished) onClosed(request);
        },
      );
    },
    [offset, onClosed, request, sheetHeight],
  );
  const dismiss = useCallback(() => close(null), [close]);

  // Whether the touch in progress has become a drag of the sheet: then its end is no tap.
  const dragging = useRef(false);
  // Memoised so that a render caused by typing keeps the same responder, along with the gesture it
  // is following.
  const drag = useMemo(() => {
    const settleBack = () => {
      // A touch can end after the sheet has begun to close; springing back would cut the closing
      // short.
      if (closing.current) return;
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    };
    // The header takes over a touch that moves mostly downwards: 6 down and 2 across does, while 3
    // down, or 6 down and 8 across, stays with the child under the finger.
    return PanResponder.create({
      // Asked before the children at the start of a touch. It declines, so taps still reach the
      // handle and the search field, and is used to forget the previous drag.
      onStartShouldSetPanResponderCapture: () => {
        dragging.current = false;
        return false;
      },
      // Captured, so that a drag that starts on the handle or the title moves the sheet.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => dy > 4 && dy > Math.abs(dx),
      // The mark outlives the release on purpose, since a browser's click comes after it. The next
      // touch clears it.
      onPanResponderGrant: () => {
        dragging.current = true;
      },
      onPanResponderMove: (_, { dy }) => {
        // Upward movement is held at 0, so a `dy` of -30 leaves the sheet at its open place.
        if (!closing.current) offset.setValue(Math.max(0, dy));
      },
      onPanResponderRelease: (_, { dy, vy }) => {
        // Either condition is enough. An upward flick has a negative `vy`, so it cannot count as a
        // fling.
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
  // Typing changes none of the values this depends on, so the list keeps the same render function
  // and just its data changes.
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

  // Follows the sheet in a drag as well: with the sheet half way down the opacity is 0.5.
  const backdropOpacity = offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The modal's own animation is off and it stays `visible` until the host unmounts it. Hiding it
  // any earlier would cut off the slide.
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
              // With exactly one match, Enter picks it.
              onSubmit={() => rows.length === 1 && close(rows[0]!)}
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

/**
 * Codes have to be unique within a request, or two rows would share a key.
 */
function stationKey(station: StationRef): string {
  return station.code;
}

/**
 * Spares the list from measuring rows, so a row has to be exactly `ROW_HEIGHT` tall, with or
 * without a subtitle. Row 3 starts at three times that height; padding above the rows would have
 * to be added to the offset.
 */
function rowLayout(_: unknown, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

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
});
