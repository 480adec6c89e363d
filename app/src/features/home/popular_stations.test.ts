/*
 * Checks that popularStations picks by code from any list, in its own fixed order, with at most
 * one station per code.
 */
import { Station } from '@/models/models';
import { popularStations } from '@/features/home/popular_stations';

/**
 * The name is derived from the code because these tests compare codes only.
 */
function stations(...codes: string[]): Station[] {
  return codes.map((code) => new Station({ code, name: `Stasiun ${code}` }));
}

const codesOf = (list: readonly Station[]) => list.map((station) => station.code);

it('keeps the fixed order whatever the order of the list', () => {
  // All eight popular codes in scrambled order, plus CKR, which must drop out.
  const list = stations('SRP', 'JAKK', 'BOO', 'DP', 'BKS', 'SUD', 'THB', 'MRI', 'CKR');
  expect(codesOf(popularStations(list))).toEqual([
    'MRI',
    'THB',
    'SUD',
    'BKS',
    'DP',
    'BOO',
    'JAKK',
    'SRP',
  ]);
});

it('shows exactly the popular codes that are present', () => {
  expect(codesOf(popularStations(stations('CKR', 'BKS', 'TNG', 'MRI', 'BOO')))).toEqual([
    'MRI',
    'BKS',
    'BOO',
  ]);
});

it.each([
  ['an empty list', stations()],
  ['a list without any popular code', stations('CKR', 'TNG', 'RK')],
])('gives nothing for %s', (_case, list) => {
  expect(popularStations(list)).toEqual([]);
});

it('takes the first station of a code that appears twice', () => {
  // The names differ, so the comparison can tell which of the two DP stations was kept.
  const first = new Station({ code: 'DP', name: 'Depok' });
  const second = new Station({ code: 'DP', name: 'Depok Lama' });
  expect(popularStations([first, second])).toEqual([first]);
});
