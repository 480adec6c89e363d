// Run by the app's test command under several TZ values: every expectation here is fixed text,
// except where a date-time without an offset is read as device local time.

import {
  formatCountdown,
  formatDateLong,
  formatDateTime,
  hasDeparted,
  isStillToCome,
  isTodaysService,
  JakartaClock,
  lineLabel,
  minutesBetween,
  secondsUntil,
  secondsUntilServiceTime,
  serviceBreakNotice,
  serviceDayAt,
  serviceTimeInstant,
} from '@/core/jakarta_time';

/**
 * Builds the reading from its parts instead of converting an instant, so cases using it do not
 * rest on `JakartaClock.at`. Parts left out count as 0: "23:50" gives 23 * 3600 + 50 * 60 = 85,800
 * seconds.
 */
function clockAt(date: string, time: string): JakartaClock {
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  return new JakartaClock(date, hours * 3_600 + minutes * 60 + seconds);
}

describe('JakartaClock', () => {
  // The Jakarta day turns at 17:00 UTC, so 16:59:59Z is still the 15th and one second later is
  // second 0 of the 16th. Fractions are dropped, not rounded: 01:59:59.999Z stays at 32,399
  // seconds and reads 08:59. The year 0999 row requires the date text to keep its four-digit year.
  it.each([
    ['2024-08-15T01:05:00Z', '2024-08-15', 29_100, '08:05'],
    ['2024-08-15T01:59:59.999Z', '2024-08-15', 32_399, '08:59'],
    ['2024-08-15T16:59:59Z', '2024-08-15', 86_399, '23:59'],
    ['2024-08-15T17:00:00Z', '2024-08-16', 0, '00:00'],
    ['2024-12-31T17:00:00Z', '2025-01-01', 0, '00:00'],
    ['2024-02-28T17:30:00Z', '2024-02-29', 1_800, '00:30'],
    ['2024-08-14T22:00:00-05:00', '2024-08-15', 36_000, '10:00'],
    ['0999-06-01T00:00:00Z', '0999-06-01', 25_200, '07:00'],
  ])('reads %s as %s at %p seconds (%s)', (instant, date, secondsOfDay, time) => {
    const clock = JakartaClock.at(new Date(instant));
    expect(clock).toMatchObject({ date, secondsOfDay });
    expect(clock.time).toBe(time);
  });

  it('takes an instant in milliseconds as well as a Date', () => {
    expect(JakartaClock.at(Date.UTC(2024, 7, 15, 16, 59, 59))).toEqual(
      JakartaClock.at(new Date('2024-08-15T16:59:59Z')),
    );
  });

  it('reads the device clock for now()', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 7, 15, 16, 59, 59));
    try {
      expect(JakartaClock.now()).toMatchObject({ date: '2024-08-15', secondsOfDay: 86_399 });
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving `Date.now` frozen for the
      // tests that follow.
      now.mockRestore();
    }
  });
});

describe('secondsUntil', () => {
  // The service date is taken literally as a calendar date, with no wrap at midnight: at 23:50
  // today's 00:30 is 84,000 seconds past, while tomorrow's is 2,400 ahead. Seconds count in the
  // clock reading but not in the time text, so 08:30 seen at 08:00:15 is 1,785 away, yet 08:30:45
  // seen at 08:00 is 1,800.
  it.each([
    ['tomorrow 00:30 at 23:50 today', '2024-08-16', '00:30', clockAt('2024-08-15', '23:50'), 2_400],
    ['today 00:30 at 23:50', '2024-08-15', '00:30', clockAt('2024-08-15', '23:50'), -84_000],
    ['a later time today', '2024-08-15', '08:30', clockAt('2024-08-15', '08:00:15'), 1_785],
    ['a time with seconds', '2024-08-15', '08:30:45', clockAt('2024-08-15', '08:00'), 1_800],
    ['across the year end', '2025-01-01', '01:00', clockAt('2024-12-31', '23:00'), 7_200],
    ['across a month end', '2024-09-01', '00:00', clockAt('2024-08-31', '00:00'), 86_400],
    ['across 29 February', '2024-03-01', '00:00', clockAt('2024-02-28', '00:00'), 172_800],
    ['across 28 February', '2023-03-01', '00:00', clockAt('2023-02-28', '00:00'), 86_400],
    ['back to 29 February', '2024-02-29', '00:00', clockAt('2024-03-01', '00:00'), -86_400],
  ])('counts %s', (_case, serviceDate, time, clock, seconds) => {
    expect(secondsUntil(serviceDate, time, clock)).toBe(seconds);
  });

  // Malformed text has to throw; a NaN let through would compare false with every threshold and go
  // unnoticed in the callers.
  it.each([
    ['a date with a time part', '2024-08-15T00:00', '08:00'],
    ['a date of two pieces', '2024-08', '08:00'],
    ['a time of one piece', '2024-08-15', '0800'],
    ['a time with a word', '2024-08-15', '08:xx'],
  ])('refuses %s', (_case, serviceDate, time) => {
    expect(() => secondsUntil(serviceDate, time, clockAt('2024-08-15', '08:00'))).toThrow(
      RangeError,
    );
  });
});

describe('secondsUntilServiceTime', () => {
  // A time earlier on the clock than the departure belongs to the next day: 00:05 after a 23:40
  // departure is 15 minutes from 23:50. An equal time must not roll over, or a train would be a
  // day away at the minute it leaves.
  it.each([
    ['after midnight lies on the next day', '23:40', '00:05', clockAt('2024-08-15', '23:50'), 900],
    ['before midnight stays on the day', '08:00', '08:30', clockAt('2024-08-15', '08:00'), 1_800],
    ['at the departure time stays on the day', '08:00', '08:00', clockAt('2024-08-15', '08:00'), 0],
  ])('an arrival %s', (_case, departure, arrival, clock, seconds) => {
    expect(secondsUntilServiceTime('2024-08-15', arrival, clock, departure)).toBe(seconds);
  });
});

describe('the night of a service day', () => {
  const D = '2026-06-10';
  const wib = (text: string) => Date.parse(`${text}+07:00`);

  // A train of service day D leaving the rider's station at `departure`, with a later stop
  // `time`: the instant of that stop, and where it stands for a rider at 00:20 on D + 1.
  it.each([
    ['23:00', '23:00', '2026-06-10T23:00:00'],
    ['23:50', '23:50', '2026-06-10T23:50:00'],
    ['23:50', '00:20', '2026-06-11T00:20:00'],
    ['23:59', '00:00', '2026-06-11T00:00:00'],
    ['00:00', '00:00', '2026-06-11T00:00:00'],
    ['00:27', '00:27', '2026-06-11T00:27:00'],
    ['00:42', '00:42', '2026-06-11T00:42:00'],
    ['00:42', '01:31', '2026-06-11T01:31:00'],
    ['03:59', '03:59', '2026-06-11T03:59:00'],
    ['03:50', '04:10', '2026-06-11T04:10:00'],
    ['04:00', '04:00', '2026-06-10T04:00:00'],
    ['04:30', '04:30', '2026-06-10T04:30:00'],
    ['23:00', '04:30', '2026-06-11T04:30:00'],
  ])('leaving at %s, its %s is at %s WIB', (departure, time, wall) => {
    // Two rules meet in these rows. A departure before 04:00 puts the whole run on the calendar
    // day after D, while 04:00 itself stays on D. A stop whose clock time is earlier than the
    // departure's also falls on the next day. The departure decides, not the stop's own hour:
    // 04:10 is on D + 1 for a train leaving at 03:50, but a 04:30 departure is on D.
    expect(serviceTimeInstant(D, time, departure)).toBe(wib(wall));
  });

  // With no departure passed, the time is its own departure. At 00:20 on D + 1 the 00:42 is still
  // 22 minutes ahead, whereas the 04:17 of the same service day left 20 hours and 3 minutes ago.
  it.each([
    ['00:27', clockAt('2026-06-11', '00:20'), 420],
    ['00:42', clockAt('2026-06-11', '00:20'), 1_320],
    ['23:50', clockAt('2026-06-11', '00:20'), -1_800],
    ['04:17', clockAt('2026-06-11', '00:20'), -72_180],
    ['00:42', clockAt('2026-06-10', '23:00'), 6_120],
    ['04:30', clockAt('2026-06-10', '23:00'), -66_600],
  ])('a departure at %s is %p seconds away at %p', (departure, clock, seconds) => {
    expect(secondsUntilServiceTime(D, departure, clock)).toBe(seconds);
  });

  it('places the instant the same way whatever the device time zone', () => {
    const now = JakartaClock.at(wib('2026-06-11T00:20:00'));
    // Reading an instant and asking for it back must give the same epoch milliseconds, because
    // countdowns subtract `clock.instant` from an absolute instant.
    expect(now.instant).toBe(wib('2026-06-11T00:20:00'));
    expect(secondsUntilServiceTime(D, '00:42', now)).toBe(1_320);
  });

  // Until 04:00 the rider still belongs to the previous date's service day. Stepping back one day
  // has to cross year ends and the leap day, so 02:00 on 1 March 2024 gives 29 February.
  it.each([
    ['2026-06-10', '23:00', '2026-06-10'],
    ['2026-06-10', '23:59:59', '2026-06-10'],
    ['2026-06-11', '00:00', '2026-06-10'],
    ['2026-06-11', '00:20', '2026-06-10'],
    ['2026-06-11', '03:59:59', '2026-06-10'],
    ['2026-06-11', '04:00', '2026-06-11'],
    ['2026-06-11', '04:30', '2026-06-11'],
    ['2025-01-01', '01:00', '2024-12-31'],
    ['2024-03-01', '02:00', '2024-02-29'],
  ])('on %s at %s a rider is in service day %s', (date, time, day) => {
    expect(serviceDayAt(clockAt(date, time))).toBe(day);
  });

  // Before 04:00 two dates count as today: the service day still running and the calendar date
  // just begun. `serviceDayAt` names only the first of them.
  it.each([
    ['2026-06-10', '23:00', ['2026-06-10']],
    ['2026-06-11', '00:20', ['2026-06-10', '2026-06-11']],
    ['2026-06-11', '03:59:59', ['2026-06-10', '2026-06-11']],
    ['2026-06-11', '04:00', ['2026-06-11']],
  ])('on %s at %s the lists of today are those of %j', (date, time, days) => {
    const clock = clockAt(date, time);
    // One extra day on either side makes the test fail if the accepted window grows too wide.
    const candidates = ['2026-06-09', '2026-06-10', '2026-06-11', '2026-06-12'];
    expect(candidates.filter((day) => isTodaysService(day, clock))).toEqual(days);
  });
});

describe('the departed edge', () => {
  // A train counts as departed from a full minute after its time, so -60 is departed and -59 is
  // not. The two predicates must stay exact opposites, or a train could appear in both states or
  // in neither.
  it.each([
    [-61, true],
    [-60, true],
    [-59, false],
    [0, false],
    [30, false],
  ])('at %p seconds, departed is %p', (seconds, departed) => {
    expect(hasDeparted(seconds)).toBe(departed);
    expect(isStillToCome(seconds)).toBe(!departed);
  });
});

describe('minutesBetween', () => {
  // The result runs forward around the clock and is not negative: 08:01 to 08:00 gives 1,439.
  // `shiftMinutes` relies on this when it folds large values into early arrivals. Seconds in a
  // time are ignored.
  it.each([
    ['08:00', '09:30', 90],
    ['23:50', '00:10', 20],
    ['22:10', '01:05', 175],
    ['08:00', '08:00', 0],
    ['08:01', '08:00', 1_439],
    ['08:30:45', '09:00', 30],
  ])('from %s to %s is %p', (from, to, minutes) => {
    expect(minutesBetween(from, to)).toBe(minutes);
  });
});

describe('formatCountdown', () => {
  // Time left is rounded up to whole minutes before it is split into hours: 61 seconds reads as 2
  // minutes, and 3,541 becomes 60 minutes, shown as one hour with no minutes part. From 0 down to
  // -59 the train is leaving now, matching the edge of `hasDeparted`.
  it.each([
    [-3_600, 'sudah berangkat'],
    [-60, 'sudah berangkat'],
    [-59, 'berangkat sekarang'],
    [0, 'berangkat sekarang'],
    [1, '1 menit lagi'],
    [59, '1 menit lagi'],
    [60, '1 menit lagi'],
    [61, '2 menit lagi'],
    [3_540, '59 menit lagi'],
    [3_541, '1 jam lagi'],
    [3_600, '1 jam lagi'],
    [3_601, '1 jam 1 menit lagi'],
    [7_260, '2 jam 1 menit lagi'],
    [36_000, '10 jam lagi'],
  ])('gives %p seconds as "%s"', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('serviceBreakNotice', () => {
  const nextDay =
    'Jadwal KRL hari ini selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:30 WIB — berikut jadwal besok.';
  const notYet = 'Belum ada kereta beroperasi. Kereta mulai berangkat pukul 04:30 WIB.';

  // A list for tomorrow gets its notice both late in the evening and before 04:00. A list for
  // today gets one only while the clock is before 04:00 and the first train runs at 04:00 or
  // later; a 03:55 first train gives null.
  it.each([
    ['tomorrow, late in the evening', '2024-08-16', '04:30', '23:10', nextDay],
    ['tomorrow, before 04:00', '2024-08-16', '04:30', '02:00', nextDay],
    ['today at 02:00, first train 04:30', '2024-08-15', '04:30', '02:00', notYet],
    ['today at 03:59:59, first train 04:30', '2024-08-15', '04:30', '03:59:59', notYet],
    [
      'today at 02:00, first train 04:00',
      '2024-08-15',
      '04:00',
      '02:00',
      'Belum ada kereta beroperasi. Kereta mulai berangkat pukul 04:00 WIB.',
    ],
    ['today at 02:00, first train 03:55', '2024-08-15', '03:55', '02:00', null],
    ['today at 04:00:00', '2024-08-15', '04:30', '04:00:00', null],
    ['today at noon', '2024-08-15', '12:30', '12:00', null],
  ])('for %s', (_case, serviceDate, firstTime, now, notice) => {
    expect(serviceBreakNotice(serviceDate, firstTime, clockAt('2024-08-15', now))).toBe(notice);
  });
});

describe('lineLabel', () => {
  // The prefix is matched in any letter case and the rest is put in title case, also after a
  // hyphen. A name that is nothing but the prefix comes back unchanged, trailing blanks included.
  // Leading blanks prevent the match, so the full name is kept after "Line".
  it.each([
    ['COMMUTER LINE NORTH', 'Line North'],
    ['Commuter Line east coast', 'Line East Coast'],
    ['COMMUTER LINE ALPHA-BETA', 'Line Alpha-Beta'],
    ['COMMUTER LINE  TANGERANG 2', 'Line Tangerang 2'],
    ['Harbour', 'Line Harbour'],
    ['COMMUTER LINE', 'COMMUTER LINE'],
    ['commuter line   ', 'commuter line   '],
    ['  COMMUTER LINE X', 'Line   Commuter Line X'],
    [null, 'KRL'],
    [undefined, 'KRL'],
    ['', 'KRL'],
  ])('labels %p as "%s"', (name, label) => {
    expect(lineLabel(name)).toBe(label);
  });
});

describe('formatDateTime', () => {
  // Accepted spellings include a space for the T, a comma before the fraction, and offsets without
  // a colon or without minutes. Seconds are cut off, so 01:05:59.999999Z still shows 08.05. The
  // rows also cover all twelve month abbreviations.
  it.each([
    ['2024-08-15T01:05:00Z', '15 Agt 2024, 08.05'],
    ['2024-08-15 01:05Z', '15 Agt 2024, 08.05'],
    ['2024-08-15T01:05:59.999999Z', '15 Agt 2024, 08.05'],
    ['2024-08-15T01:05:00,5Z', '15 Agt 2024, 08.05'],
    ['2024-08-15T08:05:00+07:00', '15 Agt 2024, 08.05'],
    ['2024-08-15T10:05:00+0900', '15 Agt 2024, 08.05'],
    ['2024-08-14T22:05:00-03', '15 Agt 2024, 08.05'],
    ['2024-08-15T05:35:00+05:30', '15 Agt 2024, 07.05'],
    ['2024-12-31T17:00:00Z', '1 Jan 2025, 00.00'],
    ['2024-02-28T20:00:00Z', '29 Feb 2024, 03.00'],
    ['2024-05-09T00:00:00Z', '9 Mei 2024, 07.00'],
    // 02:30 on 10 March 2024 does not exist in New York's local time; WIB is not affected.
    ['2024-03-09T19:30:00Z', '10 Mar 2024, 02.30'],
    ['2025-04-01T00:00:00Z', '1 Apr 2025, 07.00'],
    ['2025-06-30T16:59:00Z', '30 Jun 2025, 23.59'],
    ['2025-07-15T03:00:00Z', '15 Jul 2025, 10.00'],
    ['2025-09-09T09:09:00Z', '9 Sep 2025, 16.09'],
    ['2025-10-20T00:30:00Z', '20 Okt 2025, 07.30'],
    ['2025-10-31T17:00:00Z', '1 Nov 2025, 00.00'],
    ['2025-12-24T10:00:00Z', '24 Des 2025, 17.00'],
  ])('formats %s as "%s"', (text, formatted) => {
    expect(formatDateTime(text)).toBe(formatted);
  });

  it.each([
    ['a date-time', '2024-08-15T10:00:00', new Date(2024, 7, 15, 10, 0, 0)],
    ['a date', '2024-08-15', new Date(2024, 7, 15)],
  ])('reads %s without an offset as device local time', (_case, text, local) => {
    // The expected side starts from the same local moment and goes through the formatter as UTC
    // text, so the comparison holds in whatever zone the tests run. A bare date must mean local
    // midnight, although `Date` itself would parse it as UTC midnight.
    expect(formatDateTime(text)).toBe(formatDateTime(local.toISOString()));
  });

  // Several of these are texts that `Date` can parse, such as the GMT form and hour 24, so the
  // formatter has to be stricter than the platform. Impossible dates like 30 February must be
  // refused and not roll over into March.
  it.each([
    null,
    undefined,
    '',
    'kemarin',
    'now',
    '2024-13-01T00:00:00Z',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-08-15T24:00:00Z',
    '2024-08-15T08:60:00Z',
    '2024-8-15',
    '2024-08-15T08',
    '2024-08-15T08:05:00+25:00',
    '2024-08-15T08:05:00Z trailing',
    'Thu, 15 Aug 2024 01:05:00 GMT',
    '1723683900',
  ])('gives "—" for %p', (text) => {
    expect(formatDateTime(text)).toBe('—');
  });
});

describe('formatDateLong', () => {
  // The rows cover all seven weekdays and all twelve months. The input is a plain calendar date,
  // so the weekday must not shift with the device's time zone.
  it.each([
    ['2024-08-15', 'Kamis, 15 Agustus 2024'],
    ['2024-02-29', 'Kamis, 29 Februari 2024'],
    ['2024-03-10', 'Minggu, 10 Maret 2024'],
    ['2024-12-31', 'Selasa, 31 Desember 2024'],
    ['2025-01-01', 'Rabu, 1 Januari 2025'],
    ['2025-03-03', 'Senin, 3 Maret 2025'],
    ['2025-04-08', 'Selasa, 8 April 2025'],
    ['2025-05-16', 'Jumat, 16 Mei 2025'],
    ['2025-06-21', 'Sabtu, 21 Juni 2025'],
    ['2025-07-04', 'Jumat, 4 Juli 2025'],
    ['2025-09-17', 'Rabu, 17 September 2025'],
    ['2025-10-26', 'Minggu, 26 Oktober 2025'],
    ['2025-11-06', 'Kamis, 6 November 2025'],
  ])('formats %s as "%s"', (date, formatted) => {
    expect(formatDateLong(date)).toBe(formatted);
  });
});
