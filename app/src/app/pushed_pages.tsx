import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { LaterPage } from '@/app/later_page';
import {
  readJourneyDetailParams,
  readJourneysParams,
  readStationScheduleParams,
  readTripDetailParams,
} from '@/navigation/page_params';
import type { RootStackParamList } from '@/navigation/routes';
import { laterModule } from '@/platform/later_module';
import { usePageResult } from '@/platform/page_result';
import { whenIdle } from '@/platform/when_idle';
import { useAuthStore, useWatch } from '@/state/registry';

// No first frame draws a pushed page: each comes from a bundle of its own, fetched once the app
// is idle after its start (loadPagesWhenIdle) or when the page is first opened.
const scheduleScreen = laterModule(() => import('@/features/schedule/station_schedule_screen'));
const tripScreen = laterModule(() => import('@/features/trip/trip_detail_screen'));
const favoriteRoutesScreen = laterModule(
  () => import('@/features/favorite_routes/favorite_routes_screen'),
);
const journeysScreen = laterModule(() => import('@/features/journeys/journeys_screen'));
const journeyDetailScreen = laterModule(() => import('@/features/journeys/journey_detail_screen'));

/** Loads the pushed pages' modules once the app is idle; returns a function that calls it off. */
export function loadPagesWhenIdle(): () => void {
  return whenIdle(() => {
    for (const page of [
      scheduleScreen,
      tripScreen,
      favoriteRoutesScreen,
      journeysScreen,
      journeyDetailScreen,
    ]) {
      page.load().catch(() => undefined);
    }
  });
}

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
  return (
    <LaterPage
      later={scheduleScreen}
      render={({ StationScheduleScreen }) => (
        <StationScheduleScreen station={records.station} to={records.to} />
      )}
    />
  );
}

export function TripDetailPage({ navigation, route }: PageProps<'TripDetail'>) {
  const records = useMemo(() => readTripDetailParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return (
    <LaterPage
      later={tripScreen}
      render={({ TripDetailScreen }) => (
        <TripDetailScreen schedule={records.schedule} from={records.from} to={records.to} />
      )}
    />
  );
}

export function JourneysPage({ navigation, route }: PageProps<'Journeys'>) {
  const records = useMemo(() => readJourneysParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return (
    <LaterPage
      later={journeysScreen}
      render={({ JourneysScreen }) => <JourneysScreen from={records.from} to={records.to} />}
    />
  );
}

export function JourneyDetailPage({ navigation, route }: PageProps<'JourneyDetail'>) {
  const journey = useMemo(() => readJourneyDetailParams(route.params), [route.params]);
  if (!journey) return <_BackToShell navigation={navigation} />;
  return (
    <LaterPage
      later={journeyDetailScreen}
      render={({ JourneyDetailScreen }) => <JourneyDetailScreen journey={journey} />}
    />
  );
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
  return (
    <LaterPage
      later={favoriteRoutesScreen}
      render={({ FavoriteRoutesScreen }) => <FavoriteRoutesScreen onSaved={onSaved} />}
    />
  );
}
