/*
 * Drives the real alert store and boarded store together over in-memory preferences, a mocked
 * stops call and a fake notifier, with Jest's fake clock standing for the evening of the trip. A
 * test boards a trip, turns the alert on, then moves the clock or changes its mind, and reads the
 * result from the store, the notifier's calls and the saved entry. The notifier's `systemDelivers`
 * flag splits the cases: false is the web, where the page itself must alert, and true is Android
 * and iOS, where the system holds the scheduled notifications. Restarts are played by building new
 * stores over the same preferences. Several cases hold a promise open to control which of two
 * overlapping actions finishes first.
 */
import { ApiException } from '@/core/api_client';
import { JakartaClock } from '@/core/jakarta_time';
import { BoardedTrip, Schedule, StationRef, TrainStop } from '@/models/models';
import type { NotifierPermission, ScheduledNotice } from '@/platform/get_off_notifier_types';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { BoardedStore } from '@/state/boarded_store';
import { GetOffAlertStore } from '@/state/get_off_alert_store';

/**
 * The tests look up the saved alert under this key directly, so it has to equal the key the store
 * writes.
 */
const KEY = 'zanter:get-off-alert';
const BKS = new StationRef({ code: 'BKS', name: 'Bekasi' });
const JNG = new StationRef({ code: 'JNG', name: 'Jatinegara' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * With the arrival at Manggarai at 00:06, 'minutes-5' falls at 00:01 and 'minutes-2' at 00:04,
 * both on the 19th. Most expected instants below come from these two sums.
 */
const STOPS = [
  new TrainStop({ station: BKS, time: '23:40' }),
  new TrainStop({ station: JNG, time: '23:55' }),
  new TrainStop({ station: MRI, time: '00:06' }),
];

function boardedTrip(train_number: string): BoardedTrip {
  const schedule = new Schedule({
    id: Number(train_number),
    train_number,
    destination: 'Manggarai',
    departure_time: '23:40',
    service_date: '2026-12-18',
  });
  return new BoardedTrip({ schedule, from: BKS, to: MRI });
}

/**
 * Both trips have the same stations, times and service day and differ in the train number, so a
 * test that tells them apart depends on the train alone.
 */
const TRIP = boardedTrip('1001');
const OTHER_TRIP = boardedTrip('1003');

const wib = (dateTime: string) => Date.parse(`${dateTime}:00+07:00`);

/**
 * `schedule` names its parameter though it ignores it, which gives the recorded calls a type the
 * tests can read notices and instants from.
 */
function fakeNotifier(systemDelivers: boolean, permission: NotifierPermission = 'granted') {
  return {
    systemDelivers,
    requestPermission: jest.fn(async () => permission),
    schedule: jest.fn(async (_alerts: readonly ScheduledNotice[]) => undefined),
    cancel: jest.fn(async () => undefined),
    present: jest.fn(),
  };
}

type FakeNotifier = ReturnType<typeof fakeNotifier>;

/** A notifier that remembers the instants the system would now have scheduled. */
function schedulingNotifier(systemDelivers: boolean) {
  // The spread copies the object but keeps the same mock functions, so the implementations set
  // below are the ones the store calls.
  const notifier = { ...fakeNotifier(systemDelivers), scheduledAt: [] as number[] };
  notifier.schedule.mockImplementation(async (alerts) => {
    // A new call replaces the whole list instead of adding to it, so `scheduledAt` shows what the
    // latest call left standing. Instants are not dropped when the clock passes them.
    notifier.scheduledAt = alerts.map(({ at }) => at);
    return undefined;
  });
  notifier.cancel.mockImplementation(async () => {
    notifier.scheduledAt = [];
    return undefined;
  });
  return notifier;
}

/** Start-up of the two stores over `preferences`, as the app does it: the boarded trip first. */
async function startApp(preferences: MemoryKeyValueStore, notifier: FakeNotifier) {
  // Answers with the same stops for whichever train is asked for; tests that need other stops
  // replace the implementation on the returned `api`.
  const api = { trainStops: jest.fn(async (_train: string) => STOPS) };
  // Both stores get the same preferences object, so the boarded trip and the alert survive
  // together when a test passes it to a second start.
  const boarded = new BoardedStore(async () => preferences);
  const alerts = new GetOffAlertStore(api, boarded, async () => preferences, notifier);
  await boarded.restore();
  await alerts.restore();
  return { api, boarded, alerts };
}

/**
 * Boarding comes before `turnOn`, since the alert is set for the trip boarded at that moment. The
 * preferences are handed back so that a test can start the app again on what was saved.
 */
async function boardWithAlert(notifier: FakeNotifier, preferences = new MemoryKeyValueStore()) {
  const app = await startApp(preferences, notifier);
  await app.boarded.toggle(TRIP);
  await app.alerts.turnOn('minutes-5');
  return { ...app, preferences };
}

beforeEach(() => {
  // Half an hour before the 23:40 departure would be too early to matter; what counts is that
  // 23:30 lies before every moment of the default trip. The fake clock also drives `Date.now()`.
  jest.useFakeTimers({ now: wib('2026-12-18T23:30') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('on the web (the app alerts while the page is open)', () => {
  test('the banner shows at the chosen minute after midnight, and only once', async () => {
    const notifier = fakeNotifier(false);
    const { alerts } = await boardWithAlert(notifier);
    expect(alerts.alertFor(TRIP)?.firesAt).toBe(wib('2026-12-19T00:01'));

    // Stops one millisecond short of the moment, so the next step proves that the banner appears
    // exactly then and not earlier.
    await jest.advanceTimersByTimeAsync(wib('2026-12-19T00:01') - Date.now() - 1);
    expect(alerts.banner).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(alerts.banner?.title).toBe('Tiba di Manggarai ±5 menit lagi');
    expect(notifier.present).toHaveBeenCalledTimes(1);
    expect(alerts.hasFiredFor(TRIP)).toBe(true);

    alerts.dismissBanner();
    // At 00:01 the new choice would still lie ahead, at 00:04, so silence during the next hour
    // cannot be explained by a moment already passed: one ride gets one alert.
    await alerts.turnOn('minutes-2');
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(alerts.banner).toBeNull();
    expect(notifier.present).toHaveBeenCalledTimes(1);
  });

  // On the web the refusal costs only the browser notification. The alert is still set, because
  // the page can show its own banner.
  test('a refused permission still sets the in-page alert, and says so in one line', async () => {
    const { alerts } = await boardWithAlert(fakeNotifier(false, 'denied'));
    expect(alerts.alertFor(TRIP)).not.toBeNull();
    expect(alerts.message).toBe(
      'Notifikasi browser tidak diizinkan; pengingat tampil di halaman ini saja.',
    );
  });
});

describe('on Android and iOS (the system delivers the notification)', () => {
  test('the notification is scheduled for the moment; the app does not alert a second time', async () => {
    const notifier = fakeNotifier(true);
    const { alerts } = await boardWithAlert(notifier);
    // The store hands over a list, here with one entry, since a journey with changes schedules
    // several alerts in the same call.
    expect(notifier.schedule).toHaveBeenCalledWith([
      {
        notice: { title: 'Tiba di Manggarai ±5 menit lagi', body: expect.any(String) },
        at: wib('2026-12-19T00:01'),
      },
    ]);

    // Runs from 23:30 to 00:30, past both the moment and the arrival. The alert counts as fired
    // although the app itself presented nothing.
    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(notifier.present).not.toHaveBeenCalled();
    expect(alerts.banner).toBeNull();
    expect(alerts.hasFiredFor(TRIP)).toBe(true);
  });

  // Where the system delivers, an alert without permission could not ring, so the refusal ends the
  // attempt. Permission is settled before the stops are requested, which is why neither mock below
  // is called.
  test('a refused permission sets nothing and is explained; the stops are not even asked for', async () => {
    const notifier = fakeNotifier(true, 'denied');
    const { alerts, api } = await boardWithAlert(notifier);
    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(alerts.message).toBe(
      'Notifikasi tidak diizinkan; izinkan di pengaturan perangkat untuk memakai pengingat.',
    );
    expect(api.trainStops).not.toHaveBeenCalled();
    expect(notifier.schedule).not.toHaveBeenCalled();
  });
});

describe('the boarded trip decides', () => {
  // A second `toggle` of the boarded train un-boards it, while `toggle` with another train
  // replaces it; both have to end the alert just as `clear` does.
  test.each<[string, (boarded: BoardedStore) => Promise<void>]>([
    ['un-boarding', (boarded) => boarded.clear()],
    ['switching the train off with its board control', (boarded) => boarded.toggle(TRIP)],
    ['boarding another train', (boarded) => boarded.toggle(OTHER_TRIP)],
  ])('%s cancels the alert', async (_, change) => {
    const notifier = fakeNotifier(false);
    const { alerts, boarded, preferences } = await boardWithAlert(notifier);

    await change(boarded);
    // An hour carries the clock past 00:01, so a timer left running would show itself as a banner
    // or a presented notice.
    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(notifier.cancel).toHaveBeenCalled();
    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(alerts.banner).toBeNull();
    expect(notifier.present).not.toHaveBeenCalled();
    expect(preferences.entries.has(KEY)).toBe(false);
  });

  test('an answer that comes after the rider un-boarded sets nothing', async () => {
    const notifier = fakeNotifier(false);
    const { alerts, boarded, api } = await startApp(new MemoryKeyValueStore(), notifier);
    await boarded.toggle(TRIP);
    let answer!: (stops: TrainStop[]) => void;
    // The promise stays open until the test calls `answer`, which the promise constructor assigns
    // at once. That leaves room to un-board while the stops are still being awaited.
    api.trainStops.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const turningOn = alerts.turnOn('stop-before');
    // Read without awaiting anything first: the store must be busy as soon as `turnOn` has been
    // called, not only once the request is under way.
    expect(alerts.busy).toBe(true);
    await boarded.clear();
    answer(STOPS);
    await turningOn;

    expect(alerts.busy).toBe(false);
    expect(alerts.alertFor(TRIP)).toBeNull();
  });
});

describe('a restart', () => {
  test.each([false, true])(
    'rebuilds the alert from the kept trip and choice (system delivers: %s)',
    async (systemDelivers) => {
      const { preferences } = await boardWithAlert(fakeNotifier(systemDelivers));

      // A new notifier keeps the calls of the second start apart from those of the first, whose
      // stores are never torn down and share the same fake clock.
      const notifier = fakeNotifier(systemDelivers);
      const { alerts, api } = await startApp(preferences, notifier);

      // The restart has to work from the saved entry alone, so an alert can be rebuilt without a
      // connection.
      expect(api.trainStops).not.toHaveBeenCalled();
      expect(alerts.alertFor(TRIP)).toMatchObject({
        choice: 'minutes-5',
        firesAt: wib('2026-12-19T00:01'),
      });
      expect(notifier.schedule).toHaveBeenCalledWith([
        expect.objectContaining({ at: wib('2026-12-19T00:01') }),
      ]);
      await jest.advanceTimersByTimeAsync(wib('2026-12-19T00:01') - Date.now());
      expect(alerts.hasFiredFor(TRIP)).toBe(true);
      // Both platforms mark the alert as fired at 00:01, but only the page presents it; the system
      // has its own copy.
      expect(notifier.present).toHaveBeenCalledTimes(systemDelivers ? 0 : 1);
    },
  );

  test('after the alert fired, it does not fire again', async () => {
    const { preferences } = await boardWithAlert(fakeNotifier(false));
    // Advancing, unlike setting the clock, runs the timers on the way, so the first app really
    // fires at 00:01 and saves that fact before the second one starts.
    await jest.advanceTimersByTimeAsync(wib('2026-12-19T00:02') - Date.now());

    const notifier = fakeNotifier(false);
    const { alerts } = await startApp(preferences, notifier);
    // At 00:02 the 'minutes-2' moment of 00:04 is still to come. The saved record of the fired
    // alert must stop it, and before the rider is asked for permission again.
    await alerts.turnOn('minutes-2');
    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(alerts.hasFiredFor(TRIP)).toBe(true);
    expect(notifier.present).not.toHaveBeenCalled();
    expect(notifier.requestPermission).not.toHaveBeenCalled();
  });

  test.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])(
    'past a moment missed while closed, before the arrival (system delivers: %s)',
    async (systemDelivers, presented) => {
      const { preferences } = await boardWithAlert(fakeNotifier(systemDelivers));
      // Jumps the clock without running any timer, as if the app had been closed at 00:01. The
      // start then falls between the missed moment and the 00:06 arrival.
      jest.setSystemTime(wib('2026-12-19T00:03'));

      const notifier = fakeNotifier(systemDelivers);
      const { alerts } = await startApp(preferences, notifier);

      // The page missed it and shows it now; the system already delivered it.
      expect(notifier.present).toHaveBeenCalledTimes(presented);
      expect(alerts.hasFiredFor(TRIP)).toBe(true);
    },
  );

  test('after the ride has ended the kept alert is dropped', async () => {
    const { preferences } = await boardWithAlert(fakeNotifier(false));
    // One minute after the arrival there is nothing left to warn about, so the entry is removed
    // rather than marked as fired, and a late start stays silent.
    jest.setSystemTime(wib('2026-12-19T00:07'));

    const notifier = fakeNotifier(false);
    const { alerts } = await startApp(preferences, notifier);

    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(alerts.hasFiredFor(TRIP)).toBe(false);
    expect(notifier.present).not.toHaveBeenCalled();
    expect(preferences.entries.has(KEY)).toBe(false);
  });

  test('an entry that cannot be read back is removed', async () => {
    // The JSON breaks off in the middle, so parsing it throws. The start must still complete and
    // leave no entry that would fail again next time.
    const preferences = new MemoryKeyValueStore({ [KEY]: '{"alert": [' });
    const { alerts } = await startApp(preferences, fakeNotifier(false));
    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(preferences.entries.has(KEY)).toBe(false);
  });
});

describe('turning the alert on says why it could not be set', () => {
  // The cases hold functions, not promises, so the rejection is created only when the store asks
  // for the stops and can be caught there. The second case cuts the list before Manggarai, which
  // leaves the ride without its end and `getOffAlertPlan` without a plan.
  test.each<[string, () => Promise<TrainStop[]>, string]>([
    [
      'the stops cannot be fetched',
      () => Promise.reject(new ApiException(0, 'Tidak dapat terhubung ke server.')),
      'Tidak dapat terhubung ke server.',
    ],
    [
      'the rider station is not on the run',
      async () => STOPS.slice(0, 2),
      'Jadwal pemberhentian kereta ini belum tersedia, jadi pengingat tidak bisa dipasang.',
    ],
  ])('%s', async (_, stops, message) => {
    const { alerts, boarded, api } = await startApp(new MemoryKeyValueStore(), fakeNotifier(true));
    await boarded.toggle(TRIP);
    api.trainStops.mockImplementationOnce(stops);

    await alerts.turnOn('stop-before');

    expect(alerts.message).toBe(message);
    expect(alerts.alertFor(TRIP)).toBeNull();
  });

  // At 00:03 the five-minute moment of 00:01 is gone but the ride still has three minutes, so a
  // closer choice is suggested. At 00:06, exactly the arrival, the ride already counts as over.
  test('a moment already passed, then a ride already over', async () => {
    const { alerts, boarded } = await startApp(new MemoryKeyValueStore(), fakeNotifier(true));
    await boarded.toggle(TRIP);
    jest.setSystemTime(wib('2026-12-19T00:03'));

    await alerts.turnOn('minutes-5');
    expect(alerts.message).toBe('Waktu pengingat itu sudah lewat; pilih waktu yang lebih dekat.');

    jest.setSystemTime(wib('2026-12-19T00:06'));
    await alerts.turnOn('minutes-2');
    expect(alerts.message).toBe('Perjalanan ini sudah selesai.');
    expect(alerts.alertFor(TRIP)).toBeNull();
  });
});

describe('a journey with a change of train', () => {
  // The schedule also carries the arrival at the leg's end, which this journey needs to know when
  // one train is finished and the next begins.
  function leg(train_number: string, from: StationRef, to: StationRef, times: [string, string]) {
    const schedule = new Schedule({
      id: Number(train_number),
      train_number,
      destination: 'Manggarai',
      departure_time: times[0],
      to_station_arrival_time: times[1],
      service_date: '2026-12-18',
    });
    return new BoardedTrip({ schedule, from, to });
  }

  test('rings before the change, then, on the next train, before the end', async () => {
    const notifier = fakeNotifier(false);
    const { boarded, alerts } = await startApp(new MemoryKeyValueStore(), notifier);
    const first = leg('1001', BKS, JNG, ['23:40', '23:55']);
    const second = leg('1003', JNG, MRI, ['23:55', '00:06']);
    // The first leg is rebuilt with the second in `following`; that list is what makes the later
    // change of train part of the same journey.
    await boarded.toggle(new BoardedTrip({ ...first, following: [second] }));
    await alerts.turnOn('minutes-5');
    // The rider's end on this train is Jatinegara at 23:55, so five minutes before is 23:50, not a
    // time counted from Manggarai.
    expect(alerts.alertFor(boarded.trip!)?.firesAt).toBe(wib('2026-12-18T23:50'));

    await jest.advanceTimersByTimeAsync(wib('2026-12-18T23:50') - Date.now());
    expect(alerts.banner?.title).toBe('Tiba di Jatinegara ±5 menit lagi');
    alerts.dismissBanner();

    await jest.advanceTimersByTimeAsync(wib('2026-12-18T23:55') - Date.now());
    // The boarded store moves to the next leg when it is given the time; here the first train has
    // just reached its end at 23:55.
    await boarded.advance(JakartaClock.at(Date.now()));
    expect(boarded.trip?.schedule.train_number).toBe('1003');
    // A zero-length advance lets pending promise work run. The alert store reacts to the new trip
    // on its own, and nothing here can await that directly.
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts.alertFor(boarded.trip!)?.firesAt).toBe(wib('2026-12-19T00:01'));

    await jest.advanceTimersByTimeAsync(wib('2026-12-19T00:01') - Date.now());
    expect(alerts.banner?.title).toBe('Tiba di Manggarai ±5 menit lagi');
  });

  // Train 1003 is not in the `following` of the first trip, so taking it is a new decision and the
  // old choice must not apply to it.
  test('boarding another train instead does not carry the alert over', async () => {
    const { boarded, alerts } = await boardWithAlert(fakeNotifier(false));
    await boarded.toggle(OTHER_TRIP);
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts.alertFor(OTHER_TRIP)).toBeNull();
  });
});

describe('on Android and iOS, a journey with two changes', () => {
  const SUD = new StationRef({ code: 'SUD', name: 'Sudirman' });
  // Each train has exactly two stops, the rider's boarding and leaving stations, and `leg` reads
  // its times by those positions so that schedule and stops agree.
  const STOPS_OF: Record<string, TrainStop[]> = {
    '1001': [
      new TrainStop({ station: BKS, time: '23:00' }),
      new TrainStop({ station: JNG, time: '23:15' }),
    ],
    '1003': [
      new TrainStop({ station: JNG, time: '23:20' }),
      new TrainStop({ station: MRI, time: '23:30' }),
    ],
    '1005': [
      new TrainStop({ station: MRI, time: '23:40' }),
      new TrainStop({ station: SUD, time: '23:48' }),
    ],
  };

  function leg(train_number: string, from: StationRef, to: StationRef) {
    const stops = STOPS_OF[train_number]!;
    const schedule = new Schedule({
      id: Number(train_number),
      train_number,
      destination: to.name,
      departure_time: stops[0]!.time,
      to_station_arrival_time: stops[1]!.time,
      service_date: '2026-12-18',
    });
    return new BoardedTrip({ schedule, from, to });
  }

  const SECOND = leg('1003', JNG, MRI);
  const THIRD = leg('1005', MRI, SUD);
  const JOURNEY = new BoardedTrip({ ...leg('1001', BKS, JNG), following: [SECOND, THIRD] });
  // Five minutes before the three arrivals at 23:15, 23:30 and 23:48. Each lies after its own
  // train's departure, so none is held back to the boarding time.
  const EVERY_STOP = [wib('2026-12-18T23:10'), wib('2026-12-18T23:25'), wib('2026-12-18T23:43')];

  async function startJourneyApp(preferences: MemoryKeyValueStore, notifier: FakeNotifier) {
    const app = await startApp(preferences, notifier);
    // Replaced only after both stores are restored. A restore that asked for stops would still get
    // the default `STOPS`, whose times lead to other instants than the ones expected.
    app.api.trainStops.mockImplementation(async (train: string) => STOPS_OF[train]!);
    return app;
  }

  async function boardJourney(notifier = schedulingNotifier(true)) {
    // The clock has to go back from the usual 23:30, because by then the first two alerts, at
    // 23:10 and 23:25, would already have passed.
    jest.setSystemTime(wib('2026-12-18T22:50'));
    const preferences = new MemoryKeyValueStore();
    const app = await startJourneyApp(preferences, notifier);
    await app.boarded.toggle(JOURNEY);
    await app.alerts.turnOn('minutes-5');
    return { ...app, notifier, preferences };
  }

  // With the app closed nothing can schedule the second alert when the first train ends, so all
  // three must reach the system in the first call.
  test('every change and the end are scheduled at once, and ring with the app closed', async () => {
    const { notifier, alerts } = await boardJourney();

    expect(notifier.scheduledAt).toEqual(EVERY_STOP);
    expect(notifier.schedule.mock.calls[0]![0].map(({ notice }) => notice.title)).toEqual([
      'Tiba di Jatinegara ±5 menit lagi',
      'Tiba di Manggarai ±5 menit lagi',
      'Tiba di Sudirman ±5 menit lagi',
    ]);
    expect(alerts.alertFor(JOURNEY)?.firesAt).toBe(EVERY_STOP[0]);

    // The app's own timers run out too: none of them takes a scheduled alert back.
    await jest.advanceTimersByTimeAsync(wib('2026-12-18T23:50') - Date.now());
    expect(notifier.scheduledAt).toEqual(EVERY_STOP);
    expect(notifier.cancel).not.toHaveBeenCalled();
  });

  // At 23:16 the first train has arrived and the second has not left. The later alerts are already
  // with the system, so the change of train needs neither a new `schedule` nor a `cancel`.
  test('moving on to the next train keeps the alerts already scheduled', async () => {
    const { notifier, alerts, boarded } = await boardJourney();

    jest.setSystemTime(wib('2026-12-18T23:16'));
    await boarded.advance(JakartaClock.at(Date.now()));
    await jest.advanceTimersByTimeAsync(0);

    expect(boarded.trip?.schedule.train_number).toBe('1003');
    expect(alerts.alertFor(boarded.trip!)?.firesAt).toBe(EVERY_STOP[1]);
    expect(notifier.schedule).toHaveBeenCalledTimes(1);
    expect(notifier.cancel).not.toHaveBeenCalled();
  });

  test('a restart during the second train keeps the alerts still to come', async () => {
    const { preferences } = await boardJourney();
    // The app was closed before the first change; the boarded trip is still the first train.
    jest.setSystemTime(wib('2026-12-18T23:22'));

    const notifier = schedulingNotifier(true);
    const { alerts, boarded } = await startJourneyApp(preferences, notifier);
    // At 23:22 the 23:10 alert is past and is left out, while 23:25 and 23:43 are scheduled again,
    // even though the saved trip still names the first train.
    expect(notifier.scheduledAt).toEqual(EVERY_STOP.slice(1));

    await boarded.advance(JakartaClock.at(Date.now()));
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts.alertFor(boarded.trip!)?.firesAt).toBe(EVERY_STOP[1]);
    expect(notifier.scheduledAt).toEqual(EVERY_STOP.slice(1));
  });

  test.each<[string, (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>]>([
    ['un-boarding', ({ boarded }) => boarded.clear()],
    ['switching the journey off with its board control', ({ boarded }) => boarded.toggle(JOURNEY)],
    ['boarding a train of no journey', ({ boarded }) => boarded.toggle(boardedTrip('1007'))],
    ['turning the alert off', ({ alerts }) => alerts.turnOff()],
  ])('%s cancels every alert of the journey', async (_, lastWord) => {
    const app = await boardJourney();

    await lastWord(app);
    // Lets any work the stores started without being awaited finish before the scheduler and the
    // saved entry are checked.
    await jest.advanceTimersByTimeAsync(0);

    expect(app.notifier.scheduledAt).toEqual([]);
    expect(app.preferences.entries.has(KEY)).toBe(false);
  });

  // Holds back the answers for the second and third train, so the rider's last word lands in the
  // middle of `turnOn`.
  test.each<[string, (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>]>([
    ['un-boarding', ({ boarded }) => boarded.clear()],
    ['turning the alert off', ({ alerts }) => alerts.turnOff()],
  ])("%s while the next trains' stops are asked for leaves nothing set", async (_, lastWord) => {
    jest.setSystemTime(wib('2026-12-18T22:50'));
    const notifier = schedulingNotifier(true);
    const preferences = new MemoryKeyValueStore();
    const app = await startJourneyApp(preferences, notifier);
    await app.boarded.toggle(JOURNEY);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    app.api.trainStops.mockImplementation(async (train: string) => {
      // The first train's stops come at once and both later trains wait on the same promise, so a
      // single `answer` frees them together.
      if (train !== '1001') await held;
      return STOPS_OF[train]!;
    });

    const turningOn = app.alerts.turnOn('minutes-5');
    // Carries `turnOn` as far as it can go before the held answers; the last word then comes while
    // it is waiting there.
    await jest.advanceTimersByTimeAsync(0);
    await lastWord(app);
    answer();
    await turningOn;
    await jest.advanceTimersByTimeAsync(0);

    // The late answers must not bring the alert back: the attempt that asked for them was
    // overruled before they came.
    expect(app.alerts.alertFor(JOURNEY)).toBeNull();
    expect(notifier.scheduledAt).toEqual([]);
    expect(preferences.entries.has(KEY)).toBe(false);
  });
});

describe('the last word of the rider wins, in storage and in the scheduler', () => {
  /** Preferences whose writes of the alert wait until `release`, then finish in `order`. */
  class HeldPreferences extends MemoryKeyValueStore {
    /**
     * Each waiting write leaves its resolver here, in the order the store asked for the writes.
     */
    private held: (() => void)[] = [];
    private holding = true;

    override async setItem(key: string, value: string): Promise<void> {
      await this.hold(key);
      return super.setItem(key, value);
    }

    override async removeItem(key: string): Promise<void> {
      await this.hold(key);
      return super.removeItem(key);
    }

    release(order: 'as asked' | 'last first'): void {
      // Cleared before the waiting writes are freed, so that writes made in consequence, and all
      // later ones, pass straight through.
      this.holding = false;
      // Taking the whole queue out leaves it empty, and reversing it lets the newest write reach
      // the map first. That is the order in which an older save could overwrite a newer removal.
      const held = this.held.splice(0);
      for (const go of order === 'as asked' ? held : held.reverse()) go();
    }

    private async hold(key: string): Promise<void> {
      // Only the alert's own entry is held; writes under other keys go through at once, so the
      // boarded trip can be saved as usual.
      if (key === KEY && this.holding) await new Promise<void>((go) => this.held.push(go));
    }
  }

  const lastWords: [string, (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>][] = [
    ['un-boarding', ({ boarded }) => boarded.clear()],
    ['boarding another train', ({ boarded }) => boarded.toggle(OTHER_TRIP)],
    ['turning the alert off', ({ alerts }) => alerts.turnOff()],
  ];

  describe.each([false, true])('system delivers: %s', (systemDelivers) => {
    test.each(
      lastWords.flatMap(([word, act]) =>
        (['as asked', 'last first'] as const).map((order) => [word, order, act] as const),
      ),
    )('%s while the alert is being saved (writes finishing %s)', async (_, order, lastWord) => {
      const preferences = new HeldPreferences();
      const notifier = schedulingNotifier(systemDelivers);
      const app = await startApp(preferences, notifier);
      await app.boarded.toggle(TRIP);

      // Not awaited, since the save inside it cannot finish before `release`; waiting here would
      // hang the test.
      const turningOn = app.alerts.turnOn('minutes-5');
      await jest.advanceTimersByTimeAsync(0);
      // Started while the save is still held and also left unawaited, because its own write to the
      // alert's entry may have to wait in the same queue.
      const said = lastWord(app);
      await jest.advanceTimersByTimeAsync(0);
      preferences.release(order);
      await Promise.all([turningOn, said]);
      await jest.advanceTimersByTimeAsync(60 * 60_000);

      expect(app.alerts.alertFor(TRIP)).toBeNull();
      // Accepts either outcome in storage, no entry at all or an entry whose `alert` is null,
      // since both mean that a restart finds nothing to set.
      expect(JSON.parse(preferences.entries.get(KEY) ?? '{"alert":null}').alert).toBeNull();
      // Shows the scheduler's final state rather than its calls: an alert may be scheduled for a
      // moment as long as it is taken back.
      expect(notifier.scheduledAt).toEqual([]);
      expect(notifier.present).not.toHaveBeenCalled();
      expect(app.alerts.banner).toBeNull();
    });
  });

  test('turning the alert off while permission is asked leaves nothing set', async () => {
    const notifier = schedulingNotifier(true);
    let allow!: (permission: NotifierPermission) => void;
    // Leaves the permission question open, as a system dialog would be, until the test calls
    // `allow`.
    notifier.requestPermission.mockReturnValueOnce(new Promise((resolve) => (allow = resolve)));
    const app = await startApp(new MemoryKeyValueStore(), notifier);
    await app.boarded.toggle(TRIP);

    const turningOn = app.alerts.turnOn('minutes-5');
    // The alert is not set yet at this point, so turning it off has to overrule the attempt under
    // way; the permission granted afterwards must not revive it.
    await app.alerts.turnOff();
    allow('granted');
    await turningOn;

    expect(app.alerts.alertFor(TRIP)).toBeNull();
    expect(notifier.scheduledAt).toEqual([]);
  });

  // The opposite danger to the cases above: the cancelled first attempt must not take the later,
  // valid choice down with it.
  test('a new choice after un-boarding and boarding again is what stays', async () => {
    const preferences = new HeldPreferences();
    const notifier = schedulingNotifier(true);
    const app = await startApp(preferences, notifier);
    await app.boarded.toggle(TRIP);

    const first = app.alerts.turnOn('minutes-5');
    await jest.advanceTimersByTimeAsync(0);
    const clearing = app.boarded.clear();
    await jest.advanceTimersByTimeAsync(0);
    // From here on writes are no longer held, so the second boarding and `turnOn` can simply be
    // awaited.
    preferences.release('last first');
    await Promise.all([first, clearing]);
    await app.boarded.toggle(TRIP);
    await app.alerts.turnOn('minutes-2');

    expect(app.alerts.alertFor(TRIP)?.choice).toBe('minutes-2');
    // With no entry the fallback parses to null and reading `.alert` throws, so a missing save
    // fails the test as surely as a wrong choice.
    expect(JSON.parse(preferences.entries.get(KEY) ?? 'null').alert.choice).toBe('minutes-2');
    expect(notifier.scheduledAt).toEqual([wib('2026-12-19T00:04')]);
  });
});

describe('on the web, a page hidden while the alert was due', () => {
  // The last column is the number of notices expected. At 00:03 the ride still has three minutes
  // to go; at 00:07 it is over, and the alert is only marked as fired.
  test.each([
    ['before the arrival, fires once on return', '2026-12-19T00:03', 1],
    ['after the arrival, stays silent', '2026-12-19T00:07', 0],
  ])('%s', async (_, returnAt, alerts) => {
    const notifier = fakeNotifier(false);
    const app = await boardWithAlert(notifier);
    expect(app.alerts.alertsOnlyWhileOpen).toBe(true);

    // The page's timer was held back: the clock moved on, the timer did not run.
    jest.setSystemTime(wib(returnAt));
    await app.alerts.fireIfDue();
    // Called twice, and followed by an hour in which the overdue timer runs too, so three chances
    // to fire must still give no more than one notice.
    await app.alerts.fireIfDue();
    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(notifier.present).toHaveBeenCalledTimes(alerts);
    expect(app.alerts.hasFiredFor(TRIP)).toBe(true);
  });

  // The clock is still at 23:30, so coming back to the page must leave the alert waiting for
  // 00:01.
  test('nothing fires on return before the moment', async () => {
    const notifier = fakeNotifier(false);
    const { alerts } = await boardWithAlert(notifier);

    await alerts.fireIfDue();

    expect(notifier.present).not.toHaveBeenCalled();
    expect(alerts.alertFor(TRIP)).not.toBeNull();
  });

  test('the notification opens the trip page of the boarded train', async () => {
    const notifier = fakeNotifier(false);
    const preferences = new MemoryKeyValueStore();
    const boarded = new BoardedStore(async () => preferences);
    const tripPage = (trip: BoardedTrip) => `/perjalanan/${trip.schedule.train_number}`;
    const api = { trainStops: jest.fn(async () => STOPS) };
    // Built by hand because `startApp` does not pass the fifth argument, which turns a trip into
    // the page a notice opens. The restores keep the same order, boarded trip first.
    const alerts = new GetOffAlertStore(api, boarded, async () => preferences, notifier, tripPage);
    await boarded.restore();
    await alerts.restore();
    await boarded.toggle(TRIP);
    await alerts.turnOn('minutes-5');

    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(notifier.present).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Tiba di Manggarai ±5 menit lagi',
        page: '/perjalanan/1001',
      }),
    );
  });
});

// The counterpart of the web case above: the system holds the notification, so the rider need not
// be told to keep the app open.
test('on Android and iOS the app need not stay open', async () => {
  const { alerts } = await startApp(new MemoryKeyValueStore(), fakeNotifier(true));
  expect(alerts.alertsOnlyWhileOpen).toBe(false);
});

describe('a fresher reading of the boarded train’s stops', () => {
  /** STOPS as the live feed has them, `delay` minutes late. */
  const lateStops = (delay: number) =>
    STOPS.map((stop) => {
      const [hours = 0, minutes = 0] = stop.time.split(':').map(Number);
      // The modulo wraps late times past midnight. The earliest stop, 00:06, is minute 6, so the
      // sum stays at zero or above for delays down to -6, which covers the -4 used below.
      const at = (hours * 60 + minutes + delay) % 1_440;
      const two = (n: number) => String(n).padStart(2, '0');
      return new TrainStop({
        ...stop,
        expected_departure_time: `${two(Math.floor(at / 60))}:${two(at % 60)}`,
        delay_minutes: delay,
      });
    });

  test.each([false, true])(
    'moves the alert to the arrival it expects, kept and scheduled (system delivers: %s)',
    async (systemDelivers) => {
      const notifier = schedulingNotifier(systemDelivers);
      const { alerts, preferences } = await boardWithAlert(notifier);
      expect(alerts.alertFor(TRIP)?.firesAt).toBe(wib('2026-12-19T00:01'));

      await alerts.followReading(TRIP, lateStops(4));

      // Four minutes late moves the arrival from 00:06 to 00:10 and the alert from 00:01 to 00:05;
      // the rider's choice stays as it was.
      expect(alerts.alertFor(TRIP)).toMatchObject({
        firesAt: wib('2026-12-19T00:05'),
        arrivesAt: wib('2026-12-19T00:10'),
        choice: 'minutes-5',
      });
      // The saved instant must move as well, because a restart rebuilds the alert from this entry
      // without asking for the stops.
      expect(JSON.parse(preferences.entries.get(KEY) ?? 'null').alert.fires_at).toBe(
        wib('2026-12-19T00:05'),
      );
      expect(notifier.scheduledAt).toEqual([wib('2026-12-19T00:05')]);

      await jest.advanceTimersByTimeAsync(wib('2026-12-19T00:05') - Date.now() - 1);
      // By now the old moment of 00:01 has passed, so this also shows that the first timer no
      // longer counts.
      expect(alerts.hasFiredFor(TRIP)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(alerts.hasFiredFor(TRIP)).toBe(true);
    },
  );

  test('the same times schedule nothing again; another train’s stops change nothing', async () => {
    const notifier = schedulingNotifier(true);
    const { alerts } = await boardWithAlert(notifier);
    // Forgets the call made when the alert was set but keeps the implementation, so the assertion
    // below sees only what the readings cause.
    notifier.schedule.mockClear();

    // A delay of 0 still fills in the expected times, equal to the timetable, so a reading without
    // news must not schedule again. The second one would move the alert by four minutes if the
    // train were not compared.
    await alerts.followReading(TRIP, lateStops(0));
    await alerts.followReading(OTHER_TRIP, lateStops(4));

    expect(notifier.schedule).not.toHaveBeenCalled();
    expect(alerts.alertFor(TRIP)?.firesAt).toBe(wib('2026-12-19T00:01'));
  });

  test('an early train whose moment has come by the reading rings at once', async () => {
    const notifier = fakeNotifier(false);
    const { alerts } = await boardWithAlert(notifier);
    await jest.advanceTimersByTimeAsync(wib('2026-12-18T23:58') - Date.now());

    // Now expected at Manggarai at 00:02: five minutes before was 23:57.
    await alerts.followReading(TRIP, lateStops(-4));
    // The new moment, 23:57, is already a minute past, so there is nothing to wait for. The title
    // says 4 minutes, not the chosen 5, because it tells the time left from 23:58 to 00:02.
    await jest.advanceTimersByTimeAsync(1_000);

    expect(alerts.banner?.title).toBe('Tiba di Manggarai ±4 menit lagi');
  });

  test('a train no longer calling at the rider’s station turns the alert off', async () => {
    const notifier = schedulingNotifier(true);
    const { alerts } = await boardWithAlert(notifier);
    // Marks every stop as cancelled, the boarding station and the destination among them, while
    // the times stay the same; the flag alone has to end the alert.
    const cancelled = STOPS.map((stop) => new TrainStop({ ...stop, is_cancelled: true }));

    await alerts.followReading(TRIP, cancelled);

    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(notifier.scheduledAt).toEqual([]);
  });

  test('turning the alert off as a reading moves it leaves nothing scheduled', async () => {
    const notifier = schedulingNotifier(true);
    const { alerts } = await boardWithAlert(notifier);

    // Neither call is awaited before the other starts, so the move may still be saving or
    // scheduling when the rider turns the alert off. The later word has to win, whatever the move
    // does afterwards.
    const moving = alerts.followReading(TRIP, lateStops(4));
    const off = alerts.turnOff();
    await Promise.all([moving, off]);

    expect(alerts.alertFor(TRIP)).toBeNull();
    expect(notifier.scheduledAt).toEqual([]);
  });
});
