import { StyleSheet, View } from 'react-native';

import { FavoriteDepartures } from '@/features/favorite_routes/favorite_departures';
import { BoardedTripCard } from '@/features/home/boarded_card';
import { GuestPrompt } from '@/features/home/guest_prompt';
import { PopularStations } from '@/features/home/popular_stations_grid';
import { useAuthStore, useWatch } from '@/state/registry';

interface HomeSectionsProps {
  /** Shows the Akun tab (the guest invitation's way to sign in). */
  readonly onOpenAccount: () => void;
}

/** Beranda below the search: the boarded train, the favourites or the invitation, popular stations. */
export function HomeSections({ onOpenAccount }: HomeSectionsProps) {
  const auth = useWatch(useAuthStore());
  return (
    <View style={styles.body}>
      <BoardedTripCard />
      {auth.status === 'guest' && <GuestPrompt onOpenAccount={onOpenAccount} />}
      {auth.status === 'authenticated' && <FavoriteDepartures />}
      <View style={styles.gap} />
      <PopularStations />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  gap: { height: 28 },
});
