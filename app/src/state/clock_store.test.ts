/*
 * Drives the shared clock store with Jest's fake timers, so that both the time it reads and its
 * 15-second period are set by the test. Each store is disposed after its test, before real timers
 * return.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { ClockStore } from '@/state/clock_store';
import type { ObservableStore } from '@/state/observable_store';

function countNotifications(store: ObservableStore): { count: number } {
  const counter = { count: 0 };
  store.subscribe(() => (counter.count += 1));
  return counter;
}

describe('ClockStore', () => {
  // 06:59:50 WIB
  const START = Date.UTC(2025, 2, 9, 23, 59, 50);
  let store: ClockStore | undefined;

  // Must come before a store is built, because the constructor takes a reading and starts the
  // interval.
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => {
    store?.dispose();
    jest.useRealTimers();
  });

  function start() {
    store = new ClockStore();
    return { store, notified: countNotifications(store) };
  }

  test('reads the WIB clock at once and ticks first 15 seconds later', () => {
    const { store, notified } = start();
    expect(store.now).toEqual(JakartaClock.at(START));

    jest.advanceTimersByTime(14_999);
    expect(notified.count).toBe(0);
    jest.advanceTimersByTime(1);
    expect(notified.count).toBe(1);
    // 06:59:50 plus 15 seconds is 07:00:05, or 25,205 seconds into the day. The date is 10 March
    // although it is still the 9th in UTC.
    expect(store.now).toEqual(new JakartaClock('2025-03-10', 7 * 3_600 + 5));

    jest.advanceTimersByTime(15_000);
    expect(notified.count).toBe(2);
  });

  test('tick always notifies, also with the same reading', () => {
    const { store, notified } = start();
    store.tick();
    store.tick();
    expect(notified.count).toBe(2);
    expect(store.version).toBe(2);
  });

  test('an extra tick does not restart the period', () => {
    const { store, notified } = start();
    jest.advanceTimersByTime(10_000);
    store.tick();
    jest.advanceTimersByTime(5_000);
    // One extra tick at 10 seconds and the regular one at 15.
    expect(notified.count).toBe(2);
  });

  test('dispose stops the timer', () => {
    const { store, notified } = start();
    store.dispose();
    jest.advanceTimersByTime(60_000);
    expect(notified.count).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
