/*
 * Runs the boarded-train store against an in-memory key-value store and checks what it holds, what
 * it persists and how often it notifies. A restart is played by building a second store over the
 * same preferences, so what the first one wrote is all that the second can know. Storage faults
 * are switched on by method name through `failing`, mostly after the restore, to show that the
 * trip in memory does not depend on them. The last group moves a journey of two trains forward
 * with fixed clock readings instead of real time.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';
import type { KeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { BoardedStore } from '@/state/boarded_store';

/**
 * Has to equal the key the store uses itself: the tests plant entries under it and look for them
 * there, bypassing the store.
 */
const KEY = 'zanter:boarded-train';
const BKS = new StationRef({ code: 'BKS', name: 'Bekasi', slug: 'bekasi' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai', slug: 'manggarai' });
const JAKK = new StationRef({ code: 'JAKK', name: 'Jakarta Kota', slug: 'jakarta-kota' });

/**
 * Builds one listing of a train. The number, the station and the service date are the parts the
 * tests vary, because the same train on the same day must be recognised at whichever station it is
 * listed.
 */
function schedule(train_number: string, station: StationRef, service_date = '2025-03-10') {
  return new Schedule({
    id: Number(train_number),
    train_number,
    destination: 'Jakarta Kota',
    departure_time: '07:15',
    destination_arrival_time: '08:02',
    service_date,
    station,
  });
}

const TRIP_A = new BoardedTrip({ schedule: schedule('1001', BKS), from: BKS, to: JAKK });
/**
 * The same train and day as `TRIP_A`, listed one station on and without a destination, so the two
 * differ in everything except which train they mean.
 */
const TRIP_A_AT_MRI = new BoardedTrip({ schedule: schedule('1001', MRI), from: MRI });
const TRIP_B = new BoardedTrip({ schedule: schedule('1003', BKS), from: BKS, to: MRI });

/**
 * The text the store's own save writes for a trip, so entries can be planted and compared as plain
 * strings.
 */
function stored(trip: BoardedTrip): string {
  return JSON.stringify(trip.toJson());
}

/**
 * Subscribes before restoring, so the count includes the notification of the restore itself. A
 * function can be passed in place of a store to make the opening fail.
 */
async function restored(preferences: KeyValueStore | (() => Promise<KeyValueStore>)) {
  const open = typeof preferences === 'function' ? preferences : async () => preferences;
  const store = new BoardedStore(open);
  let notifications = 0;
  store.subscribe(() => (notifications += 1));
  await store.restore();
  return { store, notifications: () => notifications };
}

describe('restore', () => {
  test('with no saved entry nothing is boarded and nobody is notified', async () => {
    const { store, notifications } = await restored(new MemoryKeyValueStore());
    expect(store.trip).toBeNull();
    // The restore returns as soon as it finds no entry, ahead of its notify: the state is what it
    // was before.
    expect(notifications()).toBe(0);
  });

  test('a boarded trip survives a restart with its stations', async () => {
    const preferences = new MemoryKeyValueStore();
    const before = await restored(preferences);
    // The toggle resolves after the write has settled, so the entry is in place when the second
    // store reads it.
    await before.store.toggle(TRIP_A);

    const after = await restored(preferences);

    expect(after.store.trip?.toJson()).toEqual(TRIP_A.toJson());
    expect(after.store.trip?.from.code).toBe('BKS');
    expect(after.store.trip?.to?.code).toBe('JAKK');
    expect(after.store.isBoarded(TRIP_A.schedule)).toBe(true);
    expect(after.notifications()).toBe(1);
  });

  test('an entry without a destination comes back without one', async () => {
    // Takes the JSON form apart and leaves `to` out altogether. This is a missing key, unlike the
    // null in the case without a schedule further down.
    const { schedule, from } = TRIP_A.toJson();
    const preferences = new MemoryKeyValueStore({ [KEY]: JSON.stringify({ schedule, from }) });
    const { store } = await restored(preferences);
    expect(store.trip?.from.code).toBe('BKS');
    expect(store.trip?.to).toBeNull();
  });

  // Built while the tests are being collected, since the `test.each` table below needs the values
  // before any test runs.
  const { schedule: savedSchedule, from: savedFrom } = TRIP_A.toJson();
  const { train_number: _dropped, ...scheduleWithoutNumber } = savedSchedule;
  // The first text fails in `JSON.parse`. The others parse but do not give a trip. All end as null
  // in the reading helper, and that is what makes the store remove the entry.
  test.each([
    ['text that is not JSON', '{"schedule":'],
    ['a JSON array', `[${stored(TRIP_A)}]`],
    ['a JSON string', '"boarded"'],
    ['no schedule', JSON.stringify({ from: savedFrom, to: null })],
    [
      'a schedule without its train number',
      JSON.stringify({ schedule: scheduleWithoutNumber, from: savedFrom }),
    ],
  ])('an entry holding %s is removed, with one notification', async (_case, text) => {
    const preferences = new MemoryKeyValueStore({ [KEY]: text });
    const { store, notifications } = await restored(preferences);
    expect(store.trip).toBeNull();
    expect(preferences.entries.has(KEY)).toBe(false);
    // The trip was null before and still is, yet the store notifies once: after finding an entry
    // it notifies whether or not it could be read.
    expect(notifications()).toBe(1);
  });

  test('a corrupt entry that cannot be removed still ends the restore', async () => {
    const preferences = new MemoryKeyValueStore({ [KEY]: 'not json' });
    // The removal rejects inside the restore, which swallows the failure and goes on to its
    // notify. The bad entry is then met again at the next start.
    preferences.failing.add('removeItem');
    const { store, notifications } = await restored(preferences);
    expect(store.trip).toBeNull();
    expect(notifications()).toBe(1);
  });

  test('an entry that cannot be read counts as none and is kept', async () => {
    const preferences = new MemoryKeyValueStore({ [KEY]: stored(TRIP_A) });
    // A failing read is turned into null, the same as no entry, so neither the removal nor the
    // notify is reached. Keeping the entry matters: a passing storage fault must not cost the
    // rider the saved trip.
    preferences.failing.add('getItem');
    const { store, notifications } = await restored(preferences);
    expect(store.trip).toBeNull();
    expect(notifications()).toBe(0);
    expect(preferences.entries.get(KEY)).toBe(stored(TRIP_A));
  });

  test('without a preferences store the trip is kept in memory only', async () => {
    // When the opening rejects, the store is left with no preferences at all. Saving and removing
    // then skip their storage call, and the toggle and the clear below work on memory alone.
    const { store } = await restored(() => Promise.reject(new Error('no storage')));
    expect(store.trip).toBeNull();
    await store.toggle(TRIP_A);
    expect(store.isBoarded(TRIP_A.schedule)).toBe(true);
    await store.clear();
    expect(store.trip).toBeNull();
  });
});

describe('boarding', () => {
  // Leaves a store with `trip` boarded, saved and counted as one notification, as the restore from
  // empty preferences adds none.
  async function boardedOn(trip: BoardedTrip) {
    const preferences = new MemoryKeyValueStore();
    const { store, notifications } = await restored(preferences);
    await store.toggle(trip);
    return { preferences, store, notifications };
  }

  test('isBoarded is false with nothing boarded', async () => {
    const { store } = await restored(new MemoryKeyValueStore());
    expect(store.isBoarded(TRIP_A.schedule)).toBe(false);
  });

  test('the same train listed at another station counts as boarded and toggles off', async () => {
    const { preferences, store, notifications } = await boardedOn(TRIP_A);
    expect(store.isBoarded(TRIP_A_AT_MRI.schedule)).toBe(true);

    // Passes the other listing on purpose: the toggle compares trains and not trip objects, so it
    // clears instead of boarding the second listing.
    await store.toggle(TRIP_A_AT_MRI);

    expect(store.trip).toBeNull();
    expect(preferences.entries.has(KEY)).toBe(false);
    // One for boarding and one for clearing.
    expect(notifications()).toBe(2);
  });

  // Each case differs from `TRIP_A` in one half of what identifies a train, the number or the
  // service date. Either is enough for the toggle to replace the trip instead of switching it off.
  test.each([
    ['another train', TRIP_B],
    [
      'the same train number on another day',
      new BoardedTrip({ schedule: schedule('1001', BKS, '2025-03-11'), from: BKS }),
    ],
  ])('%s replaces the boarded one in memory and in storage', async (_case, other) => {
    const { preferences, store } = await boardedOn(TRIP_A);

    await store.toggle(other);

    // Checks identity: the store keeps the object it was given, not one read back from storage.
    expect(store.trip).toBe(other);
    expect(store.isBoarded(TRIP_A.schedule)).toBe(false);
    expect(preferences.entries.get(KEY)).toBe(stored(other));
  });

  test('memory changes and notifies before storage is written', async () => {
    const preferences = new MemoryKeyValueStore();
    const { store } = await restored(preferences);
    const storedAtNotification: (string | undefined)[] = [];
    // Records what storage holds at the moment of each notification. Boarding notifies before its
    // write, so nothing is there yet; clearing notifies before its removal, so the old entry is
    // still there. Were storage handled first, the two values would come out the other way round.
    store.subscribe(() => storedAtNotification.push(preferences.entries.get(KEY)));

    await store.toggle(TRIP_A);
    await store.clear();

    expect(storedAtNotification).toEqual([undefined, stored(TRIP_A)]);
  });

  test('a failed write leaves the trip boarded in memory', async () => {
    const preferences = new MemoryKeyValueStore();
    const { store } = await restored(preferences);
    // Set after the restore and before the toggle, so boarding is the step that meets the failure.
    // The promise must still resolve, as callers are not told of a failed write.
    preferences.failing.add('setItem');
    await expect(store.toggle(TRIP_A)).resolves.toBeUndefined();
    expect(store.trip).toBe(TRIP_A);
  });

  test('a failed removal leaves nothing boarded in memory', async () => {
    const { preferences, store } = await boardedOn(TRIP_A);
    // The trip is already saved here, so its entry outlives the clear in storage while memory has
    // none.
    preferences.failing.add('removeItem');
    await expect(store.clear()).resolves.toBeUndefined();
    expect(store.trip).toBeNull();
  });
});

describe('a journey with changes', () => {
  const SUD = new StationRef({ code: 'SUD', name: 'Sudirman', slug: 'sudirman' });
  // One train of a journey, listed where the rider gets on. `times` holds the departure and the
  // arrival at `to`; the arrival is needed because a train without one never counts as arrived,
  // and the journey would not advance.
  function leg(train_number: string, from: StationRef, to: StationRef, times: [string, string]) {
    const boardedAt = new Schedule({
      id: 1,
      train_number,
      destination: to.name,
      departure_time: times[0],
      to_station_arrival_time: times[1],
      service_date: '2025-03-10',
      station: from,
    });
    return new BoardedTrip({ schedule: boardedAt, from, to });
  }
  const FIRST = leg('1001', BKS, MRI, ['07:15', '07:40']);
  const SECOND = leg('2002', MRI, SUD, ['07:46', '07:55']);
  // Spreads the fields of the first leg into a new trip and adds the second, which leaves `FIRST`
  // itself with no train to follow.
  const JOURNEY = new BoardedTrip({ ...FIRST, following: [SECOND] });
  // The offset is written out so that the reading is the same in whatever time zone the tests run.
  const at = (time: string) => JakartaClock.at(Date.parse(`2025-03-10T${time}:00+07:00`));

  // The first train reaches the change at 07:40, so 07:39 is a minute short, while 07:40 leaves
  // zero seconds and counts as arrived. At 09:00 the second train's 07:55 has passed too, but with
  // none to follow it stays boarded. The last column is the number of trains still to come.
  test.each([
    ['before the change the first train stays boarded', '07:39', '1001', 1],
    ['at the change the next train becomes the boarded one', '07:40', '2002', 0],
    ['after a long absence the last train is boarded, and stays', '09:00', '2002', 0],
  ])('%s', async (_case, time, train, following) => {
    const preferences = new MemoryKeyValueStore();
    const { store } = await restored(preferences);
    await store.toggle(JOURNEY);

    await store.advance(at(time));

    expect(store.trip?.schedule.train_number).toBe(train);
    expect(store.trip?.following).toHaveLength(following);
    // A fresh store must read the same trip back, which shows that a move to the next train is
    // saved as well. At 07:39 it finds what the toggle wrote.
    const after = await restored(preferences);
    expect(after.store.trip?.toJson()).toEqual(store.trip?.toJson());
  });

  test('a trip stored before journeys existed reads as one train with none to follow', async () => {
    const preferences = new MemoryKeyValueStore();
    // Drops the `following` key to get the older form of an entry. The check below makes sure the
    // key held a train, as otherwise the test would prove nothing.
    const { following, ...older } = JOURNEY.toJson();
    expect(following).toHaveLength(1);
    await preferences.setItem(KEY, JSON.stringify(older));

    const { store } = await restored(preferences);

    expect(store.trip?.schedule.train_number).toBe('1001');
    expect(store.trip?.following).toEqual([]);
    // Long after the 07:40 arrival, the lone train stays boarded because nothing follows it.
    await store.advance(at('09:00'));
    expect(store.trip?.schedule.train_number).toBe('1001');
  });
});
