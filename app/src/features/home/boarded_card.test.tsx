/*
 * Checks the boarded train's card against a faked clock: what it says before departure, on the way
 * and after arrival, and what its controls do. The tests board a trip in the store, render the
 * card, then move the clock and read the phase text again. Unless a test sets another time, the
 * clock starts at 18:20 WIB, ten minutes before the train leaves Bekasi, and the expected minutes
 * count from there. Boarding comes before rendering, as the card shows nothing without a trip.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';
import { BoardedTripCard } from '@/features/home/boarded_card';
import {
  boardedTrip,
  manggarai,
  renderBoardedCard,
  runAtTwentyPastSix,
} from '@/testing/boarded_card_setup';
import { getOffAlertOf, renderScreen, screenObjects } from '@/testing/screen_harness';

/**
 * A component's style may be a nested list in which later entries win; flattening gives the one
 * colour that is in force.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

// Called at module level, outside the tests, so its clock applies to each of them.
runAtTwentyPastSix();

it('takes no room when no train is boarded', () => {
  renderScreen(<BoardedTripCard />);
  expect(screen.queryByTestId('boarded.card')).toBeNull();
});

it('shows the ride to the chosen station and follows the clock through its phases', async () => {
  await renderBoardedCard();

  expect(screen.getByText('Bekasi → Manggarai')).toBeVisible();
  expect(screen.getByText('KA 1722 · 18:30 – 18:50 WIB')).toBeVisible();
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');

  // 18:40:00, half way to Manggarai.
  await act(async () => jest.advanceTimersByTime(20 * 60_000));
  // The ride lasts 20 minutes, from 18:30 to 18:50. At 18:40 ten of them are gone, which gives ten
  // minutes left and a progress of 50.
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Tiba di Manggarai ±10 menit lagi');
  expect(screen.getByTestId('boarded.progress').props.accessibilityValue).toMatchObject({
    now: 50,
  });
});

it('forgets the train from its close control', async () => {
  const objects = await renderBoardedCard();

  await act(async () => fireEvent.press(screen.getByTestId('boarded.close')));

  // The store is checked as well as the screen, since a card that merely hid itself would leave
  // the train boarded.
  expect(objects.boarded.trip).toBeNull();
  expect(screen.queryByTestId('boarded.card')).toBeNull();
});

it('opens the trip with its schedule and stations', async () => {
  await renderBoardedCard();

  fireEvent.press(screen.getByTestId('boarded.openTrip'));

  // The harness shows the pushed page's parameters as JSON text, so they are parsed back before
  // comparing. `toMatchObject` checks just the fields named here and lets the page receive more.
  expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toMatchObject({
    train: '1722',
    from: 'BKS',
    ke: 'MRI',
    schedule: { train_number: '1722' },
    station: { code: 'BKS' },
    to: { code: 'MRI' },
  });
});

// Each row pairs a palette with the text colour and the green expected on it, so the text is
// checked against the background it is drawn on.
it.each([
  ['light', '#FFFFFF', AppColors.light.success],
  ['dark', '#0F172A', AppColors.dark.success],
] as const)('on the %s palette draws %s on the green', async (brightness, foreground, green) => {
  await renderBoardedCard(screenObjects(), brightness);

  expect(colourOf('boarded.phase')).toBe(foreground);
  const card = StyleSheet.flatten(screen.getByTestId('boarded.card').props.style);
  expect(card.backgroundColor).toBe(green);
  // The shadow belongs to the light palette only: the two sides are equal when the dark card has
  // none and the light card has one.
  expect(card.boxShadow === undefined).toBe(brightness === 'dark');
});

it('on a journey with a change names it, then follows the next train once the first arrives', async () => {
  const sudirman = new StationRef({ code: 'SUD', name: 'Sudirman' });
  // The second leg starts where the first ends. It leaves at 18:56, six minutes after the first
  // train's 18:50 arrival.
  const onward = new BoardedTrip({
    schedule: new Schedule({
      id: 3,
      train_number: '5191',
      destination: 'Kampung Bandan',
      departure_time: '18:56',
      to_station_arrival_time: '19:04',
      service_date: '2026-12-18',
    }),
    from: manggarai,
    to: sudirman,
  });
  const objects = screenObjects();
  // Spreading the trip copies its fields into a new instance, so the shared `boardedTrip` stays
  // without a following leg for the other tests.
  await act(() => objects.boarded.toggle(new BoardedTrip({ ...boardedTrip, following: [onward] })));
  renderScreen(<BoardedTripCard />, objects);

  expect(screen.getByText('Bekasi → Manggarai')).toBeVisible();
  expect(screen.getByTestId('boarded.change')).toHaveTextContent(
    'Turun di Manggarai pukul 18:50, lanjut KA 5191 pukul 18:56',
  );

  // 18:50:00: the first train is at Manggarai.
  await act(async () => jest.advanceTimersByTime(30 * 60_000));
  // The store itself has moved on to the next leg, not just the card's text, so whatever else
  // reads the boarded trip sees train 5191 too.
  expect(objects.boarded.trip?.schedule.train_number).toBe('5191');
  expect(screen.getByText('Manggarai → Sudirman')).toBeVisible();
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 6 menit lagi');
  // The onward trip has nothing following it, so there is no further change to name.
  expect(screen.queryByTestId('boarded.change')).toBeNull();
});

it('offers the get-off alert until the train arrives, and no more after', async () => {
  const objects = screenObjects();
  // The alert store is made from the same objects the card is rendered with, so both look at one
  // boarded trip. Without it in the registry the control shows nothing and the button below could
  // not be found.
  const getOffAlert = await getOffAlertOf(objects);
  await act(() => objects.boarded.toggle(boardedTrip));
  renderScreen(<BoardedTripCard />, { ...objects, getOffAlert });
  expect(screen.getByRole('button', { name: 'Ingatkan sebelum turun' })).toBeVisible();

  // 18:49:59, a second before Manggarai.
  await act(async () => jest.advanceTimersByTime(29 * 60_000 + 59_000));
  expect(screen.getByRole('button', { name: 'Ingatkan sebelum turun' })).toBeVisible();
  // 18:50:14, the first clock reading after the arrival.
  await act(async () => jest.advanceTimersByTime(15_000));
  // With no following leg the trip stays boarded after arrival, so the card remains and tells of
  // it while the alert's button goes.
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Sudah tiba di Manggarai');
  expect(screen.queryByRole('button', { name: 'Ingatkan sebelum turun' })).toBeNull();
});

it('after midnight counts down to a train of the day before that has yet to leave', async () => {
  // 00:21 WIB on the 19th; the 00:42 to Jakarta Kota of the 18th's service day, boarded at Manggarai.
  jest.setSystemTime(new Date('2026-12-18T17:21:00.000Z'));
  const objects = screenObjects();
  // The spread keeps the service date of the 18th although the train leaves on the 19th by the
  // calendar. A departure of 00:42 must be read as the night after that date; taken as early on
  // the 18th, it would be long gone.
  const lastTrain = new Schedule({
    ...boardedTrip.schedule,
    departure_time: '00:42',
    destination_arrival_time: '01:00',
  });
  await act(() =>
    objects.boarded.toggle(new BoardedTrip({ schedule: lastTrain, from: manggarai })),
  );
  renderScreen(<BoardedTripCard />, objects);
  // From 00:21 to 00:42 is 21 minutes, and progress stays at 0 until the train leaves.
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 21 menit lagi');
  expect(screen.getByTestId('boarded.progress').props.accessibilityValue).toMatchObject({ now: 0 });

  // 00:51:00, under way.
  await act(async () => jest.advanceTimersByTime(30 * 60_000));
  // Thirty minutes on it is 00:51, nine minutes before the 01:00 arrival at Jakarta Kota.
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent(
    'Tiba di Jakarta Kota ±9 menit lagi',
  );
});
