/*
 * Puts three departure tiles on one screen, with the last-train flag true on one, false on another
 * and left out on the third, and checks that the tag appears on the flagged tile alone. A second
 * pair of runs checks the tag's colours against the light and the dark palette.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, type Brightness } from '@/core/theme';
import { DepartureTile } from '@/features/schedule/departure_tile';
import { Schedule, StationRef } from '@/models/models';
import { renderScreen } from '@/testing/screen_harness';

const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * Calling this without the flag hands `undefined` to Schedule, so train 1005 covers a departure
 * whose record doesn't have the field.
 */
function departure(train_number: string, is_last_train?: boolean) {
  return new Schedule({
    id: Number(train_number),
    train_number,
    destination: 'Bogor',
    departure_time: '23:40',
    destination_arrival_time: '00:35',
    service_date: '2026-12-18',
    is_last_train,
  });
}

function renderTiles(brightness: Brightness = 'light') {
  renderScreen(
    <>
      {[departure('1001', false), departure('1003', true), departure('1005')].map((schedule) => (
        <DepartureTile
          key={schedule.train_number}
          testID={`tile.${schedule.train_number}`}
          schedule={schedule}
          from={manggarai}
          to={null}
          secondsLeft={600}
          dimmed={false}
        />
      ))}
    </>,
    undefined,
    brightness,
  );
}

test('only the departure marked as the day’s last carries the tag', () => {
  renderTiles();
  expect(within(screen.getByTestId('tile.1003')).getByText('Kereta terakhir')).toBeTruthy();
  // `getAllByText` searches the whole screen, so a length of 1 rules the tag out on 1001 and on
  // 1005 together.
  expect(screen.getAllByText('Kereta terakhir')).toHaveLength(1);
  expect(screen.queryByTestId('tile.1001.lastTrain')).toBeNull();
  expect(screen.getByLabelText('Kereta terakhir')).toBeTruthy();
});

// `as const` keeps the two names as literals, which lets `brightness` index AppColors.
test.each(['light', 'dark'] as const)(
  'the tag takes the %s palette’s notice colours',
  (brightness) => {
    renderTiles(brightness);
    const colors = AppColors[brightness];
    const tag = screen.getByTestId('tile.1003.lastTrain');
    expect(StyleSheet.flatten(tag.props.style).backgroundColor).toBe(colors.warningSoft);
    expect(StyleSheet.flatten(screen.getByText('Kereta terakhir').props.style).color).toBe(
      colors.warningText,
    );
  },
);
