import { ApiException } from '@/core/api_client';
import type { FavoriteRoute } from '@/models/models';
import { isNoAnswer, type OfflineAnswers } from '@/services/offline_answers';
import type { ZanterApi } from '@/services/zanter_api';
import { ObservableStore } from '@/state/observable_store';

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
