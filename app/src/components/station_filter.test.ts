/*
 * Pins down the station search: blank text keeps the whole list, case and outer spaces do not
 * count, and a match may lie anywhere in a name or a code.
 */
import { filterStations } from '@/components/station_filter';
import { Station } from '@/models/models';

const manggarai = new Station({ code: 'MRI', name: 'Manggarai' });
const bogor = new Station({ code: 'BOO', name: 'Bogor' });
const bekasi = new Station({ code: 'BKS', name: 'Bekasi' });
const tanahAbang = new Station({ code: 'THB', name: 'Tanah Abang' });
const stations = [manggarai, bogor, bekasi, tanahAbang];

describe('filterStations', () => {
  // `b` keeps three: Bogor and Bekasi by their first letter, Tanah Abang by the one inside its
  // name.
  test.each([
    ['', stations],
    ['   ', stations],
    ['mri', [manggarai]],
    ['  Mri ', [manggarai]],
    ['BOGOR', [bogor]],
    // The middle of a name.
    ['ngga', [manggarai]],
    ['b', [bogor, bekasi, tanahAbang]],
    ['bo', [bogor]],
    ['zzz', []],
  ])('%j keeps %#', (query, kept) => {
    expect(filterStations(stations, query)).toEqual(kept);
  });

  test('a code match does not move ahead of an earlier name match', () => {
    const kota = new Station({ code: 'JAKK', name: 'Jakarta Kota' });
    const kampungBandan = new Station({ code: 'KPB', name: 'Kampung Bandan' });
    // Ranking by the start of the code would put `KPB` first; a plain filter leaves the order
    // alone.
    expect(filterStations([kota, kampungBandan], 'k')).toEqual([kota, kampungBandan]);
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
