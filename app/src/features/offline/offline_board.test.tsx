/*
 * Renders the station board, the trip page and the station list while the service does not answer,
 * and checks that they fall back on answers kept earlier. Each test fills a memory store with raw
 * JSON under the request path, at a clock set to 17:45, and then renders at 18:00 with the API
 * calls rejecting. Where the service comes back, a test swaps the rejecting mock for a resolving
 * one and expects the notice to go. Fake timers drive the countdowns and retries, so time moves
 * just when a test advances it.
 */
import { act, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { StationsScreen } from '@/features/stations/stations_screen';
import { TripDetailScreen } from '@/features/trip/trip_detail_screen';
import {
  Schedule,
  Station,
  StationRef,
  StationScheduleMeta,
  StationSchedules,
} from '@/models/models';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { KeptAnswers } from '@/services/kept_answers';
import { OfflineAnswers } from '@/services/offline_answers';
import { StationsStore } from '@/state/stations_store';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

const TODAY = '2026-12-18';
const BKS = new StationRef({ code: 'BKS', name: 'Bekasi' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });
/** 18:00 WIB today, plus `minutes`. */
const wib = (minutes = 0) => Date.parse('2026-12-18T11:00:00Z') + minutes * 60_000;
/**
 * Status 0 stands for a request that got no HTTP response at all.
 */
const NO_ANSWER = new ApiException(
  0,
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
);

const stationJson = { id: 1, code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
/**
 * The train number follows from the id, so id 1 is train 1001; the trip page test relies on this
 * in the path it keeps its stops under.
 */
function departureJson(id: number, departure_time: string, service_date = TODAY) {
  return {
    id,
    train_number: String(1000 + id),
    destination: 'Manggarai',
    departure_time,
    destination_arrival_time: '19:30',
    service_date,
  };
}
/**
 * At the 18:00 clock the two departures lie 10 and 40 minutes ahead when `date` is today. The same
 * date goes into the departures and the meta, so a board of another day is consistent in itself.
 */
function boardJson(date: string) {
  return {
    data: [departureJson(1, '18:10', date), departureJson(2, '18:40', date)],
    meta: { station: stationJson, date, destinations: ['Manggarai'], stops_available: true },
  };
}

/** The screen objects with kept answers: `board` kept at 17:45 WIB, the service not answering. */
async function offlineObjects(kept: Record<string, unknown>) {
  const objects = screenObjects();
  // `Date.now` is handed over as a reference, so the fake timers must already be installed here;
  // the time stamped on a kept answer then follows `setSystemTime`.
  const answers = new KeptAnswers(async () => new MemoryKeyValueStore(), undefined, Date.now);
  await answers.restore();
  // Answers are kept with the clock 15 minutes back, which is where the 17:45 in the expected
  // notices comes from.
  jest.setSystemTime(wib(-15));
  for (const [key, answer] of Object.entries(kept)) {
    await answers.keep({ key, day: TODAY, personal: false }, answer);
  }
  // The clock returns to 18:00 before anything renders, so countdowns start from there.
  jest.setSystemTime(wib());
  // The spies sit on the same API object that the offline answers wrap, so a test can later change
  // one through `objects.api` and have the service answer again.
  jest.spyOn(objects.api, 'stationSchedules').mockRejectedValue(NO_ANSWER);
  jest.spyOn(objects.api, 'trainStops').mockRejectedValue(NO_ANSWER);
  jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  jest.spyOn(objects.api, 'stations').mockRejectedValue(NO_ANSWER);
  return { ...objects, offline: new OfflineAnswers(objects.api, answers) };
}

beforeEach(() => jest.useFakeTimers({ now: wib() }));
afterEach(() => jest.useRealTimers());

describe('the station board without an answer from the service', () => {
  it('shows the kept board with its notice, and its countdowns go on ticking', async () => {
    const objects = await offlineObjects({ '/stations/BKS/schedules': boardJson(TODAY) });
    renderScreen(<StationScheduleScreen station={BKS} to={null} />, objects);
    // An empty async act lets the rejected request and the read of the kept answer settle before
    // the assertions.
    await act(async () => undefined);

    expect(screen.queryByTestId('schedule.error')).toBeNull();
    expect(screen.getByTestId('offline.notice')).toHaveTextContent(
      'Offline · jadwal terakhir diperbarui 17:45 WIB',
    );
    expect(screen.getByTestId('schedule.tab.upcoming')).toBeSelected();
    // Departure 18:10 less the clock's 18:00 gives 10 minutes.
    expect(within(screen.getByTestId('tile.1')).getByText('10 menit lagi')).toBeTruthy();

    // The clock reaches 18:05 while the service still rejects, so the board has to keep its kept
    // data and count down to 5 minutes.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    expect(within(screen.getByTestId('tile.1')).getByText('5 menit lagi')).toBeTruthy();
  });

  it('gives way to the fresh board once the service answers again, with no reload by the rider', async () => {
    const objects = await offlineObjects({ '/stations/BKS/schedules': boardJson(TODAY) });
    renderScreen(<StationScheduleScreen station={BKS} to={null} />, objects);
    await act(async () => undefined);
    expect(screen.getByTestId('offline.notice')).toBeTruthy();

    // The fresh board holds just id 3, so finding tile 3 and no tile 1 proves that the kept board
    // was replaced and not merged.
    const fresh = new StationSchedules(
      [Schedule.fromJson(departureJson(3, '18:20'))],
      new StationScheduleMeta({ date: TODAY, destinations: ['Manggarai'] }),
    );
    jest.mocked(objects.api.stationSchedules).mockResolvedValue(fresh);
    // One minute is the full period of the retry for kept answers, so a single retry has to be
    // enough.
    await act(() => jest.advanceTimersByTimeAsync(60_000));

    expect(screen.queryByTestId('offline.notice')).toBeNull();
    expect(screen.getByTestId('tile.3')).toBeTruthy();
    expect(screen.queryByTestId('tile.1')).toBeNull();
  });

  it('shows yesterday’s kept board as that day, without tabs or countdowns', async () => {
    // The entry is still kept under today's day; what differs from the clock is the date inside
    // the board, and that decides how it is shown.
    const objects = await offlineObjects({ '/stations/BKS/schedules': boardJson('2026-12-17') });
    renderScreen(<StationScheduleScreen station={BKS} to={null} />, objects);
    await act(async () => undefined);

    expect(screen.getByTestId('offline.notice')).toBeTruthy();
    expect(screen.getByTestId('schedule.date')).toHaveTextContent(
      'Kamis, 17 Desember 2026 · 2 kereta',
    );
    expect(screen.queryByTestId('schedule.tab.upcoming')).toBeNull();
    expect(screen.queryByText(/menit lagi/)).toBeNull();
  });

  it('shows the error view when nothing was kept for the destination asked for', async () => {
    const objects = await offlineObjects({ '/stations/BKS/schedules': boardJson(TODAY) });
    // The board was kept under the path without a destination. Asking with Manggarai must not fall
    // back on it, since it holds no answer for that pair.
    renderScreen(<StationScheduleScreen station={BKS} to={MRI} />, objects);
    await act(async () => undefined);

    expect(screen.getByTestId('schedule.error')).toBeTruthy();
    expect(screen.queryByTestId('offline.notice')).toBeNull();
  });
});

it('the trip page shows the kept stops with the notice', async () => {
  const stop = (code: string, name: string, time: string, sequence: number) => ({
    station: { code, name, slug: code.toLowerCase() },
    time,
    sequence,
  });
  // The path names train 1001, the number that `departureJson(1, …)` gives the schedule below.
  const objects = await offlineObjects({
    '/schedules/trains/1001/stops': {
      data: [stop('BKS', 'Bekasi', '18:10', 1), stop('MRI', 'Manggarai', '18:40', 2)],
    },
  });
  const schedule = Schedule.fromJson(departureJson(1, '18:10'));
  renderScreen(<TripDetailScreen schedule={schedule} from={BKS} to={MRI} />, objects);
  await act(async () => undefined);

  expect(screen.getByTestId('offline.notice')).toHaveTextContent(
    'Offline · jadwal terakhir diperbarui 17:45 WIB',
  );
  // At 18:00 the 18:10 departure from Bekasi is still ahead, so the position is worked out from
  // the kept stops and the clock.
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta belum berangkat dari stasiun Bekasi.',
  );
});

it('the Stasiun tab lists the kept stations with the notice, and drops it once the service answers', async () => {
  const objects = await offlineObjects({ '/stations': { data: [stationJson] } });
  // This store replaces the one from the harness, because it has to read through the offline
  // answers, and the test needs it at hand to call `load` itself.
  const stations = new StationsStore(objects.api, objects.offline);
  renderScreen(<StationsScreen />, { ...objects, stations });
  await act(() => stations.load());

  expect(screen.getByTestId('offline.notice')).toHaveTextContent(
    'Offline · jadwal terakhir diperbarui 17:45 WIB',
  );
  expect(screen.getByTestId('stations.row.BKS')).toBeTruthy();
  expect(screen.queryByTestId('stations.error')).toBeNull();

  jest.mocked(objects.api.stations).mockResolvedValue([Station.fromJson(stationJson)]);
  // A second load by hand stands for the service coming back; the row must survive while the
  // notice goes.
  await act(() => stations.load());
  expect(screen.queryByTestId('offline.notice')).toBeNull();
  expect(screen.getByTestId('stations.row.BKS')).toBeTruthy();
});
