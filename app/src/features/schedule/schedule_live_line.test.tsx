import { act, screen } from '@testing-library/react-native';

import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { Schedule, StationRef, StationScheduleMeta, StationSchedules } from '@/models/models';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });

async function renderBoard(realtime_at: string | null) {
  const objects = screenObjects();
  const late = new Schedule({
    id: 1,
    train_number: '1058',
    destination: 'Jakarta Kota',
    departure_time: '07:34',
    destination_arrival_time: '07:51',
    service_date: '2025-03-10',
    expected_departure_time: '07:39',
    delay_minutes: 5,
  });
  jest
    .spyOn(objects.api, 'stationSchedules')
    .mockResolvedValue(
      new StationSchedules([late], new StationScheduleMeta({ date: '2025-03-10', realtime_at })),
    );
  jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  renderScreen(<StationScheduleScreen station={MRI} to={null} />, objects);
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-10T07:31:00+07:00') }));
afterEach(() => jest.useRealTimers());

it('says under the date line when the live data was read, on the WIB clock', async () => {
  await renderBoard('2025-03-10T00:30:40Z');
  expect(screen.getByTestId('schedule.live')).toHaveTextContent('Data langsung · 07:30 WIB');
  expect(screen.getByText('Terlambat 5 mnt')).toBeTruthy();
});

it('says nothing of live data when the answer carries none', async () => {
  await renderBoard(null);
  expect(screen.queryByTestId('schedule.live')).toBeNull();
  expect(screen.queryByText(/Data langsung/)).toBeNull();
});
