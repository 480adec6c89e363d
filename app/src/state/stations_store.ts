import type { Station } from '@/models/models';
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
