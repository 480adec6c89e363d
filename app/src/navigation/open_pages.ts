import { createContext, useContext } from 'react';

import type { Journey } from '@/models/journey';
import type { Schedule, StationRef } from '@/models/models';
import { journeyTrains } from '@/navigation/page_params';
import type {
  JourneyDetailPageParams,
  PagePusher,
  StationSchedulePageParams,
  TripDetailPageParams,
} from '@/navigation/routes';
import { awaitPageResult } from '@/platform/page_result';

// The screens reach the root stack through the app root rather than through the navigation of the
// screen they are on, so that Beranda's code imports nothing of the navigation library.
const RootNavigationContext = createContext<PagePusher | null>(null);
export const RootNavigationProvider = RootNavigationContext.Provider;

/** The root stack, from any screen of the app. */
export function useRootNavigation(): PagePusher {
  const navigation = useContext(RootNavigationContext);
  if (!navigation) throw new Error('The root stack is provided by the app root.');
  return navigation;
}

/** Pushes the departures of `station`, narrowed to trains that reach `to` when given. */
export function openStationSchedule(
  navigation: PagePusher,
  station: StationRef,
  to: StationRef | null,
): void {
  navigation.push('StationSchedule', stationSchedulePageParams(station, to));
}

export function stationSchedulePageParams(
  station: StationRef,
  to: StationRef | null,
): StationSchedulePageParams {
  return { code: station.code, ke: to?.code, station: station.toJson(), to: to?.toJson() };
}

/** Pushes the trip page of `schedule` as boarded at `from`, riding to `to` when given. */
export function openTrip(
  navigation: PagePusher,
  schedule: Schedule,
  from: StationRef,
  to: StationRef | null,
): void {
  navigation.push('TripDetail', tripDetailPageParams(schedule, from, to));
}

/** The trip page's params: the codes of its address, and the records beside them. */
export function tripDetailPageParams(
  schedule: Schedule,
  from: StationRef,
  to: StationRef | null,
): TripDetailPageParams {
  return {
    train: schedule.train_number,
    date: schedule.service_date,
    from: from.code,
    ke: to?.code,
    schedule: schedule.toJson(),
    station: from.toJson(),
    to: to?.toJson(),
  };
}

/** Pushes the journeys from `from` to `to`, changes of train included. */
export function openJourneys(navigation: PagePusher, from: StationRef, to: StationRef): void {
  navigation.push('Journeys', { from: from.code, to: to.code });
}

/** Pushes the page of one journey: each train's stops and the changes between them. */
export function openJourney(navigation: PagePusher, journey: Journey): void {
  navigation.push('JourneyDetail', journeyDetailPageParams(journey));
}

/** The journey page's params: what names the journey in its address, and the journey beside. */
export function journeyDetailPageParams(journey: Journey): JourneyDetailPageParams {
  const first = journey.legs[0]!;
  const last = journey.legs[journey.legs.length - 1]!;
  return {
    from: first.from.code,
    to: last.to.code,
    date: journey.service_date,
    time: journey.departure_time.replace(':', '.'),
    trains: journeyTrains(journey),
    journey: journey.toJson(),
  };
}

/** Pushes the favourite routes editor; true once it has saved, false when left otherwise. */
export function openFavoriteRoutesEditor(navigation: PagePusher): Promise<boolean> {
  return awaitPageResult(false, (resultKey) => navigation.push('FavoriteRoutes', { resultKey }));
}
