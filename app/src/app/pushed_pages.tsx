import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import { LaterPage } from '@/app/later_page';
import { PageFailed, PageLoading, PageNotFound } from '@/app/page_fallbacks';
import { ApiException } from '@/core/api_client';
import { useLatestRequest } from '@/core/use_latest_request';
import type { Schedule, StationRef } from '@/models/models';
import {
  carriedSchedule,
  findTrain,
  lookUpDestination,
  lookUpStation,
  readJourneyDetailParams,
  readJourneysParams,
  type StationLookup,
} from '@/navigation/page_params';
import type { RootStackParamList } from '@/navigation/routes';
import { laterModule } from '@/platform/later_module';
import { usePageResult } from '@/platform/page_result';
import { whenIdle } from '@/platform/when_idle';
import { useAuthStore, useOfflineAnswers, useStationsStore, useWatch } from '@/state/registry';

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

type Resolved = { readonly station: StationRef; readonly to: StationRef | null };

/** The page's station and destination, or what stands in while they cannot be shown. */
function useStations(
  code: string,
  carried: unknown,
  toCode: string | undefined,
  carriedTo: unknown,
): Resolved | { readonly lookup: StationLookup } {
  const list = useWatch(useStationsStore());
  const station = lookUpStation(code, carried, list);
  const to = lookUpDestination(toCode, carriedTo, list);
  if (station.state !== 'found') return { lookup: station };
  if (to.state === 'none') return { station: station.station, to: null };
  if (to.state !== 'found') return { lookup: to };
  if (to.station.code === code) return { lookup: { state: 'missing' } };
  return { station: station.station, to: to.station };
}

function Unresolved({ lookup, missing }: { lookup: StationLookup; missing: string }) {
  const stations = useStationsStore();
  switch (lookup.state) {
    case 'waiting':
      return <PageLoading />;
    case 'failed':
      return (
        <PageFailed
          message="Daftar stasiun tidak dapat dimuat."
          onRetry={() => void stations.load({ force: true })}
        />
      );
    default:
      return <PageNotFound message={missing} />;
  }
}

const missingStation = 'Stasiun pada alamat ini tidak ada dalam daftar stasiun.';

export function StationSchedulePage({ navigation, route }: PageProps<'StationSchedule'>) {
  const { code, ke, station, to } = route.params;
  const resolved = useStations(code, station, ke, to);
  const onToChange = useCallback(
    (picked: StationRef | null) => navigation.setParams({ ke: picked?.code, to: picked?.toJson() }),
    [navigation],
  );
  if ('lookup' in resolved) return <Unresolved lookup={resolved.lookup} missing={missingStation} />;
  return (
    <LaterPage
      later={scheduleScreen}
      render={({ StationScheduleScreen }) => (
        <StationScheduleScreen
          key={resolved.station.code}
          station={resolved.station}
          to={resolved.to}
          onToChange={onToChange}
        />
      )}
    />
  );
}

export function TripDetailPage({ route }: PageProps<'TripDetail'>) {
  const { train, date, from, ke, schedule, station, to } = route.params;
  const resolved = useStations(from, station, ke, to);
  if ('lookup' in resolved) return <Unresolved lookup={resolved.lookup} missing={missingStation} />;
  const carried = carriedSchedule(schedule, train, date);
  if (carried) return <_TripScreen schedule={carried} from={resolved.station} to={resolved.to} />;
  return <_TripFromBoard train={train} date={date} {...resolved} />;
}

interface TripScreenProps {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
}

const _TripScreen = function TripScreen({ schedule, from, to }: TripScreenProps) {
  return (
    <LaterPage
      later={tripScreen}
      render={({ TripDetailScreen }) => (
        <TripDetailScreen schedule={schedule} from={from} to={to} />
      )}
    />
  );
};

interface TripFromBoardProps extends Resolved {
  readonly train: string;
  readonly date: string;
}

/** A trip opened from its address alone: the train is found on its boarding station's board. */
const _TripFromBoard = function TripFromBoard({ train, date, station, to }: TripFromBoardProps) {
  const offline = useOfflineAnswers();
  const board = useLatestRequest(
    () => offline.stationSchedules(station.code, to?.code ?? null, date),
    [offline, station.code, to?.code, date],
  );
  // A date the service has no timetable for (or no date at all) names no train either.
  const noSuchDay =
    board.failed && board.error instanceof ApiException && board.error.statusCode < 500;
  if (board.data || noSuchDay) {
    const schedule = board.data ? findTrain(board.data.value.schedules, train, date) : null;
    if (!schedule) {
      return (
        <PageNotFound
          message={`Kereta ${train} tidak berangkat dari ${station.name} pada tanggal ${date}.`}
        />
      );
    }
    return <_TripScreen schedule={schedule} from={station} to={to} />;
  }
  if (board.failed) return <PageFailed error={board.error} onRetry={() => void board.reload()} />;
  return <PageLoading />;
};

/** In place of a page that is not for this rider: goes back to the shell below every page. */
const _BackToShell = function BackToShell({
  navigation,
}: Pick<PageProps<keyof RootStackParamList>, 'navigation'>) {
  useEffect(() => {
    navigation.dispatch(StackActions.popTo('Shell'));
  }, [navigation]);
  return null;
};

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

/** The page of an address that names no page. */
export function NotFoundPage() {
  return <PageNotFound message="Alamat ini tidak menunjuk ke halaman Zanter mana pun." />;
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
