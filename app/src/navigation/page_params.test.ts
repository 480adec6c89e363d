import { Journey } from '@/models/journey';
import {
  readJourneyDetailParams,
  readJourneysParams,
  readStationScheduleParams,
  readTripDetailParams,
} from '@/navigation/page_params';
import { changingJourneyJson } from '@/testing/journey_json';

const bekasi = { code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
const manggarai = { code: 'MRI', name: 'Manggarai', slug: 'manggarai' };
const schedule = {
  id: 1,
  train_number: '1234',
  destination: 'Manggarai',
  departure_time: '17:05',
  service_date: '2025-01-06',
};

describe('readStationScheduleParams', () => {
  it('rebuilds the station and the destination', () => {
    const records = readStationScheduleParams({ station: bekasi, to: manggarai });

    expect(records?.station.name).toBe('Bekasi');
    expect(records?.to?.code).toBe('MRI');
  });

  it.each([[null], [undefined]])('reads a destination of %p as none', (to) => {
    expect(readStationScheduleParams({ station: bekasi, to })?.to).toBeNull();
  });

  it.each([
    ['no params', undefined],
    ['no station', { to: manggarai }],
    ['a station without its name', { station: { code: 'BKS' }, to: null }],
    ['a station given as text (an address that did not read back)', { station: 'BKS', to: null }],
    ['a destination that is not a station', { station: bekasi, to: 'MRI' }],
  ])('gives none for %s', (_, params) => {
    expect(readStationScheduleParams(params)).toBeNull();
  });
});

describe('readTripDetailParams', () => {
  it('rebuilds the schedule, the boarding station and the destination', () => {
    const records = readTripDetailParams({ schedule, from: bekasi, to: null });

    expect(records?.schedule.train_number).toBe('1234');
    expect(records?.from.code).toBe('BKS');
    expect(records?.to).toBeNull();
  });

  it.each([
    ['no params', undefined],
    ['a broken schedule', { schedule: { ...schedule, id: 'one' }, from: bekasi, to: null }],
    ['no boarding station', { schedule, to: manggarai }],
    ['a destination that is not a station', { schedule, from: bekasi, to: 7 }],
  ])('gives none for %s', (_, params) => {
    expect(readTripDetailParams(params)).toBeNull();
  });
});

describe('readJourneysParams', () => {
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

describe('readJourneyDetailParams', () => {
  it('rebuilds the journey, and gives none for one without legs', () => {
    const json = changingJourneyJson(['18:24', '18:52', '18:57', '19:06']);
    expect(readJourneyDetailParams({ journey: json })).toEqual(Journey.fromJson({ ...json }));
    expect(readJourneyDetailParams({ journey: { ...json, legs: [] } })).toBeNull();
  });
});
