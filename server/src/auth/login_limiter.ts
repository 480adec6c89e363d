// Counts failed sign-ins per e-mail address and per client address in fixed windows; once a key
// has reached its limit, further attempts are refused (429) until its window ends.

export interface LimiterOptions {
  /** Failed attempts allowed per e-mail address within one window. */
  perEmail: number;
  /** Failed attempts allowed per client address within one window. */
  perClient: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LimiterOptions = {
  perEmail: 5,
  perClient: 20,
  windowMs: 15 * 60_000,
};

export class LoginLimiter {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly options: LimiterOptions = DEFAULT_LOGIN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  private entry(key: string) {
    const now = this.clock();
    const e = this.failures.get(key);
    if (e && e.resetAt <= now) {
      this.failures.delete(key);
      return undefined;
    }
    return e;
  }

  /** Seconds to wait before another attempt is allowed, or 0 when an attempt may go ahead. */
  retryAfter(email: string, client: string): number {
    const now = this.clock();
    let wait = 0;
    for (const [key, limit] of [
      [`e:${email}`, this.options.perEmail],
      [`c:${client}`, this.options.perClient],
    ] as const) {
      const e = this.entry(key);
      if (e && e.count >= limit) wait = Math.max(wait, Math.ceil((e.resetAt - now) / 1000));
    }
    return wait;
  }

  fail(email: string, client: string): void {
    const now = this.clock();
    for (const key of [`e:${email}`, `c:${client}`]) {
      const e = this.entry(key);
      if (e) e.count++;
      else this.failures.set(key, { count: 1, resetAt: now + this.options.windowMs });
    }
    if (this.failures.size > 100_000) this.sweep();
  }

  succeed(email: string): void {
    this.failures.delete(`e:${email}`);
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, e] of this.failures) if (e.resetAt <= now) this.failures.delete(key);
  }
}
