import { StyleSheet, View } from 'react-native';

import { GuestPrompt } from '@/features/home/guest_prompt';
import { PopularStations } from '@/features/home/popular_stations_grid';
import type * as RiderSectionParts from '@/features/home/rider_section_parts';
import { useAuthStore, useBoardedStore, useWatch } from '@/state/registry';

export type { RiderSectionParts };

interface HomeSectionsProps {
  /** Shows the Akun tab (the guest invitation's way to sign in). */
  readonly onOpenAccount: () => void;
  /** The boarded train's card and the favourites, or null while they load. */
  readonly riderParts: typeof RiderSectionParts | null;
}

/** Beranda below the search: the boarded train, the favourites or the invitation, popular stations. */
export function HomeSections({ onOpenAccount, riderParts }: HomeSectionsProps) {
  const auth = useWatch(useAuthStore());
  return (
    <View style={styles.body}>
      {riderParts && <riderParts.BoardedTripCard />}
      {auth.status === 'guest' && <GuestPrompt onOpenAccount={onOpenAccount} />}
      {riderParts && auth.status === 'authenticated' && <riderParts.FavoriteDepartures />}
      <View style={styles.gap} />
      <PopularStations />
    </View>
  );
}

/**
 * Whether the sections show a rider's part: a boarded train, or a rider who is signed in (or
 * whose sign-in is still being checked). Such sections wait for their parts, which would
 * otherwise come in above what is drawn.
 */
export function useShowsRiderParts(): boolean {
  const boarded = useWatch(useBoardedStore());
  const auth = useWatch(useAuthStore());
  return boarded.trip !== null || auth.status !== 'guest';
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  gap: { height: 28 },
});
