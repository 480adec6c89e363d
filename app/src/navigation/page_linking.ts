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

/**
 * The web addresses of the pages, so that the browser's back and forward buttons move through
 * them and a reload shows the same page again, with the shell below it. A page whose params
 * do not read back gives way to the shell.
 */
export const pageLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: '',
      StationSchedule: { path: 'jadwal', ...jsonParams('station', 'to') },
      TripDetail: { path: 'perjalanan', ...jsonParams('schedule', 'from', 'to') },
      Journeys: 'transit/:from/:to',
      JourneyDetail: { path: 'rute-transit', ...jsonParams('journey') },
      FavoriteRoutes: 'rute-favorit',
    },
  },
};
