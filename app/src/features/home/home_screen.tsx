import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { pullsToRefresh, useRefreshing } from '@/components/refresh_action';
import { ScrollColumn } from '@/components/scroll_column';
import { Spinner } from '@/components/spinner';
import { useTooltip } from '@/components/tooltip';
import { useAppColors } from '@/core/theme';
import { useShownAfterFirstFrame } from '@/core/use_shown_after_first_frame';
import { HomeHeader } from '@/features/home/home_header';
import { SearchCard } from '@/features/home/home_search_card';
import { StatusBarScrim } from '@/features/home/status_bar_scrim';
import { FocusedStatusBar } from '@/navigation/focused_status_bar';
import {
  useAuthStore,
  useClockStore,
  useFavoritesStore,
  useHomeStore,
  useStationsStore,
} from '@/state/registry';

/** Past this many pixels of scroll the status bar gets its red backing. */
export const SCRIM_SCROLL_OFFSET = 8;
const WHITE = '#FFFFFF';

interface HomeScreenProps {
  /** What Beranda shows below the search: the shell's HomeTabSections. */
  readonly sections: ReactNode;
}

/** Beranda: the header and the search, and below them the sections. */
export function HomeScreen({ sections }: HomeScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const home = useHomeStore();
  // Drawn again (on the web, once the navigation is in), Beranda opens where the rider left it.
  const [keptOffset] = useState(() => home.scrollOffset);
  const [scrolled, setScrolled] = useState(keptOffset > SCRIM_SCROLL_OFFSET);
  const { refreshing, onRefresh } = usePageRefresh();
  // The sections below the search follow the first frame: the header and the search are drawn,
  // and answer a tap, sooner. Scrolled down to them, they are drawn at once.
  const sectionsShown = useShownAfterFirstFrame() || keptOffset > 0;

  const onScrollOffset = (offset: number) => {
    home.keepScrollOffset(offset);
    setScrolled(offset > SCRIM_SCROLL_OFFSET);
  };

  // The web has no pull gesture: a control in the header does the same.
  const webRefresh = pullsToRefresh ? undefined : (
    <_HeaderRefresh refreshing={refreshing} onPress={onRefresh} />
  );

  return (
    <View testID="screen.home" style={[styles.page, { backgroundColor: colors.background }]}>
      <FocusedStatusBar style="light" />
      <ScrollColumn
        testID="home.scroll"
        onScrollOffset={onScrollOffset}
        initialOffset={keptOffset}
        contentContainerStyle={styles.content}
        refreshControl={
          pullsToRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={insets.top}
              colors={[colors.brand]}
              tintColor={colors.brand}
            />
          ) : undefined
        }
      >
        <HomeHeader trailing={webRefresh}>
          <SearchCard />
        </HomeHeader>
        {sectionsShown && <View style={styles.sections}>{sections}</View>}
      </ScrollColumn>
      <StatusBarScrim visible={scrolled} />
    </View>
  );
}

const REFRESH_LABEL = 'Muat ulang';

/** The web's refresh control, white on the red header; a spinner while the refresh runs. */
const _HeaderRefresh = function HeaderRefresh({
  refreshing,
  onPress,
}: {
  readonly refreshing: boolean;
  readonly onPress: () => void;
}) {
  const { handlers, bubble } = useTooltip(REFRESH_LABEL);
  return (
    <View style={bubble && styles.raised}>
      <Pressable
        testID="home.refresh"
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        accessibilityState={{ busy: refreshing }}
        disabled={refreshing}
        onPress={onPress}
        {...handlers}
        style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
      >
        {refreshing ? (
          <Spinner size={16} color={WHITE} strokeWidth={2.2} />
        ) : (
          <Icon name="refresh" size={18} color={WHITE} />
        )}
      </Pressable>
      {bubble}
    </View>
  );
};

/**
 * The pull-to-refresh work: a new clock reading, the station list, and for a signed-in rider the
 * favourite routes (whose trains the section then requests by itself when they changed).
 */
function usePageRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const auth = useAuthStore();
  const clock = useClockStore();
  const stations = useStationsStore();
  const favorites = useFavoritesStore();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const refresh = useCallback(async () => {
    clock.tick();
    await stations.load({ force: true });
    if (shown.current && auth.status === 'authenticated') await favorites.load();
  }, [auth, clock, favorites, stations]);
  return useRefreshing(refresh);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 28 },
  sections: { paddingTop: 20 },
  refresh: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  refreshPressed: { backgroundColor: 'rgba(255, 255, 255, 0.28)' },
  raised: { zIndex: 10 },
});
