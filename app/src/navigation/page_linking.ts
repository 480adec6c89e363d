import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** Params that travel beside a page but stay out of its address. */
function outOfAddress<Key extends string>(...keys: Key[]) {
  // A param that stringifies to undefined is left out of the query.
  const leaveOut = (): string => undefined as unknown as string;
  return Object.fromEntries(keys.map((key) => [key, leaveOut])) as Record<Key, () => string>;
}

/** The shell's tabs' addresses. */
export const TAB_PATHS = { Home: '', Stations: 'stasiun', Account: 'akun' } as const;

/** A train's trip page on a service day, from its boarding station. */
export const TRIP_PAGE_PATH = 'kereta/:train/:date/:from';

/** Station codes read the same in either letter case. */
const upperCase = (text: string) => text.toUpperCase();

/**
 * The web addresses of the pages, short enough to read and share: `/stasiun/BKS?ke=MRI` for a
 * station's departures (toward Manggarai), `/kereta/1234/2025-01-06/BKS` for a train's trip on a
 * service day from its boarding station, `/transit/DP/THB/2025-01-06/18.24/1322-5191` for the
 * journey that leaves Depok at 18:24 on train 1322 and changes to train 5191. The browser's back
 * and forward buttons move through them, and a reload or a link shows the same page again with
 * the shell below it.
 */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: {
        path: '',
        screens: {
          Home: TAB_PATHS.Home,
          // The chosen station's departures beside the list, on a wide window, are no page of
          // their own: the tab's address stays.
          Stations: { path: TAB_PATHS.Stations, screens: { Board: '' } },
          Account: TAB_PATHS.Account,
        },
      },
      StationSchedule: {
        path: 'stasiun/:code',
        parse: { code: upperCase, ke: upperCase },
        stringify: outOfAddress('station', 'to'),
      },
      TripDetail: {
        path: TRIP_PAGE_PATH,
        parse: { from: upperCase, ke: upperCase },
        stringify: outOfAddress('schedule', 'station', 'to'),
      },
      Journeys: 'transit/:from/:to',
      JourneyDetail: {
        path: 'transit/:from/:to/:date/:time/:trains',
        parse: { from: upperCase, to: upperCase },
        stringify: outOfAddress('journey'),
      },
      FavoriteRoutes: { path: 'rute-favorit', stringify: outOfAddress('resultKey') },
      NotFound: '*',
    },
  },
};
