import { isJsonObject } from '@/models/json_readers';
import { BoardedTrip, type Schedule } from '@/models/models';
import type { KeyValueStore } from '@/platform/key_value_store';
import { ObservableStore } from '@/state/observable_store';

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
