/*
 * Draws the pages that open over the shell, each from its route's params. Those params hold an
 * address (codes, a date, a time) and may also carry the full record the opener already had. Where
 * a page needs a record, it uses the carried one if it fits the address and otherwise finds it
 * again, in the station list or through the offline answers. Until that settles, a loading, failed
 * or not-found page stands in. The feature screens themselves are drawn through LaterPage once
 * there is something to show.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import { LaterPage } from '@/app/later_page';
import {
  favoriteRoutesScreen,
  journeyDetailScreen,
  journeysScreen,
  scheduleScreen,
  tripScreen,
} from '@/app/later_modules';
import { PageFailed, PageLoading, PageNotFound } from '@/app/page_fallbacks';
import { ApiException } from '@/core/api_client';
import { useLatestRequest } from '@/core/use_latest_request';
import type { Journey } from '@/models/journey';
import type { Schedule, StationRef } from '@/models/models';
import {
  carriedJourney,
  carriedSchedule,
  findJourney,
  findTrain,
  type JourneyAddress,
  lookUpDestination,
  lookUpStation,
  readJourneyAddress,
  readJourneysParams,
  type StationLookup,
} from '@/navigation/page_params';
import type { RootStackParamList } from '@/navigation/routes';
import { usePageResult } from '@/platform/page_result';
import { useAuthStore, useOfflineAnswers, useStationsStore, useWatch } from '@/state/registry';

type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * A null `to` means that no destination was asked for. One that was asked for but cannot be
 * resolved becomes a `lookup` instead, so callers need not tell the two apart.
 */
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
  // The boarding station's trouble is reported before the destination's, since nothing can be
  // shown without it.
  if (station.state !== 'found') return { lookup: station };
  if (to.state === 'none') return { station: station.station, to: null };
  // A destination still waiting, failed or missing holds back the whole page; it is not silently
  // dropped.
  if (to.state !== 'found') return { lookup: to };
  // A trip needs two different stations: an address with BOO as both station and destination
  // counts as missing.
  if (to.station.code === code) return { lookup: { state: 'missing' } };
  return { station: station.station, to: to.station };
}

/**
 * Takes only lookups that did not end in a station, since useStations returns the found ones as
 * Resolved. The retry forces a load of the same store that useStations watches.
 */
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
  // Writes the destination's code and its record together, so the address and the carried station
  // stay in step. setParams merges, so `code` and `station` are kept, and picking null sets both
  // `ke` and `to` to undefined. The hook has to stay above the early return below, or the number
  // of hooks would differ between renders.
  const onToChange = useCallback(
    (picked: StationRef | null) => navigation.setParams({ ke: picked?.code, to: picked?.toJson() }),
    [navigation],
  );
  if ('lookup' in resolved) return <Unresolved lookup={resolved.lookup} missing={missingStation} />;
  // The key gives another station a freshly mounted screen, while a change of destination alone
  // keeps the mounted one and its state.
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
  // The carried schedule is checked against the address's train and date; without a usable one,
  // the board is asked.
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
  // The dependencies are the codes and the date, not the station records, so a new record with the
  // same code does not by itself change them.
  const board = useLatestRequest(
    () => offline.stationSchedules(station.code, to?.code ?? null, date),
    [offline, station.code, to?.code, date],
  );
  // A date the service has no timetable for (or no date at all) names no train either.
  const noSuchDay =
    board.failed && board.error instanceof ApiException && board.error.statusCode < 500;
  // A 404 leaves `schedule` null and ends in the not-found page. A 503, or an error that is not an
  // ApiException, passes on to the page with a retry below.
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
  // Navigation is a side effect and must not run during render, so the component draws nothing and
  // dispatches once mounted. popTo also works when no Shell lies below, as it then puts one in
  // place of this page.
  useEffect(() => {
    navigation.dispatch(StackActions.popTo('Shell'));
  }, [navigation]);
  return null;
};

export function JourneysPage({ navigation, route }: PageProps<'Journeys'>) {
  // Memoised on the params so that the records keep their identity between renders. Params that
  // give no records send the rider back to the shell.
  const records = useMemo(() => readJourneysParams(route.params), [route.params]);
  if (!records) return <_BackToShell navigation={navigation} />;
  return (
    <LaterPage
      later={journeysScreen}
      render={({ JourneysScreen }) => <JourneysScreen from={records.from} to={records.to} />}
    />
  );
}

export function JourneyDetailPage({ route }: PageProps<'JourneyDetail'>) {
  const address = useMemo(() => readJourneyAddress(route.params), [route.params]);
  const carried = useMemo(
    () => address && carriedJourney(route.params.journey, address),
    [address, route.params.journey],
  );
  // The address is tested first: a carried journey is not shown without a readable address to
  // check it against.
  if (!address) return <PageNotFound message={missingJourney} />;
  if (carried) return <_JourneyScreen journey={carried} />;
  return <_JourneyFromService address={address} />;
}

/**
 * Shared by both ways a journey can be missing: an unreadable address, and a service answer
 * without it. The components above read it only when they render, after the module has been
 * evaluated.
 */
const missingJourney = 'Perjalanan pada alamat ini tidak ada dalam jadwal.';

const _JourneyScreen = function JourneyScreen({ journey }: { readonly journey: Journey }) {
  return (
    <LaterPage
      later={journeyDetailScreen}
      render={({ JourneyDetailScreen }) => <JourneyDetailScreen journey={journey} />}
    />
  );
};

/** A journey opened from its address alone: found again among the service's journeys. */
const _JourneyFromService = function JourneyFromService({
  address,
}: {
  readonly address: JourneyAddress;
}) {
  const offline = useOfflineAnswers();
  const { from, to, date, time } = address;
  // Only the four address fields decide the request. The whole address is used again below, to
  // pick the one journey out of the answer.
  const answer = useLatestRequest(
    () => offline.journeysFrom(from, to, { date, time }),
    [offline, from, to, date, time],
  );
  // An unknown station or a day the service has no timetable for names no journey either.
  const noSuchJourney =
    answer.failed && answer.error instanceof ApiException && answer.error.statusCode < 500;
  // As on the trip page, a 404 means there is no such journey, while a 500 or a failure of another
  // kind offers a retry.
  if (answer.data || noSuchJourney) {
    const journey = answer.data ? findJourney(answer.data.value.journeys, address) : null;
    if (!journey) return <PageNotFound message={missingJourney} />;
    return <_JourneyScreen journey={journey} />;
  }
  if (answer.failed)
    return <PageFailed error={answer.error} onRetry={() => void answer.reload()} />;
  return <PageLoading />;
};

/** The page of an address that names no page. */
export function NotFoundPage() {
  return <PageNotFound message="Alamat ini tidak menunjuk ke halaman Zanter mana pun." />;
}

/** The editor completes its opener's wait with true after a save, then closes. */
export function FavoriteRoutesPage({ navigation, route }: PageProps<'FavoriteRoutes'>) {
  const auth = useWatch(useAuthStore());
  // The page can be opened without params, hence the optional key.
  const complete = usePageResult<boolean>(route.params?.resultKey);
  const onSaved = () => {
    complete(true);
    // Opened straight from its address, the page may have nothing beneath it to go back to, so the
    // shell takes its place.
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
