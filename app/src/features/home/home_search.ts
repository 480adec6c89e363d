import type { ReachableStation, StationRef } from '@/models/models';

/** Why a search from the home card cannot start yet, or null when it can. */
export function searchProblem(
  origin: StationRef | null,
  destination: StationRef | null,
): string | null {
  if (!origin) return 'Pilih stasiun keberangkatan dulu.';
  if (destination && destination.code === origin.code) {
    return 'Stasiun asal dan tujuan harus berbeda.';
  }
  return null;
}

/** Whether any of the day's trains from the origin reaches `destination` without a change. */
export function runsDirect(
  reachable: readonly ReachableStation[],
  destination: StationRef,
): boolean {
  return reachable.some((station) => station.code === destination.code && station.trains > 0);
}
