/*
 * Checks the line that tells when live train data was read, and the repeated requests that keep an
 * open board current. `board` builds one answer, `renderBoard` queues such answers on the spied
 * API and mounts the screen, and the last test steps the fake clock by `LIVE_REFRESH_MS` to bring
 * in the next one. The clock must be faked and the answers queued before the screen mounts.
 */
import { act, screen } from '@testing-library/react-native';

import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { LIVE_REFRESH_MS } from '@/features/schedule/use_live_refresh';
import { Schedule, StationRef, StationScheduleMeta, StationSchedules } from '@/models/models';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });

/** Manggarai's board with train 1058 `delay` minutes late, or on the timetable alone. */
function board(realtime_at: string | null, delay: number | null = 5) {
  // A delay of 5 gives an expected 07:39. The minutes are joined as plain text with no carry into
  // the hour, so keep 34 + `delay` between 10 and 59.
  const late = new Schedule({
    id: 1,
    train_number: '1058',
    destination: 'Jakarta Kota',
    departure_time: '07:34',
    destination_arrival_time: '07:51',
    service_date: '2025-03-10',
    expected_departure_time: delay == null ? null : `07:${34 + delay}`,
    delay_minutes: delay,
  });
  return new StationSchedules([late], new StationScheduleMeta({ date: '2025-03-10', realtime_at }));
}

async function renderBoard(...answers: StationSchedules[]) {
  const objects = screenObjects();
  const asked = jest.spyOn(objects.api, 'stationSchedules');
  // Each request takes the next answer in the order given.
  for (const answer of answers) asked.mockResolvedValueOnce(answer);
  jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  renderScreen(<StationScheduleScreen station={MRI} to={null} />, objects);
  await act(async () => undefined);
  return asked;
}

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-10T07:31:00+07:00') }));
afterEach(() => jest.useRealTimers());

it('says under the date line when the live data was read, on the WIB clock', async () => {
  await renderBoard(board('2025-03-10T00:30:40Z'));
  // 00:30:40 UTC is 07:30:40 in WIB (UTC+7), shown without its seconds.
  expect(screen.getByTestId('schedule.live')).toHaveTextContent('Data langsung · 07:30 WIB');
  expect(screen.getByText('Terlambat 5 mnt')).toBeTruthy();
});

it('says nothing of live data when the answer carries none', async () => {
  await renderBoard(board(null, null));
  expect(screen.queryByTestId('schedule.live')).toBeNull();
  expect(screen.queryByText(/Data langsung/)).toBeNull();
});

it('reads a live board again while it is open, until the feed says nothing more', async () => {
  const asked = await renderBoard(
    board('2025-03-10T00:30:40Z', 5),
    board('2025-03-10T00:31:10Z', 8),
    board(null, null),
  );
  expect(screen.getByText('Terlambat 5 mnt')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
  expect(screen.getByText('Terlambat 8 mnt')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
  expect(screen.queryByText(/Terlambat/)).toBeNull();
  expect(screen.queryByTestId('schedule.live')).toBeNull();

  // Three more intervals bring no further request: the count stays at the first load plus two
  // refreshes, because the last answer had no `realtime_at`.
  await act(async () => jest.advanceTimersByTime(3 * LIVE_REFRESH_MS));
  expect(asked).toHaveBeenCalledTimes(3);
});
