import type { ReachableStation, StationRef } from '@/models/models';

/** Whether any of the day's trains from the origin reaches `destination` without a change. */
export function runsDirect(
  reachable: readonly ReachableStation[],
  destination: StationRef,
): boolean {
  return reachable.some((station) => station.code === destination.code && station.trains > 0);
}
