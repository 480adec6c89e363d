import type { StationRef } from '@/models/models';

/** The stations whose name or code contains the trimmed search text, in their given order. */
export function filterStations<T extends StationRef>(
  stations: readonly T[],
  searchText: string,
): readonly T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return stations;
  return stations.filter(
    (station) =>
      station.name.toLowerCase().includes(query) || station.code.toLowerCase().includes(query),
  );
}
