/*
 * Checks how live readings change a departure, from the pure functions up to the drawn tile. One
 * morning train is overlaid with late, early, on-time or cancelled readings, which then go through
 * liveMark, the rendered tile, and the countdown and status functions. Clock instants are written
 * with the +07:00 offset, so the results don't depend on the time zone of the machine.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JakartaClock } from '@/core/jakarta_time';
import { AppColors, type Brightness } from '@/core/theme';
import { DepartureTile } from '@/features/schedule/departure_tile';
import { liveMark } from '@/features/schedule/live_departure';
import { secondsUntilDeparture, _statusOf } from '@/features/schedule/schedule_status';
import { Schedule, StationRef } from '@/models/models';
import { renderScreen } from '@/testing/screen_harness';

const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * The overrides are spread last, so a reading can replace any timetable field of the 07:34 to
 * 07:51 run. An empty object leaves a train with no live data.
 */
function departure(live: Partial<ConstructorParameters<typeof Schedule>[0]>) {
  return new Schedule({
    id: 1,
    train_number: '1058',
    destination: 'Jakarta Kota',
    departure_time: '07:34',
    destination_arrival_time: '07:51',
    service_date: '2025-03-10',
    ...live,
  });
}

/**
 * Each reading has to agree with the base run: 07:34 and 07:51 plus 5 minutes give 07:39 and
 * 07:56, and minus 2 minutes give 07:32 and 07:49.
 */
const LATE = { expected_departure_time: '07:39', expected_arrival_time: '07:56', delay_minutes: 5 };
const EARLY = {
  expected_departure_time: '07:32',
  expected_arrival_time: '07:49',
  delay_minutes: -2,
};
const ON_TIME = {
  expected_departure_time: '07:34',
  expected_arrival_time: '07:51',
  delay_minutes: 0,
};
/**
 * The delay is null here, which on its own would mean no mark; the train is marked because
 * liveMark looks at the cancellation before the delay.
 */
const CANCELLED = { expected_departure_time: '07:34', delay_minutes: null, is_cancelled: true };

// The last row also relies on Schedule turning a missing delay into null or 0: liveMark compares
// strictly, so an `undefined` delay would fall through to the early branch.
test.each([
  [LATE, { tone: 'late', text: 'Terlambat 5 mnt' }],
  [EARLY, { tone: 'early', text: 'Lebih awal 2 mnt' }],
  [CANCELLED, { tone: 'cancelled', text: 'Dibatalkan' }],
  [ON_TIME, null],
  [{}, null],
])('the live mark of %j is %j', (live, mark) => {
  expect(liveMark(departure(live))).toEqual(mark);
});

/**
 * The seconds left are a plain prop, so the tile is drawn without setting a clock. They stay at
 * 600 for each reading and are not worked out from it.
 */
function renderTile(live: object, brightness: Brightness = 'light', secondsLeft = 600) {
  renderScreen(
    <DepartureTile
      testID="tile"
      schedule={departure(live)}
      from={manggarai}
      to={null}
      secondsLeft={secondsLeft}
      dimmed={false}
    />,
    undefined,
    brightness,
  );
}

test.each(['light', 'dark'] as const)(
  'a late train shows its expected times first, the timetable’s struck through (%s)',
  (brightness) => {
    renderTile(LATE, brightness);
    const colors = AppColors[brightness];
    expect(screen.getByTestId('tile.departure.time')).toHaveTextContent('07:39');
    const struck = screen.getByTestId('tile.departure.scheduled');
    expect(struck).toHaveTextContent('07:34');
    expect(StyleSheet.flatten(struck.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByTestId('tile.arrival.time')).toHaveTextContent('07:56');
    const chip = screen.getByTestId('tile.live');
    expect(within(chip).getByText('Terlambat 5 mnt')).toBeTruthy();
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colors.warningSoft);
    expect(screen.getByTestId('tile.board')).toBeTruthy();
  },
);

test('an early train says so; a train on time shows no second time and no mark', () => {
  renderTile(EARLY);
  expect(screen.getByText('Lebih awal 2 mnt')).toBeTruthy();
  expect(screen.getByTestId('tile.departure.time')).toHaveTextContent('07:32');
  // The early tile is taken down first, so the two null checks below can be answered only by the
  // on-time tile.
  screen.unmount();
  renderTile(ON_TIME);
  expect(screen.queryByTestId('tile.live')).toBeNull();
  expect(screen.queryByTestId('tile.departure.scheduled')).toBeNull();
});

test('a cancelled train is dimmed, marked, and offers no boarding and no countdown', () => {
  renderTile(CANCELLED);
  expect(within(screen.getByTestId('tile.live')).getByText('Dibatalkan')).toBeTruthy();
  // The tile was given `dimmed={false}`, so the lower opacity has to come from the cancellation
  // itself.
  expect(StyleSheet.flatten(screen.getByTestId('tile').props.style).opacity).toBeLessThan(1);
  expect(screen.queryByTestId('tile.board')).toBeNull();
  // The tile did receive 600 seconds, so this shows that the countdown is held back, not that
  // there was nothing to count.
  expect(screen.queryByText(/menit lagi/)).toBeNull();
  expect(screen.getByTestId('tile.detail')).toBeTruthy();
});

test('countdowns and statuses follow the expected departure and arrival', () => {
  // At 07:36 the timetable's 07:34 has passed but the expected 07:39 is 180 seconds away, so the
  // same train is upcoming with the reading and in transit without it.
  const at = JakartaClock.at(Date.parse('2025-03-10T07:36:00+07:00'));
  expect(secondsUntilDeparture(departure(LATE), at)).toBe(180);
  expect(_statusOf(departure(LATE), at, false)).toBe('upcoming');
  expect(_statusOf(departure({}), at, false)).toBe('transit');
  // At 07:53 the timetable's arrival of 07:51 is over, while the expected 07:56 keeps the late
  // train in transit.
  const later = JakartaClock.at(Date.parse('2025-03-10T07:53:00+07:00'));
  expect(_statusOf(departure(LATE), later, false)).toBe('transit');
  expect(_statusOf(departure({}), later, false)).toBe('past');
});

// The third row goes past the departure: 07:33 is 60 seconds after the expected 07:32, so the
// count is negative by one minute instead of jumping to the next day, and the arrival at 07:49
// keeps the train in transit.
test.each([
  ['late', LATE, '07:36', 180, 'upcoming'],
  ['early', EARLY, '07:30', 120, 'upcoming'],
  ['early, counted on its own day', EARLY, '07:33', -60, 'transit'],
  ['on time', ON_TIME, '07:30', 240, 'upcoming'],
])('a train running %s counts to its expected departure', (_, live, time, seconds, status) => {
  const at = JakartaClock.at(Date.parse(`2025-03-10T${time}:00+07:00`));
  expect(secondsUntilDeparture(departure(live), at)).toBe(seconds);
  expect(_statusOf(departure(live), at, false)).toBe(status);
});

test('a late train due before midnight is expected after it, and an early one before it', () => {
  // The base run's morning arrival of 07:51 makes no sense for a night train, so it is cleared
  // before the reading is spread in.
  const night = (live: object, departure_time: string) =>
    departure({ departure_time, destination_arrival_time: null, ...live });
  const at = JakartaClock.at(Date.parse('2025-03-10T23:57:00+07:00'));
  // The expected time falls on the next calendar day: from 23:57 to 00:03 is 6 minutes, or 360
  // seconds. Put on the service date itself, 00:03 would lie almost a day back.
  const late = night({ expected_departure_time: '00:03', delay_minutes: 5 }, '23:58');
  expect(secondsUntilDeparture(late, at)).toBe(360);
  // The opposite crossing: the timetable's 00:01 is after midnight but the expected 23:59 is still
  // on the evening of the 10th, 120 seconds from 23:57.
  const early = night({ expected_departure_time: '23:59', delay_minutes: -2 }, '00:01');
  expect(secondsUntilDeparture(early, at)).toBe(120);
});
