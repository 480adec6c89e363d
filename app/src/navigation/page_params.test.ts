/*
 * Checks how a page gets its records from what its address names and what its opener carried. The
 * station lookups try the carried record first and fall back to the station list, reporting a
 * state when neither has the code. Trains and journeys are matched against the named values,
 * whether they were carried or come from a list. The journey cases go the whole way: params are
 * built from a journey, read into an address, and the address is used to pick the journey out
 * again.
 */
import { Journey } from '@/models/journey';
import { Schedule, Station } from '@/models/models';
import {
  carriedJourney,
  carriedSchedule,
  findJourney,
  findTrain,
  lookUpDestination,
  lookUpStation,
  readJourneyAddress,
  readJourneysParams,
} from '@/navigation/page_params';
import { journeyDetailPageParams } from '@/navigation/open_pages';
import { changingJourneyJson } from '@/testing/journey_json';

const bekasi = { code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
const manggarai = new Station({ code: 'MRI', name: 'Manggarai', slug: 'manggarai' });
const schedule = {
  id: 1,
  train_number: '1234',
  destination: 'Manggarai',
  departure_time: '17:05',
  service_date: '2025-01-06',
};
const loaded = { stations: [manggarai], loading: false };

describe('lookUpStation', () => {
  // The record without a name has the right code, so it is the failed read, turned into null by
  // `readRecord`, that sends the lookup on to the list.
  it.each([
    ['the carried record', 'BKS', bekasi, loaded, 'Bekasi'],
    ['the list, when nothing is carried', 'MRI', undefined, loaded, 'Manggarai'],
    ['the list, when the carried record is another station', 'MRI', bekasi, loaded, 'Manggarai'],
    [
      'the list, when the carried record cannot be read',
      'MRI',
      { code: 'MRI' },
      loaded,
      'Manggarai',
    ],
  ])('finds the station from %s', (_, code, carried, list, name) => {
    const lookup = lookUpStation(code, carried, list);
    // The state check narrows the union before `station` is read; for any other state the value is
    // false, which fails against the name.
    expect(lookup.state === 'found' && lookup.station.name).toBe(name);
  });

  // A code counts as missing when the list has entries to check it against. With an empty list,
  // `loading` decides between waiting and failed.
  it.each([
    ['missing for a code the loaded list lacks', loaded, 'missing'],
    ['waiting while the list loads', { stations: [], loading: true }, 'waiting'],
    ['failed when no list could be loaded', { stations: [], loading: false }, 'failed'],
  ])('is %s', (_, list, state) => {
    expect(lookUpStation('XYZ', undefined, list).state).toBe(state);
  });
});

describe('lookUpDestination', () => {
  it('is none without a code, whatever is carried', () => {
    // The missing code is tested before the carried record is read, so a readable Bekasi does not
    // become a destination.
    expect(lookUpDestination(undefined, bekasi, loaded).state).toBe('none');
  });

  it('is looked up like a station with a code', () => {
    expect(lookUpDestination('MRI', undefined, loaded).state).toBe('found');
    expect(lookUpDestination('XYZ', undefined, loaded).state).toBe('missing');
  });
});

describe('carriedSchedule', () => {
  it('rebuilds the named train', () => {
    expect(carriedSchedule(schedule, '1234', '2025-01-06')?.departure_time).toBe('17:05');
  });

  // The first two records can be read but fail the comparison of train number or service date; the
  // broken one fails while being read. All end as null, so a caller sees no difference.
  it.each([
    ['another train', schedule, '9999', '2025-01-06'],
    ['another service day', schedule, '1234', '2025-01-07'],
    ['a broken record', { ...schedule, id: 'one' }, '1234', '2025-01-06'],
    ['nothing', undefined, '1234', '2025-01-06'],
  ])('gives none for %s', (_, carried, train, date) => {
    expect(carriedSchedule(carried, train, date)).toBeNull();
  });
});

describe('findTrain', () => {
  const today = new Schedule(schedule);
  const tomorrow = new Schedule({ ...schedule, id: 2, service_date: '2025-01-07' });

  it('finds the train of the named service day only', () => {
    // Both entries have train number 1234, and tomorrow's stands first, so matching on the number
    // alone would give the wrong day. `toBe` also holds that the list's own object is returned,
    // not a copy.
    expect(findTrain([tomorrow, today], '1234', '2025-01-06')).toBe(today);
    expect(findTrain([today], '1234', '2025-01-08')).toBeNull();
  });
});

describe('readJourneysParams', () => {
  // Codes are upper-cased before they are checked and compared: `dp` passes the pattern as `DP`,
  // and `DP` with `dp` counts as one station and gives null. `../x` fails on its dots and slash.
  it.each([
    ['two codes', { from: 'DP', to: 'THB' }, { from: 'DP', to: 'THB' }],
    [
      'codes typed in lower case into the address',
      { from: 'dp', to: 'thb' },
      { from: 'DP', to: 'THB' },
    ],
    ['the same station twice', { from: 'DP', to: 'dp' }, null],
    ['a code that is no code', { from: 'DP', to: '../x' }, null],
    ['a missing end', { from: 'DP' }, null],
    ['no params', undefined, null],
  ])('reads %s', (_, params, records) => {
    expect(readJourneysParams(params)).toEqual(records);
  });
});

describe('the address of a journey', () => {
  const journey = Journey.fromJson({
    ...changingJourneyJson(['18:24', '18:52', '18:57', '19:06']),
  });
  const address = {
    from: 'DP',
    to: 'THB',
    date: '2026-12-18',
    time: '18.24',
    trains: '1322-5191',
  };

  it('names the journey by its ends, day, departure and trains, and finds it again', () => {
    const params = journeyDetailPageParams(journey);
    expect(params).toMatchObject(address);

    // The params still hold the carried journey here, but the reader picks out the five naming
    // values. It turns `dp` into `DP` and the address's `18.24` into `18:24`, the form
    // `isJourneyAt` compares with `departure_time`.
    const read = readJourneyAddress({ ...params, from: 'dp' })!;
    expect(read).toEqual({ ...address, time: '18:24' });
    // The carried journey is rebuilt from its JSON, so it is equal to the original without being
    // the same object.
    expect(carriedJourney(params.journey, read)).toEqual(journey);
    const later = Journey.fromJson({
      ...changingJourneyJson(['18:30', '18:58', '19:03', '19:12']),
    });
    // The 18:30 journey comes first, so the search has to pass over it to reach the 18:24 one.
    expect(findJourney([later, journey], read)).toBe(journey);
  });

  // Each change still leaves a well-formed address, so the read gives a value and the refusal
  // comes from the comparison. `1322` alone fails because the joined trains, `1322-5191`, are
  // compared whole.
  it.each([
    ['another departure', { time: '18.30' }],
    ['other trains', { trains: '1322-5193' }],
    ['one train of the two', { trains: '1322' }],
    ['another day', { date: '2026-12-19' }],
    ['another destination', { to: 'MRI' }],
  ])('finds no journey for %s', (_, change) => {
    const read = readJourneyAddress({ ...address, ...change })!;
    expect(findJourney([journey], read)).toBeNull();
    expect(carriedJourney(journey.toJson(), read)).toBeNull();
  });

  // Each of these is refused while being read, before any journey is compared. The time needs a
  // dot and an hour up to 23, so `18:24` and `24.10` both give null.
  it.each([
    ['a time with a colon', { time: '18:24' }],
    ['a time past the day', { time: '24.10' }],
    ['a date that is no date', { date: 'besok' }],
    ['no trains', { trains: '' }],
    ['the same station twice', { to: 'DP' }],
  ])('reads nothing from %s', (_, change) => {
    expect(readJourneyAddress({ ...address, ...change })).toBeNull();
  });
});
