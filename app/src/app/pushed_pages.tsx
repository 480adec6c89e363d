import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { FavoriteRoutesScreen } from '@/features/favorite_routes/favorite_routes_screen';
import { JourneyDetailScreen } from '@/features/journeys/journey_detail_screen';
import { JourneysScreen } from '@/features/journeys/journeys_screen';
import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { TripDetailScreen } from '@/features/trip/trip_detail_screen';
import {
  readJourneyDetailParams,
  readJourneysParams,
  readStationScheduleParams,
  readTripDetailParams,
} from '@/navigation/page_params';
import type { RootStackParamList } from '@/navigation/routes';
import { usePageResult } from '@/platform/page_result';
import { useAuthStore, useWatch } from '@/state/registry';

type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * In place of a page whose params cannot be read: goes back to the shell, which a link or a
 * reload puts below every page.
 */
const _BackToShell = function BackToShell({
  navigation,
}: Pick<PageProps<keyof RootStackParamList>, 'navigation'>) {
  useEffect(() => {
    navigation.dispatch(StackActions.popTo('Shell'));
  }, [navigation]);
  return null;
};

export function StationSchedulePage({ navigation, route }: PageProps<'StationSchedule'>) {
  const records = useMemo(() => readStationScheduleParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return <StationScheduleScreen station={records.station} to={records.to} />;
}

export function TripDetailPage({ navigation, route }: PageProps<'TripDetail'>) {
  const records = useMemo(() => readTripDetailParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return <TripDetailScreen schedule={records.schedule} from={records.from} to={records.to} />;
}

export function JourneysPage({ navigation, route }: PageProps<'Journeys'>) {
  const records = useMemo(() => readJourneysParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return <JourneysScreen from={records.from} to={records.to} />;
}

export function JourneyDetailPage({ navigation, route }: PageProps<'JourneyDetail'>) {
  const journey = useMemo(() => readJourneyDetailParams(route.params), [route.params]);
  if (!journey) return <_BackToShell navigation={navigation} />;
  return <JourneyDetailScreen journey={journey} />;
}

/** The editor completes its opener's wait with true after a save, then closes. */
export function FavoriteRoutesPage({ navigation, route }: PageProps<'FavoriteRoutes'>) {
  const auth = useWatch(useAuthStore());
  const complete = usePageResult<boolean>(route.params?.resultKey);
  const onSaved = () => {
    complete(true);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.popTo('Shell'));
  };
  // A guest has no routes to edit (a reload of the page after signing out, say).
  if (auth.status === 'guest') return <_BackToShell navigation={navigation} />;
  return <FavoriteRoutesScreen onSaved={onSaved} />;
}
