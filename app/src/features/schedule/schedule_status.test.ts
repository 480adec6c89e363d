/*
 * Pins down how departures are sorted into upcoming, transit and past at a given clock reading,
 * mostly at the edges where a status or a service day changes. `at` builds the reading and
 * `departure` the train, and both are passed straight to the functions under test, so no timers or
 * mocks are involved. The later groups cover trains that run past midnight, the change of service
 * day at 04:00, and the rounding that must leave a drawn countdown unchanged.
 */
import { isUrgentCountdown } from '@/components/countdown_chip';
import { formatCountdown, JakartaClock, secondsUntil } from '@/core/jakarta_time';
import { isImminent } from '@/features/schedule/departure_tile';
import {
  type _Status,
  _statusOf,
  countdownSeconds,
  scheduleContent,
  secondsUntilDeparture,
} from '@/features/schedule/schedule_status';
import { Schedule, StationScheduleMeta, StationSchedules } from '@/models/models';

const DAY = '2024-08-15';

/**
 * Missing parts count as zero, so '10:15' and '10:15:00' both give 10 × 3,600 + 15 × 60 = 36,900
 * seconds into `date`.
 */
function at(time: string, date = DAY): JakartaClock {
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return new JakartaClock(date, hours * 3_600 + minutes * 60 + seconds);
}

/**
 * Shared by the whole file, so no two trains have the same id and a list comparison can tell apart
 * trains that are otherwise alike. Tests should compare the objects, not fixed ids, which depend
 * on the order of creation.
 */
let nextId = 1;
function departure(
  departure_time: string,
  more: Partial<ConstructorParameters<typeof Schedule>[0]> = {},
): Schedule {
  const id = nextId++;
  // `more` is spread last, so it can replace any default, `service_date` included.
  return new Schedule({
    id,
    train_number: String(1000 + id),
    destination: 'Bogor',
    departure_time,
    destination_arrival_time: null,
    service_date: DAY,
    ...more,
  });
}

describe('_statusOf', () => {
  const toBogor = departure('10:15', { destination_arrival_time: '11:00' });

  // The two edges differ: the departure keeps its whole minute (10:15:59 is still upcoming), while
  // the arrival has no grace and is past at 11:00:00 exactly.
  it.each([
    ['10:14:00', 'upcoming'],
    ['10:15:00', 'upcoming'],
    ['10:15:59', 'upcoming'],
    ['10:16:00', 'transit'],
    ['10:59:59', 'transit'],
    ['11:00:00', 'past'],
    ['11:00:01', 'past'],
  ])('at %s a 10:15 departure arriving at 11:00 is %s', (time, status) => {
    expect(_statusOf(toBogor, at(time), false)).toBe(status);
  });

  it('is past as soon as it stops being upcoming when the arrival time is missing', () => {
    const noArrival = departure('10:15');
    expect(_statusOf(noArrival, at('10:15:59'), false)).toBe('upcoming');
    expect(_statusOf(noArrival, at('10:16:00'), false)).toBe('past');
  });

  // An arrival of 00:20 is earlier on the clock than the 23:50 departure, so it must be read as
  // 00:20 on the 16th. Read on the 15th, it would make the train past as soon as it left.
  it.each([
    ['23:55:00', DAY, 'transit'],
    ['00:19:59', '2024-08-16', 'transit'],
    ['00:20:00', '2024-08-16', 'past'],
  ])('counts an arrival after midnight as the next day (at %s on %s: %s)', (time, date, status) => {
    const late = departure('23:50', { destination_arrival_time: '00:20' });
    expect(_statusOf(late, at(time, date), false)).toBe(status);
  });

  it("uses the arrival at the chosen destination, not at the train's terminus", () => {
    const viaTo = departure('10:15', {
      destination_arrival_time: '11:30',
      to_station_arrival_time: '10:40',
    });
    // At 10:45 the rider's stop (10:40) is behind the train but the terminus (11:30) is not, so
    // the flag alone decides the status.
    expect(_statusOf(viaTo, at('10:45'), true)).toBe('past');
    expect(_statusOf(viaTo, at('10:45'), false)).toBe('transit');
  });

  // The terminus arrival must not stand in for the missing one: at 10:20 that would give transit
  // until 11:30.
  it('is past with a destination chosen but no arrival there', () => {
    const noArrivalThere = departure('10:15', { destination_arrival_time: '11:30' });
    expect(_statusOf(noArrivalThere, at('10:20'), true)).toBe('past');
  });

  it('is upcoming for a train of tomorrow whose clock time has passed today', () => {
    expect(_statusOf(departure('05:00', { service_date: '2024-08-16' }), at('23:58'), false)).toBe(
      'upcoming',
    );
  });
});

describe('scheduleContent', () => {
  // At 10:00 the first two trains have arrived (09:30 and 09:40), `running` is between 09:50 and
  // 10:30, and the last two have yet to leave. The counts of 2, 1 and 2 below come from this.
  const done = departure('09:00', { destination: 'Bogor', destination_arrival_time: '09:30' });
  const doneLater = departure('09:10', {
    destination: 'Bekasi',
    destination_arrival_time: '09:40',
  });
  const running = departure('09:50', {
    destination: 'Bogor',
    destination_arrival_time: '10:30',
  });
  const next = departure('10:05', { destination: 'Bogor', destination_arrival_time: '10:50' });
  const nextBekasi = departure('10:20', {
    destination: 'Bekasi',
    destination_arrival_time: '11:00',
  });
  const all = [done, doneLater, running, next, nextBekasi];

  function result(date = DAY, schedules = all): StationSchedules {
    return new StationSchedules(schedules, new StationScheduleMeta({ date }));
  }

  it('sorts today into the three tabs, keeping service order except for "Selesai"', () => {
    const now = at('10:00');
    expect(scheduleContent(result(), now, '', 'upcoming', false)).toEqual({
      today: true,
      shown: [next, nextBekasi],
      counts: { upcoming: 2, transit: 1, past: 2 },
      gone: false,
    });
    expect(scheduleContent(result(), now, '', 'transit', false).gone).toBe(false);
    // `gone` follows the selected tab on today's board, not the state of the trains in the other
    // tabs.
    expect(scheduleContent(result(), now, '', 'past', false).gone).toBe(true);
    expect(scheduleContent(result(), now, '', 'transit', false).shown).toEqual([running]);
    // The past list is reversed, so the 09:10 train comes before the 09:00 one.
    expect(scheduleContent(result(), now, '', 'past', false).shown).toEqual([doneLater, done]);
  });

  it('counts only the chosen direction in the tabs', () => {
    const content = scheduleContent(result(), at('10:00'), 'Bogor', 'past', false);
    expect(content.counts).toEqual({ upcoming: 1, transit: 1, past: 1 });
    expect(content.shown).toEqual([done]);
  });

  // The selected tab has no effect on another day: 'past' still lists all five trains, unsorted by
  // status.
  it('lists every departure of another day in service order, narrowed by direction', () => {
    const other = scheduleContent(result('2024-08-16'), at('10:00'), '', 'past', false);
    expect(other.today).toBe(false);
    expect(other.shown).toEqual(all);
    expect(
      scheduleContent(result('2024-08-16'), at('10:00'), 'Bekasi', 'upcoming', false).shown,
    ).toEqual([doneLater, nextBekasi]);
  });

  // Dates in year-month-day form compare correctly as text, so '2024-08-14' is less than the
  // service day '2024-08-15' and the board counts as gone, while '2024-08-16' does not.
  it.each([
    ['an ended day', '2024-08-14', true],
    ['a coming day', '2024-08-16', false],
  ])('lets no train of %s be boarded unless it is still to come', (_case, date, gone) => {
    expect(scheduleContent(result(date), at('10:00'), '', 'upcoming', false).gone).toBe(gone);
  });

  it('treats an empty service date as another day', () => {
    expect(scheduleContent(result(''), at('10:00'), '', 'upcoming', false).today).toBe(false);
  });

  it('moves trains between tabs as the clock advances', () => {
    const later = scheduleContent(result(), at('10:06:00'), '', 'transit', false);
    // The 10:05 train is 60 seconds gone at 10:06:00, which ends its departure minute and moves it
    // to transit.
    expect(later.shown).toEqual([running, next]);
    expect(later.counts).toEqual({ upcoming: 1, transit: 2, past: 2 });
  });
});

describe('a train that leaves after midnight', () => {
  const night = departure('00:10', { destination_arrival_time: '00:45' });

  // The train carries the service date of the 15th but leaves on the 16th. From 23:00 to 00:10 is
  // 70 minutes, or 4,200 seconds; at 00:45 it left 35 minutes ago, or -2,100.
  it.each([
    ['23:00:00', DAY, 'upcoming', 4_200],
    ['00:10:59', '2024-08-16', 'upcoming', -59],
    ['00:11:00', '2024-08-16', 'transit', -60],
    ['00:45:00', '2024-08-16', 'past', -2_100],
  ])('at %s on %s is %s, %p seconds from its departure', (time, date, status, seconds) => {
    expect(_statusOf(night, at(time, date), false)).toBe(status);
    expect(secondsUntilDeparture(night, at(time, date))).toBe(seconds);
  });

  it('places the morning trains of the same service day on that day', () => {
    expect(secondsUntilDeparture(departure('04:00'), at('03:59', DAY))).toBe(60);
  });
});

// The board keeps service order, so the 04:17 train opens the list and the trains after midnight
// close it, although their clock times are smaller.
describe('a board after midnight', () => {
  const NEXT = '2024-08-16';
  const evening = departure('22:00', { destination_arrival_time: '22:40' });
  const late = departure('23:50', { destination_arrival_time: '00:25' });
  const lastButOne = departure('00:27', { destination_arrival_time: '01:10' });
  const last = departure('00:42', { destination_arrival_time: '01:31' });
  const board = new StationSchedules(
    [departure('04:17'), evening, late, lastButOne, last],
    new StationScheduleMeta({ date: DAY }),
  );
  const morning = board.schedules[0]!;

  // At 00:20 the 23:50 train is still on its way to its 00:25 arrival. Ten minutes later it has
  // arrived, and the 00:27 train has taken its place in transit.
  it.each([
    ['00:20', NEXT, 'upcoming', [lastButOne, last]],
    ['00:20', NEXT, 'transit', [late]],
    ['00:20', NEXT, 'past', [evening, morning]],
    ['00:30', NEXT, 'upcoming', [last]],
    ['00:30', NEXT, 'transit', [lastButOne]],
    ['00:30', NEXT, 'past', [late, evening, morning]],
    ['23:55', DAY, 'upcoming', [lastButOne, last]],
  ])('at %s on %s still shows its service day as today: %s', (time, date, tab, shown) => {
    const content = scheduleContent(board, at(time, date), '', tab as _Status, false);
    expect(content.today).toBe(true);
    expect(content.shown).toEqual(shown);
  });

  // Between midnight and 04:00 two dates count as today: the 15th, whose service is still running,
  // and the 16th, which the calendar already shows.
  it('after midnight also shows the coming day as today, all of it still to come', () => {
    const coming = new StationSchedules(
      [departure('04:17', { service_date: NEXT }), departure('04:32', { service_date: NEXT })],
      new StationScheduleMeta({ date: NEXT }),
    );
    const content = scheduleContent(coming, at('00:20', NEXT), '', 'upcoming', false);
    expect(content.today).toBe(true);
    expect(content.counts).toEqual({ upcoming: 2, transit: 0, past: 0 });
  });

  it('counts the night in the tabs and leaves the next day as another day from 04:00', () => {
    expect(scheduleContent(board, at('00:20', NEXT), '', 'upcoming', false).counts).toEqual({
      upcoming: 2,
      transit: 1,
      past: 2,
    });
    expect(scheduleContent(board, at('03:59:59', NEXT), '', 'upcoming', false).today).toBe(true);
    // At 04:00 the service day becomes the 16th, so a board dated the 15th is now an earlier day
    // and none of its trains can be boarded.
    expect(scheduleContent(board, at('04:00', NEXT), '', 'upcoming', false)).toMatchObject({
      today: false,
      gone: true,
    });
  });
});

describe('countdownSeconds', () => {
  it('draws the same countdown, highlight and chip colour as the exact seconds', () => {
    // The range runs past both edges, at 0 and -60, and beyond two hours (7,200 seconds), one
    // second at a time, so a rounding slip at any minute boundary in it shows up.
    for (let seconds = -200; seconds <= 7_300; seconds++) {
      const rounded = countdownSeconds(seconds);
      expect([formatCountdown(rounded), isImminent(rounded), isUrgentCountdown(rounded)]).toEqual([
        formatCountdown(seconds),
        isImminent(seconds),
        isUrgentCountdown(seconds),
      ]);
    }
  });

  // 61 to 120 seconds all round up to 120, so a tile given the rounded value has nothing new to
  // draw during that minute.
  it('changes only once a minute between the edges', () => {
    const values = new Set([61, 75, 90, 105, 120].map(countdownSeconds));
    expect([...values]).toEqual([120]);
  });
});

describe('secondsUntilDeparture', () => {
  it.each(['2024-07-31', '2024-08-14', DAY, '2024-08-16', '2025-01-01'])(
    'counts like secondsUntil for a departure on %s, however often the reading is used',
    (service_date) => {
      const now = at('10:15:20');
      // None of these times is before 04:00, so no train is moved to the following night and the
      // plain `secondsUntil` gives the expected value.
      for (const time of ['04:00', '10:15', '10:16', '23:59']) {
        const schedule = departure(time, { service_date });
        const expected = secondsUntil(service_date, time, now);
        expect(secondsUntilDeparture(schedule, now)).toBe(expected);
        // The same two objects are used again on purpose: a second call must not be altered by
        // anything the first one left behind.
        expect(secondsUntilDeparture(schedule, now)).toBe(expected);
      }
    },
  );
});
