/*
 * Checks how a timetable time and the live feed's time for it combine into an instant, a
 * countdown, a signed shift in minutes and a wall-clock text. The first table runs each row
 * through both the instant and the countdown, so the two must agree about which calendar day a
 * time falls on. The later tests pin the plain-text arithmetic beneath them, mostly around
 * midnight.
 */
import {
  expectedTimeInstant,
  secondsUntilExpectedTime,
  shiftedTime,
  shiftMinutes,
} from '@/core/expected_time';
import { JakartaClock, serviceTimeInstant } from '@/core/jakarta_time';

const DAY = '2026-12-18';
/**
 * The fixed +07:00 offset keeps the result independent of the device's time zone. Pass a time
 * without seconds, since they are appended here.
 */
const wib = (dateTime: string) => Date.parse(`${dateTime}:00+07:00`);

// A train of the 18th's service day that leaves the rider's station at `departure`; the times
// asked are the timetable's `scheduled` and the live feed's `expected` for it.
test.each([
  ['on time', '18:30', '18:30', '18:30', '2026-12-18T18:30'],
  ['late', '18:30', '18:30', '18:35', '2026-12-18T18:35'],
  ['early', '18:30', '18:30', '18:28', '2026-12-18T18:28'],
  // A cancelled train keeps its timetable times in the feed's answer.
  ['cancelled', '18:30', '18:30', '18:30', '2026-12-18T18:30'],
  ['late into the next day', '23:58', '23:58', '00:03', '2026-12-19T00:03'],
  ['early, a stop after midnight still after it', '23:50', '00:10', '00:08', '2026-12-19T00:08'],
  ['early back before midnight', '23:50', '00:01', '23:59', '2026-12-18T23:59'],
  ['a night train of the service day, late', '00:42', '00:42', '00:47', '2026-12-19T00:47'],
  ['a night train of the service day, early', '00:42', '00:42', '00:40', '2026-12-19T00:40'],
  ['a stop after the night train’s departure, late', '00:42', '01:12', '01:20', '2026-12-19T01:20'],
  ['a time written past 24:00, late', '23:50', '24:05', '24:09', '2026-12-19T00:09'],
  [
    'a time written past 24:00, late on the wall clock',
    '23:50',
    '24:05',
    '00:09',
    '2026-12-19T00:09',
  ],
])('%s: %s → %s expected at %s', (_, departure, scheduled, expected, instant) => {
  expect(expectedTimeInstant(DAY, scheduled, expected, departure)).toBe(wib(instant));
  const clock = JakartaClock.at(wib('2026-12-18T23:00'));
  expect(secondsUntilExpectedTime(DAY, scheduled, expected, clock, departure)).toBe(
    (wib(instant) - clock.instant) / 1_000,
  );
});

test('an expected time equal to the timetable’s is the timetable’s instant', () => {
  // The shift is zero here, so only the day placement is compared: "00:20" after a 23:50 departure
  // and "03:59" as a departure both fall on the next calendar day.
  for (const [time, departure] of [
    ['07:30', '07:30'],
    ['00:20', '23:50'],
    ['03:59', '03:59'],
  ] as const) {
    expect(expectedTimeInstant(DAY, time, time, departure)).toBe(
      serviceTimeInstant(DAY, time, departure),
    );
  }
});

// The last two rows mark the fold at half a day: 719 minutes stays late, while 720 becomes 720 -
// 1440 = -720.
test.each([
  ['07:30', '07:35', 5],
  ['07:30', '07:28', -2],
  ['23:58', '00:03', 5],
  ['00:01', '23:59', -2],
  ['12:00', '23:59', 719],
  ['12:00', '00:00', -720],
])('from %s to %s is %i minutes', (scheduled, expected, minutes) => {
  expect(shiftMinutes(scheduled, expected)).toBe(minutes);
});

test.each([
  ['18:50', 5, '18:55'],
  ['18:50', -2, '18:48'],
  ['23:58', 5, '00:03'],
  ['00:01', -2, '23:59'],
  ['18:50', 0, '18:50'],
])('%s moved by %i minutes is %s', (time, minutes, moved) => {
  expect(shiftedTime(time, minutes)).toBe(moved);
});
