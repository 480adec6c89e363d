/*
 * Runs the whole station screen against a spied API and a fake clock, and checks what a rider sees
 * and which requests are sent. `renderSchedule` installs the answers, mounts the screen and lets
 * the first requests settle; a test then presses controls or moves the clock and reads the result
 * through `tileIds` and `tabText`. The clock starts at 10:00 WIB on the day the sample trains run,
 * and the expected tabs and countdowns follow from that. Spies must be in place before mounting,
 * because loading starts with the first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import {
  ReachableStation,
  Schedule,
  StationRef,
  StationScheduleMeta,
  StationSchedules,
} from '@/models/models';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import { changingJourneyJson } from '@/testing/journey_json';
import { renderScreen, screenObjects, type ScreenObjects } from '@/testing/screen_harness';

const DAY = '2024-08-15';
const BKS = new StationRef({ code: 'BKS', name: 'Bekasi' });
const MRI = new ReachableStation({ code: 'MRI', name: 'Manggarai', trains: 120 });
const JAKK = new ReachableStation({ code: 'JAKK', name: 'Jakarta Kota', trains: 80 });

/** 10:00 WIB on the test day, plus `seconds`. */
function wib(seconds = 0): number {
  // Months count from zero, so 7 is August, and 03:00 UTC is 10:00 in WIB.
  return Date.UTC(2024, 7, 15, 3, 0, 0) + seconds * 1_000;
}

/**
 * The service date is fixed to `DAY`, even for boards whose meta names another date. A test that
 * needs trains of another day has to copy them with a new `service_date`.
 */
function departure(id: number, departure_time: string, destination: string, arrival: string) {
  return new Schedule({
    id,
    train_number: String(5000 + id),
    destination,
    departure_time,
    destination_arrival_time: arrival,
    to_station_arrival_time: null,
    service_date: DAY,
  });
}

/**
 * At 10:00 train 1 has arrived, trains 2 and 3 are on their way, and trains 4 and 5 have yet to
 * leave. The counts of 2 upcoming, 2 in transit and 1 past in the tests rest on these times.
 */
const day = [
  departure(1, '09:00', 'Jakarta Kota', '09:45'),
  departure(2, '09:20', 'Kampung Bandan', '10:10'),
  departure(3, '09:40', 'Jakarta Kota', '10:25'),
  departure(4, '10:03', 'Jakarta Kota', '10:50'),
  departure(5, '10:30', 'Kampung Bandan', '11:20'),
];

function answer(
  schedules: readonly Schedule[] = day,
  meta: Partial<ConstructorParameters<typeof StationScheduleMeta>[0]> = {},
): StationSchedules {
  // `meta` is spread last, so a test names just the fields that differ, such as an empty date or
  // missing stops.
  return new StationSchedules(
    schedules,
    new StationScheduleMeta({
      date: DAY,
      stops_available: true,
      destinations: ['Jakarta Kota', 'Kampung Bandan'],
      last_synced_at: '2024-08-14T03:00:00+07:00',
      ...meta,
    }),
  );
}

/**
 * Passing `setUp` replaces both default spies, not one of them, so a custom one has to set up each
 * API call its test relies on.
 */
async function renderSchedule(
  setUp: (objects: ScreenObjects) => void = (objects) => {
    jest.spyOn(objects.api, 'stationSchedules').mockResolvedValue(answer());
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([JAKK, MRI]);
  },
  to: StationRef | null = null,
) {
  const objects = screenObjects();
  setUp(objects);
  renderScreen(<StationScheduleScreen station={BKS} to={to} />, objects);
  // An empty async `act` lets the resolved promises run and their state updates reach the screen
  // before the test reads it.
  await act(async () => undefined);
  return objects;
}

function tileIds(): number[] {
  // The pattern is anchored at both ends so that ids such as 'tile.4.board' inside a tile are not
  // counted as tiles. The ids come back in screen order, which lets the tests check sorting too.
  return screen
    .queryAllByTestId(/^tile\.\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('tile.'.length)));
}

function tabText(status: string): string {
  return String(screen.getByTestId(`schedule.tab.${status}`).props.accessibilityLabel);
}

// The modern fake timers replace `Date` as well, so advancing them moves both the screen's ticks
// and the time it reads.
beforeEach(() => {
  jest.useFakeTimers({ now: wib() });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the trains still to leave with countdowns, and the tab counts', async () => {
  const objects = await renderSchedule();

  // The two nulls stand for no chosen destination and no chosen date.
  expect(objects.api.stationSchedules).toHaveBeenCalledWith('BKS', null, null);
  expect(tabText('upcoming')).toBe('Akan datang, 2 kereta');
  expect(tabText('transit')).toBe('Berjalan, 2 kereta');
  expect(tabText('past')).toBe('Selesai, 1 kereta');
  expect(screen.getByTestId('schedule.tab.upcoming')).toBeSelected();
  expect(tileIds()).toEqual([4, 5]);
  // From 10:00 to 10:03 is three minutes.
  expect(within(screen.getByTestId('tile.4')).getByText('3 menit lagi')).toBeTruthy();
  expect(screen.getByTestId('schedule.date')).toHaveTextContent(
    'Kamis, 15 Agustus 2024 · 5 kereta',
  );
  expect(screen.getByTestId('schedule.synced')).toHaveTextContent(
    'Jadwal diperbarui 14 Agt 2024, 03.00 WIB',
  );
});

it('moves trains from tab to tab on a clock tick without a new request', async () => {
  const objects = await renderSchedule();
  // The clock now reads 10:12. Train 4 left at 10:03 and train 2 arrived at 10:10, so upcoming
  // drops to one, past grows to two, and transit still holds two, though now trains 3 and 4.
  act(() => jest.advanceTimersByTime(12 * 60_000));

  expect(tabText('upcoming')).toBe('Akan datang, 1 kereta');
  expect(tabText('transit')).toBe('Berjalan, 2 kereta');
  expect(tabText('past')).toBe('Selesai, 2 kereta');
  expect(objects.api.stationSchedules).toHaveBeenCalledTimes(1);
});

it('lists "Selesai" newest first, dimmed and without countdowns', async () => {
  await renderSchedule();
  fireEvent.press(screen.getByTestId('schedule.tab.past'));
  // At 11:00 train 4 has arrived (10:50) and joins the list at the top, while train 5 is still
  // running until 11:20 and stays out of it.
  act(() => jest.advanceTimersByTime(60 * 60_000));

  expect(screen.getByTestId('schedule.tab.past')).toBeSelected();
  expect(tileIds()).toEqual([4, 3, 2, 1]);
  expect(screen.queryByText(/menit lagi/)).toBeNull();
});

it('after midnight keeps the running day as today, with its last trains first and counting', async () => {
  // 00:20 WIB on the 16th: the 15th's service day still has its 00:27 and 00:42 to leave.
  jest.setSystemTime(Date.parse('2024-08-16T00:20:00+07:00'));
  // The 04:17 train ran the previous morning and is past, the 23:40 one is under way until 00:25,
  // and the last two leave in 7 and 22 minutes.
  const night = [
    departure(1, '04:17', 'Jakarta Kota', '05:05'),
    departure(2, '23:40', 'Jakarta Kota', '00:25'),
    departure(3, '00:27', 'Jakarta Kota', '01:10'),
    departure(4, '00:42', 'Kampung Bandan', '01:31'),
  ];
  await renderSchedule((objects) => {
    jest.spyOn(objects.api, 'stationSchedules').mockResolvedValue(answer(night));
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  });

  expect(screen.getByTestId('schedule.tab.upcoming')).toBeSelected();
  expect([tabText('upcoming'), tabText('transit'), tabText('past')]).toEqual([
    'Akan datang, 2 kereta',
    'Berjalan, 1 kereta',
    'Selesai, 1 kereta',
  ]);
  expect(tileIds()).toEqual([3, 4]);
  expect(within(screen.getByTestId('tile.3')).getByText('7 menit lagi')).toBeTruthy();
  expect(within(screen.getByTestId('tile.4')).getByText('22 menit lagi')).toBeTruthy();
  expect(screen.getByTestId('tile.3.board')).toBeTruthy();

  // At 00:30 the 23:40 train has arrived, so it joins the 04:17 one in the past tab, newest first.
  act(() => jest.advanceTimersByTime(10 * 60_000));
  fireEvent.press(screen.getByTestId('schedule.tab.past'));
  expect(tileIds()).toEqual([2, 1]);
  // A finished train loses its boarding action but keeps its details.
  expect(screen.queryByTestId('tile.2.board')).toBeNull();
  expect(screen.queryByTestId('tile.1.board')).toBeNull();
  expect(screen.getByTestId('tile.2.detail')).toBeTruthy();
});

// Only the meta date changes here; the trains keep the service date of the 15th. That shows the
// boarding action follows the day of the board as a whole.
it.each([
  ['an ended day', '2024-08-14', false],
  ['a coming day', '2024-08-16', true],
])('on %s offers boarding only if the day is still to come', async (_case, date, boardable) => {
  await renderSchedule((objects) => {
    jest.spyOn(objects.api, 'stationSchedules').mockResolvedValue(answer(day, { date }));
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  });
  // Another day has no tabs, so all five trains are listed whatever their times.
  expect(tileIds()).toEqual([1, 2, 3, 4, 5]);
  expect(screen.queryByTestId('tile.5.board') !== null).toBe(boardable);
  expect(screen.getByTestId('tile.5.detail')).toBeTruthy();
});

it('narrows the tabs to one direction while the date line counts the whole day', async () => {
  await renderSchedule();
  fireEvent.press(screen.getByTestId('schedule.direction.Kampung Bandan'));

  expect(screen.getByTestId('schedule.direction.Kampung Bandan')).toBeChecked();
  // Two trains go to Kampung Bandan: number 5 is yet to leave and number 2 is on its way until
  // 10:10, which leaves none past.
  expect(tabText('upcoming')).toBe('Akan datang, 1 kereta');
  expect(tabText('transit')).toBe('Berjalan, 1 kereta');
  expect(tabText('past')).toBe('Selesai, 0 kereta');
  expect(tileIds()).toEqual([5]);
  expect(screen.getByTestId('schedule.date')).toHaveTextContent(/· 5 kereta$/);
});

// The meta names a single destination, so there is no direction to choose between and that filter
// is absent too.
it('shows every departure of another day in service order, without tabs or countdowns', async () => {
  await renderSchedule((objects) => {
    jest
      .spyOn(objects.api, 'stationSchedules')
      .mockResolvedValue(answer(day, { date: '2024-08-16', destinations: ['Jakarta Kota'] }));
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  });

  expect(tileIds()).toEqual([1, 2, 3, 4, 5]);
  expect(screen.queryByTestId('schedule.tab.upcoming')).toBeNull();
  expect(screen.queryByTestId('schedule.direction.all')).toBeNull();
  expect(screen.queryByText(/menit lagi/)).toBeNull();
});

// Nambo is offered as a direction, but none of the five trains goes there. The board itself is not
// empty, so the text comes from the selected tab, which is upcoming from the start, rather than
// from the message for a station without departures.
it('on another day tells the tab texts when only the direction filter empties the list', async () => {
  await renderSchedule((objects) => {
    jest
      .spyOn(objects.api, 'stationSchedules')
      .mockResolvedValue(answer(day, { date: '2024-08-16', destinations: ['Bogor', 'Nambo'] }));
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  });
  fireEvent.press(screen.getByTestId('schedule.direction.Nambo'));

  expect(tileIds()).toEqual([]);
  expect(screen.getByText('Tidak ada kereta yang akan datang')).toBeTruthy();
});

it('tells a station without departures, and an empty meta date', async () => {
  await renderSchedule((objects) => {
    jest.spyOn(objects.api, 'stationSchedules').mockResolvedValue(answer([], { date: '' }));
    jest.spyOn(objects.api, 'destinations').mockResolvedValue([]);
  });

  expect(screen.getByText('Belum ada jadwal')).toBeTruthy();
  // Comparing the raw children keeps the leading space in the check: an empty date leaves its part
  // of the line blank.
  expect(screen.getByTestId('schedule.date').props.children).toBe(' · 0 kereta');
});

it('shows the tab texts when the selected tab is empty', async () => {
  await renderSchedule();
  // At 12:00 all five trains have left and arrived, so the upcoming tab, still selected, has
  // nothing to list.
  act(() => jest.advanceTimersByTime(2 * 60 * 60_000));

  expect(screen.getByText('Tidak ada kereta yang akan datang')).toBeTruthy();
});

it('chooses a destination in the picker and asks again; the same one again changes nothing', async () => {
  const objects = await renderSchedule();
  const request = jest.mocked(objects.api.stationSchedules);
  // This replaces the answer for later requests; the board already on screen came from the first
  // one. The copied train 5 gains an arrival at Manggarai, as a list narrowed to that destination
  // would carry.
  request.mockResolvedValue(
    answer([new Schedule({ ...day[4]!, to_station_arrival_time: '10:55', stops_to_station: 6 })], {
      destinations: ['Kampung Bandan'],
    }),
  );

  // The picker opens after the destinations have loaded, so the press is wrapped in an async `act`
  // that waits for them.
  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  expect(screen.getByText('Tujuan dari Bekasi')).toBeTruthy();
  expect(screen.getByText('120 kereta hari ini')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('picker.row.MRI')));

  expect(request).toHaveBeenLastCalledWith('BKS', 'MRI', null);
  expect(screen.getByTestId('schedule.to')).toHaveTextContent(/Manggarai/);
  expect(within(screen.getByTestId('tile.5')).getByText('Manggarai')).toBeTruthy();
  expect(screen.queryByTestId('schedule.direction.all')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  await act(async () => fireEvent.press(screen.getByTestId('picker.row.MRI')));
  // Two requests in all: the first load and the choice of Manggarai. Picking it again sends
  // nothing, and the second opening of the picker reuses the destinations already loaded.
  expect(request).toHaveBeenCalledTimes(2);
  expect(objects.api.destinations).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to.clear')));
  expect(request).toHaveBeenLastCalledWith('BKS', null, null);
});

it('never shows the answer of an earlier destination that arrives late', async () => {
  // Collects the resolver of each request in the order sent: 0 is the first load, 1 is Manggarai
  // and 2 is Jakarta Kota. The test can then answer them in any order.
  const pending: ((value: StationSchedules) => void)[] = [];
  const objects = await renderSchedule((o) => {
    jest
      .spyOn(o.api, 'stationSchedules')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    jest.spyOn(o.api, 'destinations').mockResolvedValue([JAKK, MRI]);
  });
  await act(async () => pending[0]!(answer()));

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  await act(async () => fireEvent.press(screen.getByTestId('picker.row.MRI')));
  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  await act(async () => fireEvent.press(screen.getByTestId('picker.row.JAKK')));
  expect(objects.api.stationSchedules).toHaveBeenCalledTimes(3);

  // The newest request is answered first and the older one after it. Train 4 belongs to Jakarta
  // Kota, the current choice, so train 5 from the late answer must not replace it.
  await act(async () => pending[2]!(answer([day[3]!])));
  await act(async () => pending[1]!(answer([day[4]!])));
  expect(tileIds()).toEqual([4]);
});

it('tells when the destinations cannot be loaded, and asks again on the next tap', async () => {
  const objects = await renderSchedule((o) => {
    jest.spyOn(o.api, 'stationSchedules').mockResolvedValue(answer());
    // One failure, then one success: the failure must not be remembered as a result, or the second
    // tap would not ask again.
    jest
      .spyOn(o.api, 'destinations')
      .mockRejectedValueOnce(new ApiException(0, 'Tidak ada koneksi internet.'))
      .mockResolvedValueOnce([MRI]);
  });

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  expect(screen.getByTestId('snack')).toHaveTextContent(
    'Daftar stasiun tujuan tidak dapat dimuat.',
  );
  expect(screen.queryByTestId('picker.sheet')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  expect(objects.api.destinations).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('picker.row.MRI')).toBeTruthy();
});

// An empty list is a successful answer, so it gets its own message, different from the one for a
// failed load.
it('tells when no station is reachable, without opening the picker', async () => {
  await renderSchedule((o) => {
    jest.spyOn(o.api, 'stationSchedules').mockResolvedValue(answer());
    jest.spyOn(o.api, 'destinations').mockResolvedValue([]);
  });

  await act(async () => fireEvent.press(screen.getByTestId('schedule.to')));
  expect(screen.getByTestId('snack')).toHaveTextContent(
    'Data pemberhentian kereta belum tersedia untuk stasiun ini.',
  );
  expect(screen.queryByTestId('picker.sheet')).toBeNull();
});

it('warns that a filtered list may be incomplete when the stops are missing', async () => {
  await renderSchedule((o) => {
    jest
      .spyOn(o.api, 'stationSchedules')
      .mockResolvedValue(answer(day, { stops_available: false }));
    // The destination is given from the start here, so the warning has to appear without a visit
    // to the picker.
    jest.spyOn(o.api, 'destinations').mockResolvedValue([]);
  }, MRI);

  expect(
    screen.getByText('Data pemberhentian kereta belum tersedia, hasil mungkin belum lengkap.'),
  ).toBeTruthy();
});

it('shows placeholders, then the failure with a retry that asks again', async () => {
  const objects = await renderSchedule((o) => {
    jest
      .spyOn(o.api, 'stationSchedules')
      .mockRejectedValueOnce(new ApiException(503, 'Layanan sedang tidak tersedia.'))
      .mockImplementationOnce(() => new Promise(() => undefined));
    jest.spyOn(o.api, 'destinations').mockResolvedValue([]);
  });
  expect(screen.getByText('Layanan sedang tidak tersedia.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('schedule.error.retry')));
  expect(objects.api.stationSchedules).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('schedule.loading')).toBeTruthy();
});

// The direct train reaches Manggarai at 10:50. A change arriving at 10:40 beats it and is
// announced; one arriving at 10:55 does not, so the line stays away.
it.each([
  ['a change arriving before the next direct train', '10:40', true],
  ['the next direct train arriving first', '10:55', false],
])(
  'with a destination, says when %s is quicker, and opens the journeys',
  async (_c, arrival, shown) => {
    // The later `to_station_arrival_time` overrides the null that `departure` sets. Without it
    // there would be no direct arrival to compare the change with.
    const toMri = [
      new Schedule({
        ...departure(4, '10:03', 'Jakarta Kota', '10:50'),
        to_station_arrival_time: '10:50',
      }),
    ];
    const change = changingJourneyJson(['10:05', '10:20', '10:25', arrival], DAY);
    await renderSchedule((o) => {
      jest.spyOn(o.api, 'stationSchedules').mockResolvedValue(answer(toMri));
      jest.spyOn(o.api, 'destinations').mockResolvedValue([JAKK, MRI]);
      jest
        .spyOn(o.api, 'journeys')
        .mockResolvedValue(
          new Journeys(
            [Journey.fromJson({ ...change })],
            new JourneysMeta(BKS, MRI, DAY, '10:00', 4),
          ),
        );
    }, MRI);

    const line = screen.queryByTestId('schedule.fasterWithChange');
    expect(line !== null).toBe(shown);
    // The slower case ends here, since there is no line to press.
    if (!line) return;
    expect(line).toHaveTextContent(`Lebih cepat dengan transit · tiba ${arrival}`);
    await act(async () => fireEvent.press(line));
    // The pushed page receives station codes alone, not names or the journey that was found.
    expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toEqual({
      from: 'BKS',
      to: 'MRI',
    });
  },
);

it('"Besok" turns the board to tomorrow\'s trains without countdowns, and "Hari ini" back', async () => {
  // `departure` dates its trains to the 15th, so a copy with the next service date is needed for
  // tomorrow's board.
  const tomorrow = [departure(6, '09:10', 'Jakarta Kota', '09:55')].map(
    (s) => new Schedule({ ...s, service_date: '2024-08-16' }),
  );
  const objects = await renderSchedule((o) => {
    // The answer depends on the requested date, so a press that failed to pass the date on would
    // bring back today's trains and fail the test.
    jest
      .spyOn(o.api, 'stationSchedules')
      .mockImplementation(async (_code, _to, date) =>
        date === '2024-08-16' ? answer(tomorrow, { date: '2024-08-16' }) : answer(),
      );
    jest.spyOn(o.api, 'destinations').mockResolvedValue([JAKK, MRI]);
  });
  // The button names the day it leads to, not the day shown, so it reads "Besok" while today's
  // board is open.
  expect(screen.getByTestId('schedule.day')).toHaveTextContent('Besok');

  fireEvent.press(screen.getByTestId('schedule.day'));
  await act(async () => undefined);
  expect(objects.api.stationSchedules).toHaveBeenLastCalledWith('BKS', null, '2024-08-16');
  expect(screen.getByTestId('schedule.date')).toHaveTextContent(
    'Jumat, 16 Agustus 2024 · 1 kereta',
  );
  expect(tileIds()).toEqual([6]);
  expect(screen.queryByTestId('schedule.tab.upcoming')).toBeNull();
  expect(within(screen.getByTestId('tile.6')).queryByText(/menit lagi/)).toBeNull();

  fireEvent.press(screen.getByTestId('schedule.day'));
  await act(async () => undefined);
  // Back on today's board the label is "Besok" again, and the upcoming trains 4 and 5 are listed
  // as at the start.
  expect(screen.getByTestId('schedule.day')).toHaveTextContent('Besok');
  expect(tileIds()).toEqual([4, 5]);
});
