/*
 * Draws the popular stations found in the stations store as cards, two to a row, and opens a
 * station's schedule when its card is pressed. The choice and order come from popularStations;
 * this component only splits the result into rows and lays them out.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { SectionHeader } from '@/components/section_header';
import { StationCodeBadge } from '@/components/station_code_badge';
import { popularStations } from '@/features/home/popular_stations';
import type { Station } from '@/models/models';
import { openStationSchedule, useRootNavigation } from '@/navigation/open_pages';
import { useStationsStore, useWatch } from '@/state/registry';

/** The busiest transit stations as a two-column grid; nothing until one of them is known. */
export function PopularStations() {
  // Watched, so the grid appears by itself once the station list has loaded.
  const stations = useWatch(useStationsStore());
  const navigation = useRootNavigation();
  const popular = popularStations(stations.stations);
  // Returns before the header is drawn, so no title stands above an empty grid.
  if (popular.length === 0) return null;

  const rows: Station[][] = [];
  // Three stations become [MRI, SUD] and [BKS], as slice stops at the end of the list. No row is
  // empty, which the row key relies on; a row of one gets a blank cell so that its card stays half
  // as wide.
  for (let i = 0; i < popular.length; i += 2) rows.push(popular.slice(i, i + 2));
  return (
    <View testID="home.popular">
      <SectionHeader title="Stasiun Populer" subtitle="Stasiun transit tersibuk" />
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]!.code} style={styles.row}>
            {row.map((station) => (
              <View key={station.code} style={styles.cell}>
                <AppCard
                  padding={12}
                  testID={`home.popular.${station.code}`}
                  onPress={() => openStationSchedule(navigation, station, null)}
                  style={styles.card}
                >
                  <View style={styles.cellContent}>
                    <StationCodeBadge code={station.code} size={36} />
                    <AppText weight={700} numberOfLines={2} style={styles.name}>
                      {station.name}
                    </AppText>
                  </View>
                </AppCard>
              </View>
            ))}
            {row.length === 1 && <View style={styles.cell} />}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells share a row's width equally and take their height from the ratio: a cell 174 wide is about
 * 64 high.
 */
const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, aspectRatio: 2.7 },
  card: { flex: 1, justifyContent: 'center' },
  cellContent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 13.5 },
});
