import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** A param as JSON text in the address; text that is not JSON reads as nothing. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function jsonParams<Key extends string>(...keys: Key[]) {
  return {
    parse: Object.fromEntries(keys.map((key) => [key, parseJson])) as Record<Key, typeof parseJson>,
    stringify: Object.fromEntries(keys.map((key) => [key, JSON.stringify])) as Record<
      Key,
      (value: unknown) => string
    >,
  };
}

/** Params that travel beside a page but stay out of its address. */
function outOfAddress<Key extends string>(...keys: Key[]) {
  // A param that stringifies to undefined is left out of the query.
  const leaveOut = (): string => undefined as unknown as string;
  return Object.fromEntries(keys.map((key) => [key, leaveOut])) as Record<Key, () => string>;
}

/** Station codes read the same in either letter case. */
const upperCase = (text: string) => text.toUpperCase();

/**
 * The web addresses of the pages, short enough to read and share: `/stasiun/BKS?ke=MRI` for a
 * station's departures (toward Manggarai), `/kereta/1234/2025-01-06/BKS` for a train's trip on a
 * service day from its boarding station. The browser's back and forward buttons move through
 * them, and a reload or a link shows the same page again with the shell below it.
 */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: {
        path: '',
        screens: {
          Home: '',
          // The chosen station's departures beside the list, on a wide window, are no page of
          // their own: the tab's address stays.
          Stations: { path: 'stasiun', screens: { Board: '' } },
          Account: 'akun',
        },
      },
      StationSchedule: {
        path: 'stasiun/:code',
        parse: { code: upperCase, ke: upperCase },
        stringify: outOfAddress('station', 'to'),
      },
      TripDetail: {
        path: 'kereta/:train/:date/:from',
        parse: { from: upperCase, ke: upperCase },
        stringify: outOfAddress('schedule', 'station', 'to'),
      },
      Journeys: 'transit/:from/:to',
      // A planned journey is the service's answer itself; its page carries it whole.
      JourneyDetail: { path: 'rute-transit', ...jsonParams('journey') },
      FavoriteRoutes: { path: 'rute-favorit', stringify: outOfAddress('resultKey') },
      NotFound: '*',
    },
  },
};
