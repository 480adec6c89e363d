/*
 * Lets the rider choose an origin and perhaps a destination, then opens either the station
 * schedule or the journeys between the two. The choices live in the home store and the stations in
 * the stations store; the card watches both and redraws when they change. A search is checked
 * first, then, when a destination is set, the API decides which page fits.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButton, RoundIconButton } from '@/components/buttons';
import { ErrorView } from '@/components/error_view';
import { useShowSnack } from '@/components/snack';
import { StationField } from '@/components/station_field';
import { usePickStation } from '@/components/station_picker';
import { useAppColors } from '@/core/theme';
import { searchProblem } from '@/features/home/home_search';
import { ridesOnBoard } from '@/features/journeys/direct_trains';
import type { Station } from '@/models/models';
import { openJourneys, openStationSchedule, useRootNavigation } from '@/navigation/open_pages';
import type { SearchSlot } from '@/state/home_store';
import { useHomeStore, useStationsStore, useWatch, useZanterApi } from '@/state/registry';

/**
 * Keyed by slot, so adding a SearchSlot fails to compile until it has a title.
 */
const PICKER_TITLES: Record<SearchSlot, string> = {
  origin: 'Berangkat dari',
  destination: 'Tujuan',
};

/** Origin and optional destination for a search of the station schedule. */
export function SearchCard() {
  const colors = useAppColors();
  const stations = useWatch(useStationsStore());
  const pickStation = usePickStation();
  const showSnack = useShowSnack();
  const navigation = useRootNavigation();
  const api = useZanterApi();
  const chosen = useWatch(useHomeStore());
  const { origin, destination } = chosen;
  // True only while the direct-train check runs; it makes the button busy and blocks a second
  // search.
  const [checking, setChecking] = useState(false);

  // The choice goes to the store, so that it lands also when the card has been drawn again.
  const pick = async (slot: SearchSlot) => {
    // An empty list gives the picker nothing to show, so it is loaded first. If it is still empty
    // afterwards, the tap ends without opening the picker.
    if (stations.stations.length === 0) {
      await stations.load({ force: true });
      if (stations.stations.length === 0) return;
    }
    const current = chosen[slot];
    const picked = await pickStation(current?.code ?? null, stations.stations, PICKER_TITLES[slot]);
    // A picker that returns no station leaves the earlier choice in place; clearing a destination
    // goes through the field's own clear button.
    if (picked) chosen.choose(slot, picked);
  };

  // Without a direct train that day the journeys with a change are what the rider needs; when
  // the day's destinations cannot be read, the station's board answers as before.
  const search = async () => {
    const problem = searchProblem(origin, destination);
    if (problem !== null) return showSnack(problem, { error: true });
    // A missing origin was already reported above, so this test mainly narrows the type for the
    // calls below. The checking part drops a press made while an earlier search is still waiting.
    if (!origin || checking) return;
    // Without a destination there is nothing to check, so the schedule opens unfiltered and
    // without a request.
    if (!destination) return openStationSchedule(navigation, origin, null);
    setChecking(true);
    // For BKS to SUD, 40 trains that day open the schedule filtered to SUD; 0 trains open the
    // journeys from BKS to SUD.
    const direct = await ridesOnBoard(api, origin, destination);
    setChecking(false);
    if (direct) openStationSchedule(navigation, origin, destination);
    else openJourneys(navigation, origin, destination);
  };

  // An error alone does not replace the fields: with stations still in the store after a failed
  // reload, the rider can go on searching.
  const failedEmpty = stations.error != null && stations.stations.length === 0;
  return (
    <View
      testID="home.search"
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        colors.isDark ? styles.darkOutline : styles.lightShadow,
        colors.isDark && { borderColor: colors.border },
      ]}
    >
      {failedEmpty ? (
        <ErrorView
          testID="home.search.error"
          error={stations.error}
          message="Daftar stasiun tidak dapat dimuat saat ini."
          onRetry={() => void stations.load({ force: true })}
        />
      ) : (
        <>
          <View style={styles.fields}>
            <StationField
              testID="home.search.origin"
              label="Berangkat dari"
              station={origin}
              placeholder="Pilih stasiun"
              icon="record-circle-outline"
              iconColor={colors.brand}
              onTap={() => void pick('origin')}
            />
            <StationField
              testID="home.search.destination"
              label="Tujuan (opsional)"
              station={destination}
              placeholder="Semua tujuan"
              icon="map-marker-outline"
              onTap={() => void pick('destination')}
              onClear={() => chosen.choose('destination', null)}
            />
            <View style={styles.swap} pointerEvents="box-none">
              <RoundIconButton
                testID="home.search.swap"
                icon="swap-vertical"
                tooltip="Tukar stasiun"
                diameter={40}
                onPress={() => chosen.swap()}
              />
            </View>
          </View>
          <ActionButton
            testID="home.search.submit"
            label="Cari jadwal"
            kind="primary"
            size="large"
            leadingIcon="magnify"
            fullWidth
            busy={checking || (stations.loading && stations.stations.length === 0)}
            onPress={() => void search()}
          />
        </>
      )}
    </View>
  );
}

/**
 * Matches the diameter given to the swap button. Half of it, 20, is taken off the 50% top so that
 * the button's centre, not its upper edge, sits midway down the fields; change both together.
 */
const SWAP_DIAMETER = 40;

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 14, gap: 14 },
  lightShadow: {
    boxShadow: '0px 10px 28px rgba(15, 23, 42, 0.12), 0px 2px 6px rgba(15, 23, 42, 0.06)',
  },
  darkOutline: { borderWidth: 1 },
  fields: { gap: 10 },
  swap: {
    position: 'absolute',
    right: 56,
    top: '50%',
    marginTop: -SWAP_DIAMETER / 2,
  },
});
