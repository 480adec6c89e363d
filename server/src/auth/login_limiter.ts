// Sign-in limits, counted in the database so that every service process on it shares them.
// Each attempt is counted before its password is checked, one atomic statement per counter, so
// that parallel attempts cannot slip past a limit. Three counters, each in fixed windows:
// - one e-mail address from one client: the tight limit against guessing a password;
// - one client, whatever the e-mail address: against trying many accounts;
// - one e-mail address from all clients: a looser ceiling, so that an outsider alone cannot keep
//   the owner locked out, while a spread-out attack on one account is still slowed down.
// Once a counter passes its limit, attempts under it are refused (429) until its window ends.
import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

export interface LimiterOptions {
  /** Attempts allowed for one e-mail address from one client within one window. */
  perEmailAndClient: number;
  /** Attempts allowed from one client address within one window. */
  perClient: number;
  /** Attempts allowed for one e-mail address from all clients together within one window. */
  perEmail: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LimiterOptions = {
  perEmailAndClient: 5,
  perClient: 20,
  perEmail: 50,
  windowMs: 15 * 60_000,
};

const SWEEP_INTERVAL_MS = 60_000;

export class LoginLimiter {
  private readonly options: LimiterOptions;
  private nextSweep = 0;

  constructor(
    private readonly db: Db,
    options: Partial<LimiterOptions> = {},
    private readonly clock: () => number = Date.now,
  ) {
    this.options = { ...DEFAULT_LOGIN_LIMITS, ...options };
  }

  private keys(email: string, client: string) {
    return {
      pair: `ec:${client}|${email}`,
      client: `c:${client}`,
      email: `e:${email}`,
    };
  }

  /**
   * Counts one sign-in attempt. Returns 0 when it may go ahead, or the seconds to wait when a
   * limit is reached. The counters are taken in turn and a refused attempt stops at the first
   * full one, so that an outsider's refused attempts never count against the owner's address.
   */
  async attempt(email: string, client: string): Promise<number> {
    const now = this.clock();
    await this.sweep(now);
    const keys = this.keys(email, client);
    for (const [key, limit] of [
      [keys.pair, this.options.perEmailAndClient],
      [keys.client, this.options.perClient],
      [keys.email, this.options.perEmail],
    ] as const) {
      const { attempts, window_ends_at } = await this.count(key, now);
      if (attempts > limit)
        return Math.max(1, Math.ceil((Date.parse(window_ends_at) - now) / 1000));
    }
    return 0;
  }

  /** Adds one attempt to a counter, in one statement; a counter whose window ended starts anew. */
  private async count(key: string, now: number) {
    const nowText = new Date(now).toISOString();
    const ended = sql<boolean>`login_attempts.window_ends_at <= ${nowText}`;
    return this.db
      .insertInto('login_attempts')
      .values({
        key,
        attempts: 1,
        window_ends_at: new Date(now + this.options.windowMs).toISOString(),
      })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          attempts: sql<number>`case when ${ended} then 1 else login_attempts.attempts + 1 end`,
          window_ends_at: sql<string>`case when ${ended} then excluded.window_ends_at else login_attempts.window_ends_at end`,
        }),
      )
      .returning(['attempts', 'window_ends_at'])
      .executeTakeFirstOrThrow();
  }

  /** A sign-in succeeded: its attempt is taken back, and its e-mail and client pair starts afresh. */
  async succeed(email: string, client: string): Promise<void> {
    const keys = this.keys(email, client);
    await this.db.deleteFrom('login_attempts').where('key', '=', keys.pair).execute();
    await this.db
      .updateTable('login_attempts')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('key', 'in', [keys.client, keys.email])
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
