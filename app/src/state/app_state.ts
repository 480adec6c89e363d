import { ApiException } from '@/core/api_client';
import { JakartaClock } from '@/core/jakarta_time';
import { isJsonObject } from '@/models/json_readers';
import { BoardedTrip, type FavoriteRoute, type Schedule, type Station } from '@/models/models';
import type { KeyValueStore } from '@/platform/key_value_store';
import { isNoAnswer, type OfflineAnswers } from '@/services/offline_answers';
import type { ZanterApi } from '@/services/zanter_api';
import { ObservableStore } from '@/state/observable_store';

/** The active stations, fetched once per process and shared by every screen. */
export class StationsStore extends ObservableStore {
  private _stations: readonly Station[] = [];
  private _keptAt: number | null = null;
  private _loading = false;
  private _error: unknown = null;

  constructor(
    private readonly api: Pick<ZanterApi, 'stations'>,
    private readonly offline: Pick<OfflineAnswers, 'keptStations'> | null = null,
  ) {
    super();
  }

  get stations(): readonly Station[] {
    return this._stations;
  }

  /**
   * When the service could not be reached and `stations` is the list kept from an earlier
   * answer: the instant that answer was fetched. Null for a list the service gave this process.
   */
  get keptAt(): number | null {
    return this._keptAt;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** What the last load threw; null after a load starts. */
  get error(): unknown {
    return this._error;
  }

  /**
   * Fetches the list unless a load is running (even a forced call is dropped then) or a list is
   * already there and `force` is not set (a kept list does not count). Never fails: a failure
   * goes into `error` and the previous list stays; when no answer came and no list of this
   * process is there, the kept list stands in.
   */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._loading) return;
    if (this._stations.length > 0 && this._keptAt === null && !force) return;
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const stations = await this.api.stations();
      this._stations = stations.filter((station) => station.is_active);
      this._keptAt = null;
    } catch (error) {
      this._error = error;
      if (isNoAnswer(error) && (this._stations.length === 0 || this._keptAt !== null)) {
        await this.adoptKept();
      }
    }
    this._loading = false;
    this.notify();
  }

  private async adoptKept(): Promise<void> {
    const kept = await this.offline?.keptStations();
    if (!kept) return;
    this._stations = kept.value.filter((station) => station.is_active);
    this._keptAt = kept.keptAt;
  }
}

export interface RoutePair {
  from: string;
  to: string;
}

const SAVED_AFTER_SESSION_ENDED = 'Sesi Anda telah berakhir, jadi rute favorit tidak disimpan.';

/** The signed-in user's favourite routes. */
export class FavoritesStore extends ObservableStore {
  private _routes: readonly FavoriteRoute[] = [];
  private _loaded = false;
  private _answered = false;
  private _error: unknown = null;
  // Bumped by reset, so that an answer for a session that has ended is dropped.
  private session = 0;
  private running: { readonly session: number; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly api: Pick<ZanterApi, 'favoriteRoutes' | 'saveFavoriteRoutes'>,
    private readonly offline: Pick<OfflineAnswers, 'keptFavoriteRoutes'> | null = null,
  ) {
    super();
  }

  get routes(): readonly FavoriteRoute[] {
    return this._routes;
  }

  /** True once a load has finished, successfully or not; false again after `reset`. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * True once the service itself answered a load or a save of this session, so that `routes` is
   * the rider's saved set and not an empty list or routes kept from an earlier answer. Only over
   * such routes may the set be edited and saved back: a set edited over anything else would
   * replace the saved routes.
   */
  get answered(): boolean {
    return this._answered;
  }

  /** True while a load of this session runs. */
  get loading(): boolean {
    return this.running?.session === this.session;
  }

  get error(): unknown {
    return this._error;
  }

  /**
   * Never fails: a failure goes into `error` and the previous routes stay. A load asked for while
   * one of the same session runs joins it: the session's start and the home section's first
   * showing both ask at the same moment, and one request answers both.
   */
  load(): Promise<void> {
    if (this.running?.session !== this.session) {
      const done = this.fetchRoutes().finally(() => {
        if (this.running?.done === done) this.running = null;
      });
      this.running = { session: this.session, done };
    }
    return this.running.done;
  }

  private async fetchRoutes(): Promise<void> {
    const session = this.session;
    let routes: readonly FavoriteRoute[] | null = null;
    let failure: unknown = null;
    try {
      routes = await this.api.favoriteRoutes();
    } catch (error) {
      failure = error;
      // Without an answer, a session that has none yet takes the routes kept from an earlier one.
      if (isNoAnswer(error) && !this._answered) {
        routes = (await this.offline?.keptFavoriteRoutes())?.value ?? null;
      }
    }
    if (session !== this.session) return;
    if (routes !== null) this._routes = routes;
    if (failure === null) this._answered = true;
    this._error = failure;
    this._loaded = true;
    this.notify();
  }

  /**
   * Saves the pairs in their order and adopts the saved list; a failure changes nothing. An
   * answer that arrives after the session has ended is dropped and reported as not saved.
   */
  async save(routes: readonly RoutePair[]): Promise<void> {
    const session = this.session;
    const saved = await this.api.saveFavoriteRoutes(routes);
    if (session !== this.session) throw new ApiException(401, SAVED_AFTER_SESSION_ENDED);
    this._routes = saved;
    this._answered = true;
    this._error = null;
    this.notify();
  }

  reset(): void {
    this.session += 1;
    this._routes = [];
    this._loaded = false;
    this._answered = false;
    this._error = null;
    this.notify();
  }
}

const TICK_MS = 15_000;

/** One shared WIB reading for every time-dependent view, taken every 15 seconds. */
export class ClockStore extends ObservableStore {
  private _now = JakartaClock.now();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.start();
  }

  get now(): JakartaClock {
    return this._now;
  }

  /** Takes a new reading and notifies, also when the reading did not change. */
  tick(): void {
    this._now = JakartaClock.now();
    this.notify();
  }

  /** Starts the periodic reading again after `dispose`; does nothing while it runs. */
  start(): void {
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

const BOARDED_TRIP_KEY = 'zanter:boarded-train';

function readBoardedTrip(text: string): BoardedTrip | null {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? BoardedTrip.fromJson(json) : null;
  } catch {
    return null;
  }
}

/**
 * The one train the user is on, kept in the preferences store across restarts. Memory changes
 * and notifies first; storage follows, and its failures leave the memory state standing.
 */
export class BoardedStore extends ObservableStore {
  private _trip: BoardedTrip | null = null;
  private preferences: KeyValueStore | null = null;

  constructor(private readonly openPreferences: () => Promise<KeyValueStore>) {
    super();
  }

  get trip(): BoardedTrip | null {
    return this._trip;
  }

  /**
   * Opens the preferences store and reads the saved trip; an entry that cannot be read back is
   * removed. Never fails: without a preferences store the app runs with nothing persisted.
   */
  async restore(): Promise<void> {
    try {
      this.preferences = await this.openPreferences();
    } catch {
      return;
    }
    const text = await this.preferences.getItem(BOARDED_TRIP_KEY).catch(() => null);
    if (text === null) return;
    const trip = readBoardedTrip(text);
    if (trip) this._trip = trip;
    else await this.remove();
    this.notify();
  }

  /** Whether `schedule` is the boarded train, at whichever station it was listed. */
  isBoarded(schedule: Schedule): boolean {
    return this._trip?.schedule.sameTrain(schedule) ?? false;
  }

  /** Switches the boarded train off if `trip` is it, else makes `trip` the boarded one. */
  async toggle(trip: BoardedTrip): Promise<void> {
    if (this.isBoarded(trip.schedule)) return this.clear();
    this._trip = trip;
    this.notify();
    await this.preferences
      ?.setItem(BOARDED_TRIP_KEY, JSON.stringify(trip.toJson()))
      .catch(() => undefined);
  }

  async clear(): Promise<void> {
    this._trip = null;
    this.notify();
    await this.remove();
  }

  private async remove(): Promise<void> {
    await this.preferences?.removeItem(BOARDED_TRIP_KEY).catch(() => undefined);
  }
}
