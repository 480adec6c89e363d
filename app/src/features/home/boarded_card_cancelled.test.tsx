/*
 * Checks what the card shows when a reading reports a cancelled stop. Each test queues the stop
 * lists the API will answer with, renders the card at 18:20 and, where a second reading matters,
 * moves the fake timers on by one check period. Only a cancellation at the rider's own boarding
 * station changes the card in these cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CHECK_PERIOD_MS } from '@/features/home/use_boarded_cancelled';
import { TrainStop } from '@/models/models';
import { stationSchedulePageParams } from '@/navigation/open_pages';
import {
  bekasi,
  manggarai,
  renderBoardedCard,
  runAtTwentyPastSix,
} from '@/testing/boarded_card_setup';
import { screenObjects } from '@/testing/screen_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The train's two stops, with the one whose code is given flagged as cancelled; null matches no
 * code, so both stops run.
 */
const stops = (cancelledAt: string | null) =>
  [bekasi, manggarai].map(
    (station, i) =>
      new TrainStop({
        station,
        time: i === 0 ? '18:30' : '18:50',
        is_cancelled: station.code === cancelledAt,
      }),
  );

runAtTwentyPastSix();

/**
 * Each answer serves one call, in the order given. The empty act at the end lets the first
 * answer's promise settle before the test looks at the screen.
 */
async function renderCard(answers: TrainStop[][]) {
  const objects = screenObjects();
  const trainStops = jest.spyOn(objects.api, 'trainStops');
  for (const answer of answers) trainStops.mockResolvedValueOnce(answer);
  await renderBoardedCard(objects);
  await act(async () => undefined);
  return trainStops;
}

it('says when the boarded train is cancelled and offers the station’s board', async () => {
  const trainStops = await renderCard([stops(null), stops('BKS')]);
  expect(trainStops).toHaveBeenCalledWith('1722');
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');
  expect(screen.getByTestId('boarded.openTrip')).toBeTruthy();

  // The next check, a minute later, finds the train cancelled.
  await act(async () => jest.advanceTimersByTime(CHECK_PERIOD_MS));
  expect(trainStops).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Kereta ini dibatalkan.');
  expect(screen.queryByTestId('boarded.openTrip')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('boarded.openBoard')));
  expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toEqual(
    stationSchedulePageParams(bekasi, manggarai),
  );
});

it('a train cancelled only at another station is still the rider’s', async () => {
  await renderCard([stops('MRI')]);
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');
});
