import { type JakartaClock, secondsUntilServiceTime } from '@/core/jakarta_time';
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

function hasArrived(trip: BoardedTrip, now: JakartaClock): boolean {
  const { service_date, departure_time, to_station_arrival_time } = trip.schedule;
  if (!to_station_arrival_time) return false;
  return secondsUntilServiceTime(service_date, to_station_arrival_time, now, departure_time) <= 0;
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
    await this.board(trip);
  }

  /** Makes `trip` the boarded one, in place of any other (also of its own first train alone). */
  async board(trip: BoardedTrip): Promise<void> {
    this._trip = trip;
    this.notify();
    await this.save(trip);
  }

  /**
   * On a journey with changes: once the boarded train has reached the station where the rider
   * changes, the next train becomes the boarded one (several at once after a long absence).
   * The last train stays boarded after its arrival, as a single train does.
   */
  async advance(now: JakartaClock): Promise<void> {
    let trip = this._trip;
    while (trip && trip.following.length > 0 && hasArrived(trip, now)) trip = trip.next();
    if (!trip || trip === this._trip) return;
    this._trip = trip;
    this.notify();
    await this.save(trip);
  }

  async clear(): Promise<void> {
    this._trip = null;
    this.notify();
    await this.remove();
  }

  private async save(trip: BoardedTrip): Promise<void> {
    await this.preferences
      ?.setItem(BOARDED_TRIP_KEY, JSON.stringify(trip.toJson()))
      .catch(() => undefined);
  }

  private async remove(): Promise<void> {
    await this.preferences?.removeItem(BOARDED_TRIP_KEY).catch(() => undefined);
  }
}
