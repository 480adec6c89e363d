import { isStillToCome, type JakartaClock } from '@/core/jakarta_time';
import type { FavoriteRoute, RouteDepartures, Schedule } from '@/models/models';
import { secondsUntilDeparture } from '@/features/schedule/schedule_status';

/** The routes as one text, "BKS-SUD,MRI-BOO", so that a change of set or order shows. */
export function routesKeyOf(routes: readonly FavoriteRoute[]): string {
  return routes.map((route) => `${route.from.code}-${route.to.code}`).join(',');
}

/**
 * The key to refresh for, when the loaded routes differ from those of the last refresh; null when
 * nothing is to be requested (not loaded yet, no routes, or the same routes as before).
 */
export function changedRoutesKey(
  loaded: boolean,
  routes: readonly FavoriteRoute[],
  lastKey: string,
): string | null {
  if (!loaded || routes.length === 0) return null;
  const key = routesKeyOf(routes);
  return key === lastKey ? null : key;
}

export type FavoriteSectionBody =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'routesError'; readonly error: unknown }
  | { readonly kind: 'noRoutes' }
  | {
      readonly kind: 'cards';
      readonly departures: readonly RouteDepartures[];
      /** When the cards are a kept answer: the instant it was fetched. */
      readonly keptAt: number | null;
    }
  | { readonly kind: 'departuresError'; readonly failure: unknown };

export interface FavoriteSectionState {
  readonly loaded: boolean;
  readonly routesError: unknown;
  readonly routes: readonly FavoriteRoute[];
  readonly departures: readonly RouteDepartures[] | null;
  readonly keptAt: number | null;
  readonly failure: unknown;
}

/**
 * What the section shows below its header: the first case that holds, in this order. Routes that
 * are there (an earlier answer, or kept on the device) show with their trains even when their
 * last load failed; the routes' failure shows only when there are none to show.
 */
export function favoriteSectionBody(state: FavoriteSectionState): FavoriteSectionBody {
  if (!state.loaded) return { kind: 'skeleton' };
  if (state.routes.length === 0) {
    return state.routesError != null
      ? { kind: 'routesError', error: state.routesError }
      : { kind: 'noRoutes' };
  }
  if (state.departures) {
    return { kind: 'cards', departures: state.departures, keptAt: state.keptAt };
  }
  if (state.failure == null) return { kind: 'skeleton' };
  return { kind: 'departuresError', failure: state.failure };
}

export interface VisibleDeparture {
  readonly schedule: Schedule;
  readonly secondsLeft: number;
}

/**
 * The departures still to come, each with its seconds left; a train stays 59 s past its time. A
 * departure after midnight of a service day leaves on the night after that day's date.
 */
export function visibleDepartures(
  departures: readonly Schedule[],
  now: JakartaClock,
): VisibleDeparture[] {
  return departures
    .map((schedule) => ({ schedule, secondsLeft: secondsUntilDeparture(schedule, now) }))
    .filter(({ secondsLeft }) => isStillToCome(secondsLeft));
}

/** The line of a route card whose trains are all gone, or that had none. */
export function noDeparturesLine(hasSchedulesToday: boolean): string {
  return hasSchedulesToday
    ? 'Jadwal KRL selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:00 WIB.'
    : 'Jadwal rute ini belum tersedia.';
}
