// Sign-in limits, counted in the database so that every service process on it shares them.
// Each attempt is counted before its password is checked, one atomic statement per counter, so
// that parallel attempts cannot slip past a limit (attempt_counters.ts). Clients are counted by
// clientKey (an IPv6 client by its /64). Three counters, each in fixed windows:
// - one e-mail address from one client: the tight limit against guessing a password;
// - one client, whatever the e-mail address: against trying many accounts;
// - one e-mail address from all clients: a looser ceiling, so that an outsider alone cannot keep
//   the owner locked out, while a spread-out attack on one account is still slowed down.
// Once a counter passes its limit, attempts under it are refused (429) until its window ends.
import type { AttemptCounters } from './attempt_counters.js';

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

export class LoginLimiter {
  private readonly options: LimiterOptions;

  constructor(
    private readonly counters: AttemptCounters,
    options: Partial<LimiterOptions> = {},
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
    const keys = this.keys(email, client);
    for (const [key, limit] of [
      [keys.pair, this.options.perEmailAndClient],
      [keys.client, this.options.perClient],
      [keys.email, this.options.perEmail],
    ] as const) {
      const count = await this.counters.count(key, this.options.windowMs);
      if (count.attempts > limit) return this.counters.secondsLeft(count);
    }
    return 0;
  }

  /** A sign-in succeeded: its attempt is taken back, and its e-mail and client pair starts afresh. */
  async succeed(email: string, client: string): Promise<void> {
    const keys = this.keys(email, client);
    await this.counters.remove(keys.pair);
    await this.counters.takeBack([keys.client, keys.email]);
  }
}
