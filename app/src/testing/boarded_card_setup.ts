import { act } from '@testing-library/react-native';
import { createElement } from 'react';

import type { Brightness } from '@/core/theme';
import { BoardedTripCard } from '@/features/home/boarded_card';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';
import { renderScreen, type ScreenObjects, screenObjects } from '@/testing/screen_harness';

export const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });
export const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

/** Train 1722 boarded at Bekasi at 18:30, getting off at Manggarai at 18:50. */
export const boardedTrip = new BoardedTrip({
  schedule: new Schedule({
    id: 7,
    train_number: '1722',
    destination: 'Jakarta Kota',
    departure_time: '18:30',
    destination_arrival_time: '19:10',
    to_station_arrival_time: '18:50',
    service_date: '2026-12-18',
  }),
  from: bekasi,
  to: manggarai,
});

/** Each test of the file runs on fake timers from 18:20 WIB, ten minutes before the train. */
export function runAtTwentyPastSix(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-18T11:20:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());
}

/** Boards `trip` and renders the card over `objects`. */
export async function renderBoardedCard(
  objects: ScreenObjects = screenObjects(),
  brightness: Brightness = 'light',
  trip: BoardedTrip = boardedTrip,
): Promise<ScreenObjects> {
  await act(() => objects.boarded.toggle(trip));
  renderScreen(createElement(BoardedTripCard), objects, brightness);
  return objects;
}
