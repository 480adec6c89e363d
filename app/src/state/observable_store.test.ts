/*
 * Exercises the store base class through a minimal subclass: call order, the version count,
 * unsubscribing, and which listeners a running notification reaches.
 */
import { ObservableStore } from '@/state/observable_store';

/**
 * `notify` is protected, so the tests need a subclass that exposes it.
 */
class Counter extends ObservableStore {
  change(): void {
    this.notify();
  }
}

test('notifies every listener and counts each notification in version', () => {
  const store = new Counter();
  const calls: string[] = [];
  store.subscribe(() => calls.push('a'));
  store.subscribe(() => calls.push('b'));

  store.change();
  store.change();

  expect(calls).toEqual(['a', 'b', 'a', 'b']);
  expect(store.version).toBe(2);
});

test('unsubscribing stops only that subscription, also for the same function twice', () => {
  const store = new Counter();
  const listener = jest.fn();
  const first = store.subscribe(listener);
  store.subscribe(listener);

  // Each subscription has its own entry, so this removes one of two and the shared function still
  // runs once.
  first();
  store.change();

  expect(listener).toHaveBeenCalledTimes(1);
});

test('a notification reaches the listeners registered when it started', () => {
  const store = new Counter();
  const late = jest.fn();
  const removed = jest.fn();
  let unsubscribeRemoved = (): void => undefined;
  store.subscribe(() => {
    store.subscribe(late);
    unsubscribeRemoved();
  });
  unsubscribeRemoved = store.subscribe(removed);

  store.change();

  // The listeners are copied before the loop: `late` waits for the next notification, while
  // `removed` still gets this one.
  expect(late).not.toHaveBeenCalled();
  expect(removed).toHaveBeenCalledTimes(1);
});
