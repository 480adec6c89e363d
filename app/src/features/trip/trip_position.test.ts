/*
 * Follows a train's stop list to what the rider sees: the cut to the rider's part, the train's
 * place on it at a given clock, the sentence for that place and the flags that style each stop.
 * The position tests write their slices by hand and the flag tests write their positions by hand,
 * so a failure points at one step. Clocks are built from a date and a time, which lets a run be
 * read on both sides of midnight.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { Schedule, StationRef, TrainStop } from '@/models/models';
import {
  _position,
  _positionText,
  _slice,
  type _Position,
  stopClasses,
} from '@/features/trip/trip_position';

const DAY = '2024-08-15';

/**
 * Parts left out count as 0, so '23:59' is 86,340 seconds into the day. The date is passed
 * separately because a time after midnight needs the next day's date.
 */
function at(time: string, date = DAY): JakartaClock {
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return new JakartaClock(date, hours * 3_600 + minutes * 60 + seconds);
}

const station = (code: string, name: string) => new StationRef({ code, name });
const BOO = station('BOO', 'Bogor');
const DP = station('DP', 'Depok');
const MRI = station('MRI', 'Manggarai');
const THB = station('THB', 'Tanah Abang');
const JAKK = station('JAKK', 'Jakarta Kota');

function stops(...entries: [StationRef, string, boolean?][]): TrainStop[] {
  return entries.map(([s, time, is_transit]) => new TrainStop({ station: s, time, is_transit }));
}

function scheduleAt(departure_time: string): Schedule {
  return new Schedule({
    id: 1,
    train_number: '1001',
    destination: 'Jakarta Kota',
    departure_time,
    service_date: DAY,
  });
}

describe('_slice', () => {
  const run = stops([BOO, '10:00'], [DP, '10:20'], [MRI, '10:50', true], [JAKK, '11:10']);

  it.each([
    ['without a destination, to the last stop', DP, null, ['DP', 'MRI', 'JAKK']],
    ['with a destination, ending there', BOO, MRI, ['BOO', 'DP', 'MRI']],
    ['missing boarding station', THB, null, null],
    ['boarding at the last stop', JAKK, null, null],
    ['destination before the boarding station', MRI, DP, null],
    ['destination not on the run', BOO, THB, null],
    ['destination equal to the boarding station', DP, DP, null],
  ])('%s', (_, from, to, codes) => {
    // A null slice gives undefined through the optional chaining, and `toEqual(null)` would refuse
    // that. A destination that is not found after the boarding station has index -1, which is
    // never past the start.
    expect(_slice(run, from, to)?.map((stop) => stop.station.code) ?? null).toEqual(codes);
  });

  it('takes the first stop after the boarding station on a run that passes a station twice', () => {
    const loop = stops([MRI, '10:00'], [DP, '10:20'], [MRI, '10:40'], [DP, '11:00']);
    // Boarding is at index 1. The MRI at index 0 lies before it and is skipped, so the slice ends
    // at index 2.
    expect(_slice(loop, DP, MRI)?.map((stop) => stop.time)).toEqual(['10:20', '10:40']);
  });
});

describe('_position', () => {
  const slice = stops([BOO, '10:00'], [DP, '10:20'], [MRI, '10:50', true], [JAKK, '11:10']);
  const schedule = scheduleAt('10:00');

  // A stop holds the train for a single second of the clock: 15 seconds after 10:00:00 it is
  // already moving. At the last stop, one second later means arrived.
  it.each([
    ['09:59:59', 'waiting', -1, 'Kereta belum berangkat dari stasiun Bogor.'],
    ['10:00:00', 'at', 0, 'Kereta berhenti di stasiun Bogor.'],
    ['10:00:15', 'moving', 0, 'Kereta dalam perjalanan ke stasiun Depok.'],
    ['10:35:00', 'moving', 1, 'Kereta dalam perjalanan ke stasiun Manggarai.'],
    ['10:50:00', 'at', 2, 'Kereta transit di stasiun Manggarai.'],
    ['11:10:00', 'at', 3, 'Kereta berhenti di stasiun Jakarta Kota.'],
    ['11:10:01', 'arrived', 3, 'Kereta sudah tiba di stasiun Jakarta Kota.'],
  ])('at %s: %s at stop %p', (time, state, index, text) => {
    const position = _position(slice, schedule, at(time));
    expect(position).toEqual({ state, index });
    expect(_positionText(slice, position)).toBe(text);
  });

  it('counts stops after midnight as the next day', () => {
    const late = stops([BOO, '23:40'], [DP, '23:58'], [MRI, '00:20'], [JAKK, '00:40']);
    const lateSchedule = scheduleAt('23:40');
    // The 00:20 stop is 21 minutes ahead at 23:59. Read as the same day's 00:20 it would count as
    // reached.
    expect(_position(late, lateSchedule, at('23:59'))).toEqual({ state: 'moving', index: 1 });
    expect(_position(late, lateSchedule, at('00:30', '2024-08-16'))).toEqual({
      state: 'moving',
      index: 2,
    });
    expect(_position(late, lateSchedule, at('00:41', '2024-08-16'))).toEqual({
      state: 'arrived',
      index: 3,
    });
  });

  it('follows a train that leaves the boarding station after midnight on its service day', () => {
    const night = stops([MRI, '00:10'], [JAKK, '00:30']);
    // The service date is the evening's, so 00:10 is still forty minutes away at 23:30.
    expect(_position(night, scheduleAt('00:10'), at('23:30'))).toEqual({
      state: 'waiting',
      index: -1,
    });
    expect(_position(night, scheduleAt('00:10'), at('00:20', '2024-08-16'))).toEqual({
      state: 'moving',
      index: 0,
    });
  });

  it('takes the last stop in list order whose time has come, even out of order', () => {
    const odd = stops([BOO, '10:00'], [DP, '10:30'], [MRI, '10:20'], [JAKK, '11:00']);
    // At 10:25 the 10:30 stop is not due but the 10:20 stop after it is, so the search must not
    // end at the first stop still ahead.
    expect(_position(odd, schedule, at('10:25'))).toEqual({ state: 'moving', index: 2 });
  });
});

describe('stopClasses', () => {
  const classesAt = (position: _Position) =>
    [0, 1, 2, 3].map((index) => {
      const c = stopClasses(index, 4, position);
      // Packs the four flags into one string of digits, so '0011' is a stop that is passed and
      // being left.
      return [c.endpoint, c.here, c.passed, c.leaving].map(Number).join('');
    });

  it.each([
    // endpoint, here, passed, leaving per stop
    [{ state: 'waiting', index: -1 }, ['1000', '0000', '0000', '1000']],
    [{ state: 'moving', index: 1 }, ['1010', '0011', '0000', '1000']],
    [{ state: 'at', index: 2 }, ['1010', '0010', '0100', '1000']],
    [{ state: 'at', index: 3 }, ['1010', '0010', '0010', '1100']],
    [{ state: 'arrived', index: 3 }, ['1010', '0010', '0010', '1010']],
  ] as const)('classes the stops for %j', (position, expected) => {
    // At the last stop the train is `here` and that stop is not yet passed; once it has arrived,
    // the last stop counts as passed too.
    expect(classesAt(position)).toEqual(expected);
  });
});
