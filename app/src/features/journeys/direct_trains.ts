import type { ReachableStation, StationRef } from '@/models/models';
import type { ZanterApi } from '@/services/zanter_api';

/** Whether any of the day's trains from the origin reaches `destination` without a change. */
export function runsDirect(
  reachable: readonly ReachableStation[],
  destination: StationRef,
): boolean {
  return reachable.some((station) => station.code === destination.code && station.trains > 0);
}

/**
 * Whether a route is ridden on its origin's board (a train of the day runs it directly) rather
 * than as journeys with a change; when the day's destinations cannot be read, the board answers.
 */
export async function ridesOnBoard(
  api: ZanterApi,
  from: StationRef,
  to: StationRef,
): Promise<boolean> {
  return api.destinations(from.code).then(
    (reachable) => runsDirect(reachable, to),
    () => true,
  );
}
