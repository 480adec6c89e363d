import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { Spinner } from '@/components/spinner';
import { useTooltip } from '@/components/tooltip';
import { type AppColors, useAppColors } from '@/core/theme';

const REFRESH_LABEL = 'Muat ulang';

/** React Native Web has no pull-to-refresh: there the page's header offers the same work. */
export const pullsToRefresh = Platform.OS !== 'web';

/**
 * The indicator state of a refresh: on while `refresh` runs. A second start while one runs is
 * dropped, and nothing is touched after the screen has gone.
 */
export function useRefreshing(refresh: () => Promise<unknown>): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh().finally(() => {
      running.current = false;
      if (shown.current) setRefreshing(false);
    });
  }, [refresh]);
  return { refreshing, onRefresh };
}

/** The pull-to-refresh control of a list on Android and iOS; none on the web. */
export function refreshControl(refreshing: boolean, onRefresh: () => void, colors: AppColors) {
  if (!pullsToRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
      progressBackgroundColor={colors.surface}
    />
  );
}

interface HeaderRefreshButtonProps {
  readonly refreshing: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The refresh action of a page header; shows a spinner while the refresh runs. */
export function HeaderRefreshButton({ refreshing, onPress, testID }: HeaderRefreshButtonProps) {
  const colors = useAppColors();
  const tooltip = useTooltip(REFRESH_LABEL);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        aria-busy={refreshing}
        disabled={refreshing}
        onPress={onPress}
        hitSlop={4}
        style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.neutralSoft }]}
        {...tooltip.handlers}
      >
        {refreshing ? (
          <Spinner size={20} color={colors.brand} strokeWidth={2.2} />
        ) : (
          <Icon name="refresh" size={22} color={colors.text} />
        )}
      </Pressable>
      {tooltip.bubble}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
