import type { StationRef } from '@/models/models';

/** The busiest transit stations, in the order the home grid shows them. */
export const POPULAR_STATION_CODES = ['MRI', 'THB', 'SUD', 'BKS', 'DP', 'BOO', 'JAKK', 'SRP'];

/** The popular stations that the list holds, in the fixed order; codes not in the list are left out. */
export function popularStations<T extends StationRef>(stations: readonly T[]): T[] {
  return POPULAR_STATION_CODES.flatMap((code) => {
    const station = stations.find((candidate) => candidate.code === code);
    return station ? [station] : [];
  });
}
