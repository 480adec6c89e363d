import { dayBefore, JakartaClock } from '@/core/jakarta_time';
import type { KeyValueStore } from '@/platform/key_value_store';

/** How an answer is filed: which request it answered and how long it stays worth showing. */
export interface KeptRequest {
  /** The request's path and query, as `requestKey` writes them. */
  readonly key: string;
  /** The service day the answer belongs to (YYYY-MM-DD), or null when it holds for any day. */
  readonly day: string | null;
  /** An answer about the signed-in rider, forgotten when the session ends. */
  readonly personal: boolean;
}

/** An answer the service gave earlier, with the instant (epoch milliseconds) it arrived. */
export interface KeptAnswer {
  readonly answer: unknown;
  readonly fetchedAt: number;
}

interface IndexEntry {
  readonly key: string;
  readonly day: string | null;
  readonly personal: boolean;
  readonly fetched_at: number;
  /** Length of the stored text, counted against the budget. */
  readonly size: number;
}

export interface KeptAnswersLimits {
  readonly maxEntries: number;
  /** Characters of stored text, all entries together. */
  readonly maxChars: number;
}

// A station's day is 100 000 characters, the busiest 250 000; this keeps half a dozen of the
// busiest boards or a dozen of the others with the smaller answers besides, well inside what the
// browser's local storage allows an origin.
const DEFAULT_LIMITS: KeptAnswersLimits = { maxEntries: 40, maxChars: 1_500_000 };

const INDEX_KEY = 'zanter:kept-answers';
const ENTRY_PREFIX = 'zanter:kept-answer:';

/** The path and query of a GET as one text; values that are absent or empty are left out. */
export function requestKey(
  path: string,
  query?: Readonly<Record<string, string | number | boolean | null | undefined>>,
): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined && String(value) !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/**
 * Whether an answer of service day `day` may still be shown on the calendar day `today`: today's
 * and yesterday's are (yesterday's night runs past midnight, and the screens show it as another
 * day once it has ended), anything older is not.
 */
export function isStillShown(day: string | null, today: string): boolean {
  return day === null || day >= dayBefore(today);
}

function readIndex(text: string | null): IndexEntry[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.filter(isIndexEntry) : [];
  } catch {
    return [];
  }
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    (entry.day === null || typeof entry.day === 'string') &&
    typeof entry.personal === 'boolean' &&
    typeof entry.fetched_at === 'number' &&
    typeof entry.size === 'number'
  );
}

/**
 * The service's last answers to the reads a rider needs offline, kept in the preferences store:
 * one entry per answer and an index of them, newest first, bounded by an entry count and a
 * character budget (the oldest go first). Storage failures never reach the caller: an answer
 * that cannot be kept is simply not there later. Writes run one after the other.
 */
export class KeptAnswers {
  private index: IndexEntry[] = [];
  private preferences: KeyValueStore | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly openPreferences: () => Promise<KeyValueStore>,
    private readonly limits: KeptAnswersLimits = DEFAULT_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Opens the store and reads the index; without a store nothing is kept. Never fails. */
  restore(): Promise<void> {
    return this.serially(async () => {
      try {
        this.preferences = await this.openPreferences();
        this.index = readIndex(await this.preferences.getItem(INDEX_KEY));
      } catch {
        this.preferences = null;
      }
    });
  }

  /** Keeps `answer` for `request`, replacing an earlier answer to the same request. */
  keep(request: KeptRequest, answer: unknown): Promise<void> {
    const fetchedAt = this.clock();
    return this.serially(async () => {
      const preferences = this.preferences;
      if (!preferences) return;
      const text = JSON.stringify(answer);
      const entry: IndexEntry = { ...request, fetched_at: fetchedAt, size: text.length };
      const others = this.index.filter((kept) => kept.key !== request.key);
      const { kept, dropped } = this.withinLimits([entry, ...others]);
      if (kept[0] !== entry) return;
      await preferences.setItem(ENTRY_PREFIX + entry.key, text);
      await this.writeIndex(preferences, kept, dropped);
    });
  }

  /**
   * The answer kept for the request `key`, unless it belongs to a service day older than
   * yesterday (read on the WIB clock) or it cannot be read back.
   */
  async find(key: string): Promise<KeptAnswer | null> {
    await this.queue;
    const entry = this.index.find((kept) => kept.key === key);
    const today = JakartaClock.at(this.clock()).date;
    if (!entry || !this.preferences || !isStillShown(entry.day, today)) return null;
    try {
      const text = await this.preferences.getItem(ENTRY_PREFIX + key);
      return text === null ? null : { answer: JSON.parse(text), fetchedAt: entry.fetched_at };
    } catch {
      return null;
    }
  }

  /** Forgets every answer about the rider (at sign-out, and when the service ends the session). */
  forgetPersonal(): Promise<void> {
    return this.serially(async () => {
      const preferences = this.preferences;
      if (!preferences) return;
      const dropped = this.index.filter((entry) => entry.personal);
      if (dropped.length === 0) return;
      await this.writeIndex(
        preferences,
        this.index.filter((entry) => !entry.personal),
        dropped,
      );
    });
  }

  /** The keys kept, newest first. */
  get keys(): readonly string[] {
    return this.index.map((entry) => entry.key);
  }

  private withinLimits(entries: IndexEntry[]): { kept: IndexEntry[]; dropped: IndexEntry[] } {
    const kept: IndexEntry[] = [];
    const dropped: IndexEntry[] = [];
    let chars = 0;
    for (const entry of entries) {
      if (kept.length < this.limits.maxEntries && chars + entry.size <= this.limits.maxChars) {
        kept.push(entry);
        chars += entry.size;
      } else {
        dropped.push(entry);
      }
    }
    return { kept, dropped };
  }

  /** The index is written before the dropped answers go, so it never names a missing one. */
  private async writeIndex(
    preferences: KeyValueStore,
    kept: IndexEntry[],
    dropped: readonly IndexEntry[],
  ): Promise<void> {
    this.index = kept;
    await preferences.setItem(INDEX_KEY, JSON.stringify(kept));
    for (const entry of dropped) await preferences.removeItem(ENTRY_PREFIX + entry.key);
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work).catch(() => undefined);
    this.queue = run;
    return run;
  }
}
