import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { OfflineAnswers } from '@/services/offline_answers';
import type { ZanterApi } from '@/services/zanter_api';
import type { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { ClockStore } from '@/state/clock_store';
import { FavoritesStore } from '@/state/favorites_store';
import type { GetOffAlertStore } from '@/state/get_off_alert_store';
import { HomeStore } from '@/state/home_store';
import type { ObservableStore } from '@/state/observable_store';
import { StationsStore } from '@/state/stations_store';

/** The objects that start-up builds once and hands to the registry. */
export interface RegistryObjects {
  readonly api: ZanterApi;
  readonly auth: AuthStore;
  readonly stations: StationsStore;
  readonly favorites: FavoritesStore;
  readonly boarded: BoardedStore;
}

/**
 * The entries; the clock store is built on its first read and stopped with the registry, and
 * Beranda's store on its first read.
 */
class RegistryEntries {
  readonly api: ZanterApi;
  readonly auth: AuthStore;
  readonly stations: StationsStore;
  readonly favorites: FavoritesStore;
  readonly boarded: BoardedStore;
  readonly getOffAlert: GetOffAlertStore | null;
  readonly offline: OfflineAnswers;
  private _clock: ClockStore | null = null;
  private _home: HomeStore | null = null;

  constructor(
    { api, auth, stations, favorites, boarded }: RegistryObjects,
    offline: OfflineAnswers | undefined,
    getOffAlert: GetOffAlertStore | undefined,
  ) {
    this.api = api;
    this.offline = offline ?? new OfflineAnswers(api, null);
    this.auth = auth;
    this.stations = stations;
    this.favorites = favorites;
    this.boarded = boarded;
    this.getOffAlert = getOffAlert ?? null;
  }

  get clock(): ClockStore {
    this._clock ??= new ClockStore();
    return this._clock;
  }

  get home(): HomeStore {
    this._home ??= new HomeStore();
    return this._home;
  }

  /**
   * The registry is in the tree. The clock may have been read, and started, while rendering;
   * development's strict mode removes and mounts the registry again at once, and the views keep
   * the clock they read, so the same clock ticks on.
   */
  mount(): void {
    this._clock?.start();
  }

  unmount(): void {
    this._clock?.dispose();
  }
}

const RegistryContext = createContext<RegistryEntries | null>(null);

type StoreRegistryProps = RegistryObjects & {
  /** The reads that fall back on kept answers; without it they are the plain facade's. */
  readonly offline?: OfflineAnswers;
  /** Only the views of a boarded train ask for it. */
  readonly getOffAlert?: GetOffAlertStore;
  readonly children: ReactNode;
};

/** Hands the app-wide objects to every view below. The objects given on mount are kept. */
export function StoreRegistry({ children, offline, getOffAlert, ...objects }: StoreRegistryProps) {
  const [entries] = useState(() => new RegistryEntries(objects, offline, getOffAlert));
  useEffect(() => {
    entries.mount();
    return () => entries.unmount();
  }, [entries]);
  return <RegistryContext.Provider value={entries}>{children}</RegistryContext.Provider>;
}

function useEntries(hookName: string): RegistryEntries {
  const entries = useContext(RegistryContext);
  if (!entries) throw new Error(`${hookName} must be used within StoreRegistry`);
  return entries;
}

// The accessors below read an entry without subscribing to it: enough for a handler that calls
// an operation. A view that draws from a store wraps it in `useWatch`.

export function useZanterApi(): ZanterApi {
  return useEntries('useZanterApi').api;
}

export function useOfflineAnswers(): OfflineAnswers {
  return useEntries('useOfflineAnswers').offline;
}

export function useAuthStore(): AuthStore {
  return useEntries('useAuthStore').auth;
}

export function useStationsStore(): StationsStore {
  return useEntries('useStationsStore').stations;
}

export function useFavoritesStore(): FavoritesStore {
  return useEntries('useFavoritesStore').favorites;
}

export function useBoardedStore(): BoardedStore {
  return useEntries('useBoardedStore').boarded;
}

/** Null in a registry given none (tests of other views): the alert is then not offered. */
export function useGetOffAlertStore(): GetOffAlertStore | null {
  return useEntries('useGetOffAlertStore').getOffAlert;
}

export function useClockStore(): ClockStore {
  return useEntries('useClockStore').clock;
}

export function useHomeStore(): HomeStore {
  return useEntries('useHomeStore').home;
}

/**
 * Re-renders the calling view on every notification of `store`, also when nothing visible
 * changed (the snapshot is the store's version counter), and returns the store.
 */
export function useWatch<S extends ObservableStore>(store: S): S {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const version = useCallback(() => store.version, [store]);
  useSyncExternalStore(subscribe, version, version);
  return store;
}
