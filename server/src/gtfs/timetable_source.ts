// Which timetable the service answers from: the imported feed when the database holds one, else
// the generated timetable. An import by another process is noticed by looking at the stored
// feed's id every few seconds; the new timetable is built aside and then replaces the old one in
// one step, so that every answer comes wholly from one of them.
import type { Db } from '../db/schema.js';
import type { Timetable } from '../timetable/timetable.js';
import { loadFeed, storedFeedId } from './feed_store.js';
import { feedTimetable } from './feed_timetable.js';

export const DEFAULT_POLL_MS = 5000;

export class TimetableSource {
  private timetable: Timetable;
  private feedId: number | null = null;
  private lastRefresh: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;

  private constructor(
    private readonly db: Db,
    private readonly generated: () => Timetable,
  ) {
    this.timetable = generated();
  }

  /** Loads the stored feed, if any, and then looks for a new one every `pollMs`. */
  static async open(
    db: Db,
    generated: () => Timetable,
    options: { pollMs?: number; onError?: (error: unknown) => void } = {},
  ): Promise<TimetableSource> {
    const source = new TimetableSource(db, generated);
    await source.refresh();
    const pollMs = options.pollMs ?? DEFAULT_POLL_MS;
    if (pollMs > 0) {
      source.timer = setInterval(() => {
        source.refresh().catch((error: unknown) => options.onError?.(error));
      }, pollMs);
      source.timer.unref();
    }
    return source;
  }

  /** The timetable in use. Read it once per answer. */
  get current(): Timetable {
    return this.timetable;
  }

  /** The id of the feed in use, or null for the generated timetable. */
  get currentFeedId(): number | null {
    return this.feedId;
  }

  /**
   * Takes up the stored feed when it differs from the one in use. Refreshes run one after the
   * other, so that one asked for after an import sees that import.
   */
  refresh(): Promise<void> {
    const next = this.lastRefresh.catch(() => undefined).then(() => this.takeUpStoredFeed());
    this.lastRefresh = next;
    return next;
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private async takeUpStoredFeed(): Promise<void> {
    const id = await storedFeedId(this.db);
    if (id === this.feedId) return;
    const stored = id === null ? null : await loadFeed(this.db);
    this.timetable = stored ? feedTimetable(stored) : this.generated();
    this.feedId = stored?.id ?? null;
  }
}
