import type { Station } from '@/models/models';

export interface StationGroup {
  /** The upper-cased first character of the names below it. */
  readonly heading: string;
  readonly stations: readonly Station[];
}

// Plain UTF-16 code-unit order, so every upper-case initial sorts before every lower-case one.
function byName(a: Station, b: Station): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The stations sorted by name and grouped under their initial, upper-cased: a name with a
 * lower-case initial lands after the upper-case names of its letter. Groups come in the order in
 * which the sorted names first meet them; a name without an initial is grouped under "#".
 */
export function groupByInitial(stations: readonly Station[]): StationGroup[] {
  const groups = new Map<string, Station[]>();
  for (const station of [...stations].sort(byName)) {
    const heading = station.name.charAt(0).toUpperCase() || '#';
    const group = groups.get(heading);
    if (group) group.push(station);
    else groups.set(heading, [station]);
  }
  return [...groups].map(([heading, members]) => ({ heading, stations: members }));
}

/** One line of the grouped list: a heading, or a station in its group's card. */
export type StationListItem =
  | { readonly kind: 'heading'; readonly key: string; readonly heading: string }
  | {
      readonly kind: 'station';
      readonly key: string;
      readonly station: Station;
      /** The first and the last station of a group open and close its card. */
      readonly first: boolean;
      readonly last: boolean;
    };

/** The groups as one list of lines, so that only the lines in view are built. */
export function listItemsOf(groups: readonly StationGroup[]): StationListItem[] {
  return groups.flatMap(({ heading, stations }) => [
    { kind: 'heading' as const, key: `heading.${heading}`, heading },
    ...stations.map((station, index) => ({
      kind: 'station' as const,
      key: station.code,
      station,
      first: index === 0,
      last: index === stations.length - 1,
    })),
  ]);
}
