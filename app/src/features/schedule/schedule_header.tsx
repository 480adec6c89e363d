/*
 * Puts a station's badge and name into the navigator's header through screen options instead of
 * drawing them in the page. The hook hands the navigator functions that render the title and,
 * where there is no pull to refresh, a button; what those functions show is fixed by the values
 * they closed over when the effect last ran.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { HeaderRefreshButton, pullsToRefresh } from '@/components/refresh_action';
import { StationCodeBadge } from '@/components/station_code_badge';
import { useAppColors } from '@/core/theme';
import type { StationRef } from '@/models/models';
import { useFocusOnOpen } from '@/platform/focus_on_open';

/** The page header: the station's badge and name, and on the web the refresh action. */
export function useScheduleHeader(station: StationRef, refreshing: boolean, onRefresh: () => void) {
  const navigation = useNavigation();
  // Every value the header functions capture is a dependency: without `refreshing`, for example,
  // the button would go on showing its old state. An `onRefresh` with a new identity on each
  // render would set the options again on each render, so callers do well to keep it stable.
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

const styles = StyleSheet.create({
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260 },
  headerText: { flexShrink: 1 },
  headerCaption: { fontSize: 11.5 },
  headerName: { fontSize: 16, letterSpacing: -0.2 },
});
