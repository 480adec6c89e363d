/*
 * Pins down the order and shape of the grouped station list: first the grouping by initial, then
 * its flattening into lines. Most cases reduce the groups to pairs of heading and names, so a
 * failure shows the order at a glance.
 */
import { Station } from '@/models/models';
import { groupByInitial, listItemsOf } from '@/features/stations/station_groups';

const station = (code: string, name: string) => new Station({ code, name });

function headingsAndNames(stations: Station[]) {
  return groupByInitial(stations).map(({ heading, stations: members }) => [
    heading,
    members.map((member) => member.name),
  ]);
}

it('sorts by name and groups under the initial, in the order the groups first appear', () => {
  const stations = [
    station('MRI', 'Manggarai'),
    station('BKS', 'Bekasi'),
    station('BOO', 'Bogor'),
    station('AK', 'Angke'),
    station('BKST', 'Bekasi Timur'),
  ];
  expect(headingsAndNames(stations)).toEqual([
    ['A', ['Angke']],
    ['B', ['Bekasi', 'Bekasi Timur', 'Bogor']],
    ['M', ['Manggarai']],
  ]);
});

// Sorted by code unit the names run Bekasi, Zebra, bojong, cikini, Ãrea. When bojong is reached,
// group B already exists and takes it in; cikini opens C only after Z, so the headings are not
// alphabetical.
it('compares code units: a lower-case initial joins its letter after the upper-case names', () => {
  const stations = [
    station('X1', 'bojong'),
    station('X2', 'Zebra'),
    station('X3', 'Bekasi'),
    station('X4', 'cikini'),
    station('X5', 'Ãrea'),
  ];
  expect(headingsAndNames(stations)).toEqual([
    ['B', ['Bekasi', 'bojong']],
    ['Z', ['Zebra']],
    ['C', ['cikini']],
    ['Ã', ['Ãrea']],
  ]);
});

it('leaves the given list as it was', () => {
  const stations = [station('B', 'B'), station('A', 'A')];
  groupByInitial(stations);
  expect(stations.map((s) => s.code)).toEqual(['B', 'A']);
});

// An empty name sorts before any other, which puts "#" first.
it('groups a station without a name under "#"', () => {
  expect(headingsAndNames([station('X', ''), station('A', 'Angke')])).toEqual([
    ['#', ['']],
    ['A', ['Angke']],
  ]);
});

it('lays the groups out as headings followed by their stations, each card opened and closed', () => {
  const items = listItemsOf(
    groupByInitial([station('BKS', 'Bekasi'), station('AK', 'Angke'), station('BOO', 'Bogor')]),
  );
  // In the expected strings "<" marks the first station of a card and ">" the last, so a lone
  // station carries both.
  expect(
    items.map((item) =>
      item.kind === 'heading'
        ? item.heading
        : `${item.station.code}${item.first ? '<' : ''}${item.last ? '>' : ''}`,
    ),
  ).toEqual(['A', 'AK<>', 'B', 'BKS<', 'BOO>']);
});
