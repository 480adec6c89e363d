/*
 * Checks how the registry hands stores to views through its hooks, and how long the clock store it
 * builds itself lives. The tests mount hooks or small components inside a registry filled with
 * fresh objects, then count renders, pending timers and distinct store instances. Timer counts
 * stand in for the clock's life, so those tests switch to fake timers before anything is rendered.
 */
import { render, renderHook } from '@testing-library/react-native';
import { act, type ReactNode, StrictMode } from 'react';

import { ApiClient } from '@/core/api_client';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { ClockStore } from '@/state/clock_store';
import { FavoritesStore } from '@/state/favorites_store';
import { ObservableStore } from '@/state/observable_store';
import {
  type RegistryObjects,
  StoreRegistry,
  useAuthStore,
  useBoardedStore,
  useClockStore,
  useFavoritesStore,
  useStationsStore,
  useWatch,
  useZanterApi,
} from '@/state/registry';
import { StationsStore } from '@/state/stations_store';

function makeObjects(): RegistryObjects {
  // Every request rejects, so a store that tries to load something here gets a failure instead of
  // reaching a server.
  const fetch = () => Promise.reject(new Error('no service in this test'));
  const api = new ZanterApi(new ApiClient({ baseUrl: 'http://localhost/api/v1', fetch }));
  return {
    api,
    auth: new AuthStore(api, new MemoryKeyValueStore()),
    stations: new StationsStore(api),
    favorites: new FavoritesStore(api),
    boarded: new BoardedStore(async () => new MemoryKeyValueStore()),
  };
}

/**
 * The objects are captured once, so each re-render of the wrapper passes the same instances.
 */
function registryWrapper(objects: RegistryObjects) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <StoreRegistry {...objects}>{children}</StoreRegistry>;
  };
}

/** A store that notifies without changing anything. */
class PingStore extends ObservableStore {
  ping(): void {
    this.notify();
  }
}

// Fake timers and the silenced console would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('hands out the objects it was given', () => {
  const objects = makeObjects();
  const { result } = renderHook(
    () => ({
      api: useZanterApi(),
      auth: useAuthStore(),
      stations: useStationsStore(),
      favorites: useFavoritesStore(),
      boarded: useBoardedStore(),
    }),
    { wrapper: registryWrapper(objects) },
  );
  // Walking the keys of the input means an object without a matching hook above fails here as
  // undefined.
  for (const key of Object.keys(objects) as (keyof RegistryObjects)[]) {
    expect(result.current[key]).toBe(objects[key]);
  }
});

it.each([
  ['useZanterApi', useZanterApi],
  ['useAuthStore', useAuthStore],
  ['useStationsStore', useStationsStore],
  ['useFavoritesStore', useFavoritesStore],
  ['useBoardedStore', useBoardedStore],
  ['useClockStore', useClockStore],
] as [string, () => unknown][])('%s fails at once outside the registry', (name, hook) => {
  // React logs errors thrown while rendering; muting that keeps the expected failure out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => hook())).toThrow(`${name} must be used within StoreRegistry`);
});

it('re-renders a watching view on every notification, also when nothing changed', () => {
  const store = new PingStore();
  let renders = 0;
  renderHook(() => {
    renders += 1;
    return useWatch(store);
  });
  expect(renders).toBe(1);

  // Each ping has its own `act`, so the two updates are not batched into one render: 1 first
  // render + 2 pings = 3.
  act(() => store.ping());
  act(() => store.ping());
  expect(renders).toBe(3);
});

it('does not re-render a view that only read a store for a handler', () => {
  jest.useFakeTimers();
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders += 1;
      return useClockStore();
    },
    { wrapper: registryWrapper(makeObjects()) },
  );

  // The hook alone does not subscribe the view, so the tick leaves the count at 1; `useWatch` is
  // what ties a view to notifications.
  act(() => result.current.tick());
  expect(renders).toBe(1);
});

it('builds one clock store on its first read and disposes it when the registry goes', () => {
  jest.useFakeTimers();
  const clocks: ClockStore[] = [];
  function ClockReader() {
    clocks.push(useClockStore());
    return null;
  }
  const objects = makeObjects();

  const view = render(<StoreRegistry {...objects}>{null}</StoreRegistry>);
  // With no reader mounted there is no clock yet, hence no timer.
  expect(jest.getTimerCount()).toBe(0);

  view.rerender(
    <StoreRegistry {...objects}>
      <ClockReader />
      <ClockReader />
    </StoreRegistry>,
  );
  // Two readers share one clock; a clock for each would leave two timers.
  expect(jest.getTimerCount()).toBe(1);
  expect(clocks[0]).toBeInstanceOf(ClockStore);
  expect(clocks[1]).toBe(clocks[0]);

  // The spy has to be in place before the unmount that triggers the call.
  const dispose = jest.spyOn(clocks[0]!, 'dispose');
  view.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

it('keeps the clock that views read ticking under strict mode, which mounts twice', () => {
  jest.useFakeTimers();
  // Strict mode renders components twice, and a set keeps only distinct instances, so a size of 1
  // shows that every render got the same clock.
  const read = new Set<ClockStore>();
  function ClockWatcher() {
    read.add(useWatch(useClockStore()));
    return null;
  }

  render(
    <StrictMode>
      <StoreRegistry {...makeObjects()}>
        <ClockWatcher />
      </StoreRegistry>
    </StrictMode>,
  );
  expect(read.size).toBe(1);
  const [clock] = [...read];
  let ticks = 0;
  // Subscribing directly counts the clock's own notifications, independent of how often the view
  // renders.
  clock!.subscribe(() => (ticks += 1));
  act(() => jest.advanceTimersByTime(30_000));

  expect(ticks).toBe(2);
  // A second timer here would mean that the extra mount had left another clock running.
  expect(jest.getTimerCount()).toBe(1);
});
