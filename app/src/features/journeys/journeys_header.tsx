/*
 * Keeps the navigation header of the journeys page in step with the station names and the refresh
 * state that the screen passes in.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { HeaderRefreshButton, pullsToRefresh } from '@/components/refresh_action';

/** The page title "Depok → Tanah Abang" and, on the web, the refresh action. */
export function useJourneysHeader(
  fromName: string,
  toName: string,
  refreshing: boolean,
  onRefresh: () => void,
) {
  const navigation = useNavigation();
  // A layout effect, so the options are set before the frame is painted. `onRefresh` is a
  // dependency because the button would otherwise keep calling an older function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${fromName} → ${toName}`,
      headerRight: pullsToRefresh
        ? undefined
        : () => (
            <HeaderRefreshButton
              testID="journeys.refresh"
              refreshing={refreshing}
              onPress={onRefresh}
            />
          ),
    });
  }, [navigation, fromName, toName, refreshing, onRefresh]);
}
