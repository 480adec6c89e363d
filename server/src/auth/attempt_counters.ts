// Counters of attempts in fixed windows, kept in the database so that every service process on it
// shares them. Each count is one atomic statement, so that parallel attempts cannot slip past a
// limit; a counter whose window has ended starts anew.
import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

const SWEEP_INTERVAL_MS = 60_000;

export interface Count {
  attempts: number;
  window_ends_at: string;
}

export class AttemptCounters {
  private nextSweep = 0;

  constructor(
    private readonly db: Db,
    readonly clock: () => number = Date.now,
  ) {}

  /** Adds one attempt to the counter `key`, whose windows last `windowMs`. */
  async count(key: string, windowMs: number): Promise<Count> {
    const now = this.clock();
    await this.sweep(now);
    const nowText = new Date(now).toISOString();
    const ended = sql<boolean>`login_attempts.window_ends_at <= ${nowText}`;
    return this.db
      .insertInto('login_attempts')
      .values({ key, attempts: 1, window_ends_at: new Date(now + windowMs).toISOString() })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          attempts: sql<number>`case when ${ended} then 1 else login_attempts.attempts + 1 end`,
          window_ends_at: sql<string>`case when ${ended} then excluded.window_ends_at else login_attempts.window_ends_at end`,
        }),
      )
      .returning(['attempts', 'window_ends_at'])
      .executeTakeFirstOrThrow();
  }

  /** Seconds until the window of `count` ends, at least 1. */
  secondsLeft(count: Count): number {
    return Math.max(1, Math.ceil((Date.parse(count.window_ends_at) - this.clock()) / 1000));
  }

  async remove(key: string): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('key', '=', key).execute();
  }

  /** Takes one attempt back from each of `keys`. */
  async takeBack(keys: string[]): Promise<void> {
    await this.db
      .updateTable('login_attempts')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('key', 'in', keys)
      .where('attempts', '>', 0)
      .execute();
  }

  /** Removes the counters whose windows have ended, at most once a minute. */
  private async sweep(now: number): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_INTERVAL_MS;
    await this.db
      .deleteFrom('login_attempts')
      .where('window_ends_at', '<=', new Date(now).toISOString())
      .execute();
  }
}

/** A limit of so many requests per client per minute, shared by every service process. */
export class PerMinuteLimit {
  constructor(
    private readonly counters: AttemptCounters,
    private readonly name: string,
    private readonly max: number,
  ) {}

  /** Counts one request of `client`; 0 when it may go ahead, else the seconds to wait. */
  async take(client: string): Promise<number> {
    const count = await this.counters.count(`${this.name}:${client}`, 60_000);
    return count.attempts > this.max ? this.counters.secondsLeft(count) : 0;
  }
}
