/*
 * Renders the detail screen for a journey of two trains at a chosen Jakarta time and checks its
 * stops, its boarding bar and what the boarded store then holds. The clock is faked before each
 * render, because the screen's timelines and the offer to board depend on the current time.
 * Boarding is checked from both sides: by what the bar shows and by the trip in the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { JakartaClock } from '@/core/jakarta_time';
import { JourneyDetailScreen } from '@/features/journeys/journey_detail_screen';
import { Journey } from '@/models/journey';
import { BoardedTrip } from '@/models/models';
import { changingJourneyJson } from '@/testing/journey_json';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

/**
 * The times are the first train's departure and arrival, then the second's: Depok 18:24 to
 * Manggarai 18:52, a wait of 5 minutes, then 18:57 to Tanah Abang 19:06.
 */
const journey = Journey.fromJson({ ...changingJourneyJson(['18:24', '18:52', '18:57', '19:06']) });
/**
 * The fixed +07:00 offset gives the same moment whatever time zone the tests run in.
 */
const wib = (time: string) => Date.parse(`2026-12-18T${time}:00+07:00`);

async function renderJourney(at: string) {
  jest.useFakeTimers({ now: wib(at) });
  const objects = screenObjects();
  renderScreen(<JourneyDetailScreen journey={journey} />, objects);
  // The empty `act` lets promises started by the render settle before a test looks at the screen.
  await act(async () => undefined);
  return objects;
}

afterEach(() => jest.useRealTimers());

it('shows each train’s stops with the change between them', async () => {
  await renderJourney('18:20');

  const first = within(screen.getByTestId('journey.leg.0'));
  expect(first.getByText('KA 1322')).toBeTruthy();
  expect(first.getByTestId('trip.stop.DP')).toBeTruthy();
  expect(first.getByTestId('trip.stop.MRI')).toBeTruthy();
  expect(within(screen.getByTestId('journey.leg.1')).getByTestId('trip.stop.THB')).toBeTruthy();
  expect(screen.getByTestId('journey.change.1')).toHaveTextContent(
    'Transit di Manggarai · tunggu 5 menit',
  );
});

it('boards the whole journey, still known as boarded on its second train, and takes it back', async () => {
  const objects = await renderJourney('18:20');

  await act(async () => fireEvent.press(screen.getByTestId('journey.board')));

  const trip = objects.boarded.trip!;
  // The first train is the trip itself and the rest are in `following`, so joining them gives the
  // journey in riding order.
  expect([trip, ...trip.following].map((leg) => [leg.from.code, leg.to?.code])).toEqual([
    ['DP', 'MRI'],
    ['MRI', 'THB'],
  ]);
  expect(screen.getByTestId('journey.boarded')).toHaveTextContent('Anda naik rute ini');

  // At 18:53 the first train has arrived (18:52) and the second has not left (18:57), so the trip
  // moves on to train 5191. One boarded train is then compared with the journey's last leg alone,
  // and the bar still reads as boarded.
  await act(() => objects.boarded.advance(JakartaClock.at(wib('18:53'))));
  expect(objects.boarded.trip?.schedule.train_number).toBe('5191');
  expect(screen.getByTestId('journey.boarded')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('journey.unboard')));
  expect(objects.boarded.trip).toBeNull();
});

it('boards the journey over its first train boarded alone', async () => {
  const objects = screenObjects();
  const { schedule, from, to } = journey.boardedTrip();
  // Without `following`, only the first train is boarded. `isJourneyBoarded` compares that one
  // train with the journey's last leg, finds another train there, and so the bar still offers to
  // board.
  await objects.boarded.toggle(new BoardedTrip({ schedule, from, to }));
  jest.useFakeTimers({ now: wib('18:20') });
  renderScreen(<JourneyDetailScreen journey={journey} />, objects);
  await act(async () => undefined);

  await act(async () => fireEvent.press(screen.getByTestId('journey.board')));

  expect(objects.boarded.trip?.following).toHaveLength(1);
  expect(screen.getByTestId('journey.boarded')).toBeTruthy();
});

// The last train arrives at 19:06. At 19:05 there are 60 seconds left and boarding is offered; at
// 19:06 none are left, and zero already counts as ended.
it.each([
  ['still to come', '19:05', true],
  ['arrived at its destination', '19:06', false],
])('offers boarding a journey %s: %p', async (_case, at, offered) => {
  await renderJourney(at);
  expect(screen.queryByTestId('journey.board') !== null).toBe(offered);
});
