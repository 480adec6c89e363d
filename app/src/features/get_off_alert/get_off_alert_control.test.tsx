/*
 * Exercises the get-off alert control and the in-app banner together over one real alert store, so
 * a press in the control can be followed through to the banner. The train's stops are stubbed and
 * the notifier does nothing but answer the permission request. Each test starts on a faked clock
 * at 18:20 WIB, before the train leaves, and an alert fires by moving that clock forward. The
 * helper boards the trip before it renders, because both the store and the trip page's card work
 * from the boarded train.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GetOffAlertBannerHost } from '@/features/get_off_alert/get_off_alert_banner';
import {
  GetOffAlertControl,
  TripGetOffAlertCard,
} from '@/features/get_off_alert/get_off_alert_control';
import { BoardedTrip, Schedule, StationRef, TrainStop } from '@/models/models';
import type { GetOffNotifier, NotifierPermission } from '@/platform/get_off_notifier_types';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { GetOffAlertStore } from '@/state/get_off_alert_store';
import { StoreRegistry } from '@/state/registry';
import { renderThemed } from '@/testing/render_themed';
import { screenObjects } from '@/testing/screen_harness';

const BKS = new StationRef({ code: 'BKS', name: 'Bekasi' });
const JNG = new StationRef({ code: 'JNG', name: 'Jatinegara' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * The service date is the day the faked clock is set to, so the times count as today's.
 */
const schedule = new Schedule({
  id: 7,
  train_number: '1722',
  destination: 'Jakarta Kota',
  departure_time: '18:30',
  to_station_arrival_time: '18:50',
  service_date: '2026-12-18',
});
const trip = new BoardedTrip({ schedule, from: BKS, to: MRI });
/**
 * The alert times expected below follow from these stops: five minutes before Manggarai is 18:45,
 * and one station before it is Jatinegara's 18:42.
 */
const STOPS = [
  new TrainStop({ station: BKS, time: '18:30' }),
  new TrainStop({ station: JNG, time: '18:42' }),
  new TrainStop({ station: MRI, time: '18:50' }),
];

/**
 * A notifier whose only real answers are the permission and whether the system delivers the alert.
 * Nothing is scheduled or shown by it, so what the tests see on screen comes from the store and
 * the components.
 */
function notifier(permission: NotifierPermission, systemDelivers = false): GetOffNotifier {
  return {
    systemDelivers,
    requestPermission: async () => permission,
    schedule: async () => undefined,
    cancel: async () => undefined,
    present: () => undefined,
  };
}

/**
 * Builds the store, boards the trip and renders the element with the banner host beside it. It
 * returns the objects and the store so that a test can also change them directly, without a
 * control on screen.
 */
async function renderWithAlert(
  element: React.ReactElement,
  permission: NotifierPermission = 'granted',
  systemDelivers = false,
) {
  const objects = screenObjects();
  // Stubbed before the store is built and the trip boarded, so that no request for stops can reach
  // the real method.
  jest.spyOn(objects.api, 'trainStops').mockResolvedValue(STOPS);
  const preferences = new MemoryKeyValueStore();
  const alerts = new GetOffAlertStore(
    objects.api,
    objects.boarded,
    async () => preferences,
    notifier(permission, systemDelivers),
  );
  // The restore is awaited before boarding, so reading the empty preferences is over by the time
  // there is a trip to set an alert for.
  await alerts.restore();
  await act(() => objects.boarded.toggle(trip));
  renderThemed(
    <StoreRegistry {...objects} getOffAlert={alerts}>
      {element}
      <GetOffAlertBannerHost />
    </StoreRegistry>,
  );
  return { objects, alerts };
}

beforeEach(() => {
  // The fake timers must be installed first: Jest can set the system time only while they are in
  // place.
  jest.useFakeTimers();
  // 18:20 WIB.
  jest.setSystemTime(new Date('2026-12-18T11:20:00.000Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

it('opens the choice, sets the alert, and shows the banner at its minute until closed', async () => {
  await renderWithAlert(<GetOffAlertControl trip={trip} buttonKind="detail" />);

  fireEvent.press(screen.getByRole('button', { name: 'Ingatkan sebelum turun' }));
  expect(screen.getByText('Ingatkan sebelum tiba di Manggarai')).toBeVisible();
  // The async `act` lets the promises started by the press settle, so the assertions below see the
  // finished alert and not the busy state.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '5 menit' })));

  expect(screen.getByRole('radio', { name: '5 menit' })).toBeChecked();
  expect(screen.getByTestId('alert.status')).toHaveTextContent('Pengingat aktif · pukul 18:45 WIB');
  expect(screen.queryByTestId('alert.banner')).toBeNull();

  // 18:20 plus 25 minutes is 18:45, the alert's minute. The async form also runs promise callbacks
  // between timers, which the store's work may need before the banner shows.
  await act(() => jest.advanceTimersByTimeAsync(25 * 60_000));
  expect(screen.getByTestId('alert.banner.title')).toHaveTextContent(
    'Tiba di Manggarai ±5 menit lagi',
  );
  expect(screen.getByTestId('alert.fired')).toHaveTextContent('Pengingat turun sudah berbunyi.');

  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(screen.queryByTestId('alert.banner')).toBeNull();
});

// The last column says whether the request to keep the page open is expected.
it.each([
  ['on the web, asks for the page to stay open', false, true],
  ['where the system delivers it, says nothing of the page', true, false],
])('a set alert %s', async (_, systemDelivers, asks) => {
  await renderWithAlert(
    <GetOffAlertControl trip={trip} buttonKind="detail" />,
    'granted',
    systemDelivers,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ingatkan sebelum turun' }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '5 menit' })));

  expect(screen.getByTestId('alert.status')).toBeVisible();
  // `queryAllByText` gives an empty list when nothing matches, where a `get` query would throw, so
  // one assertion serves both rows.
  expect(
    screen.queryAllByText('Biarkan halaman ini terbuka agar pengingat berbunyi.'),
  ).toHaveLength(asks ? 1 : 0);
});

it('turns the alert off and folds back to its button', async () => {
  const { alerts } = await renderWithAlert(<GetOffAlertControl trip={trip} buttonKind="detail" />);
  fireEvent.press(screen.getByRole('button', { name: 'Ingatkan sebelum turun' }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1 stasiun lagi' })));
  expect(screen.getByTestId('alert.status')).toHaveTextContent('Pengingat aktif · pukul 18:42 WIB');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Matikan' })));

  // Both sides are checked: the store holds no alert for the trip, and the panel has folded, which
  // also needs the control's own picking state to be cleared.
  expect(alerts.alertFor(trip)).toBeNull();
  expect(screen.getByRole('button', { name: 'Ingatkan sebelum turun' })).toBeVisible();
});

it('explains a refused permission in one line', async () => {
  await renderWithAlert(<GetOffAlertControl trip={trip} buttonKind="detail" />, 'denied');
  fireEvent.press(screen.getByRole('button', { name: 'Ingatkan sebelum turun' }));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '2 menit' })));

  // A refusal does not leave the press without effect: the store's message appears in the panel
  // and tells the rider where the alert will still show.
  expect(screen.getByTestId('alert.message')).toHaveTextContent(
    'Notifikasi browser tidak diizinkan; pengingat tampil di halaman ini saja.',
  );
});

it('sits on the trip page only while that page shows the boarded train', async () => {
  const { objects } = await renderWithAlert(<TripGetOffAlertCard schedule={schedule} />);
  expect(screen.getByTestId('trip.alert')).toBeVisible();

  // Leaving the train changes only the boarded store, so the card must be watching that store to
  // disappear without a new render from the test.
  await act(() => objects.boarded.clear());

  expect(screen.queryByTestId('trip.alert')).toBeNull();
});

// Both elements have `arrived` set from the start, so neither gets a chance to offer its button.
it.each([
  ['the boarded card', <GetOffAlertControl key="card" trip={trip} buttonKind="detail" arrived />],
  ['the trip page', <TripGetOffAlertCard key="trip" schedule={schedule} arrived />],
])(
  'on %s offers no alert once the train has arrived, and still tells one that fired',
  async (_where, element) => {
    const { alerts } = await renderWithAlert(element);
    expect(screen.queryByRole('button', { name: 'Ingatkan sebelum turun' })).toBeNull();
    expect(screen.queryByTestId('trip.alert')).toBeNull();

    // The alert is turned on through the store because the arrived control shows nothing to press.
    // Once it fires at 18:45, its line must appear in spite of `arrived`.
    await act(() => alerts.turnOn('minutes-5'));
    await act(() => jest.advanceTimersByTimeAsync(25 * 60_000));
    expect(screen.getByTestId('alert.fired')).toHaveTextContent('Pengingat turun sudah berbunyi.');
  },
);
