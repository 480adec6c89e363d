import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pageOptions } from '@/app/page_options';
import { EmptyView } from '@/components/empty_view';
import { readableColumn } from '@/components/readable_column';
import { useAppColors, useAppTheme } from '@/core/theme';
import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { StationsScreen } from '@/features/stations/stations_screen';
import type { StationRef } from '@/models/models';
import { createPageStackNavigator } from '@/navigation/page_stack_navigator';
import type { StationBoardParamList } from '@/navigation/routes';

/** From this window width the list and the selected station's departures sit side by side. */
export const SPLIT_FROM_WIDTH = 1100;
const LIST_WIDTH = 380;

const BoardStack = createPageStackNavigator<StationBoardParamList>();

/**
 * The Stasiun tab. On a narrow window a tapped station's departures are pushed as their own page;
 * on a wide one they show beside the list, with the same app bar (the page's own address still
 * opens them alone).
 */
export function StationsTab() {
  const split = useWindowDimensions().width >= SPLIT_FROM_WIDTH;
  const colors = useAppColors();
  const [selected, setSelected] = useState<StationRef | null>(null);
  return (
    <View style={[styles.fill, split && styles.split]}>
      <View style={split ? styles.list : readableColumn}>
        <StationsScreen
          onOpenStation={split ? setSelected : undefined}
          selectedCode={split ? (selected?.code ?? null) : null}
        />
      </View>
      {split && (
        <View
          testID="stations.board"
          style={[styles.fill, { borderLeftColor: colors.border }, styles.board]}
        >
          {selected ? (
            <_Board key={selected.code} station={selected} />
          ) : (
            <EmptyView
              title="Pilih stasiun"
              message="Jadwal keberangkatannya tampil di sini."
              icon="map-marker-outline"
            />
          )}
        </View>
      )}
    </View>
  );
}

const _Board = function Board({ station }: { readonly station: StationRef }) {
  const theme = useAppTheme();
  return (
    <BoardStack.Navigator screenOptions={pageOptions(theme, () => undefined)}>
      <BoardStack.Screen name="Board" options={{ title: `Stasiun ${station.name}` }}>
        {() => <StationScheduleScreen station={station} to={null} />}
      </BoardStack.Screen>
    </BoardStack.Navigator>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flexDirection: 'row' },
  list: { width: LIST_WIDTH },
  board: { borderLeftWidth: 1, justifyContent: 'center' },
});
