// Password hashing with scrypt from node:crypto. Stored form: scrypt$N$r$p$salt$hash (base64).
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The default, strong cost: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const STRONG_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = {
    N: cost.N,
    r: cost.r,
    p: cost.p,
    // Node's default limit is 32 MiB; scrypt needs 128 * N * r bytes, so leave headroom.
    maxmem: 128 * cost.N * cost.r * 2,
  };
  return new Promise((resolve, reject) =>
    scryptCb(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/**
 * Each hash holds 128 MiB and one of libuv's four threads, which file reads need too; past this
 * many hashes in progress, further ones are refused rather than queued.
 */
export const MAX_HASHES_IN_PROGRESS = 2;

/**
 * Slots beyond MAX_HASHES_IN_PROGRESS that only sign-ins from a known device (one that presents
 * a valid device key) may take, so that a flood of sign-ins from unknown clients, which fills
 * the others, cannot keep the riders' own devices out.
 */
export const SLOTS_FOR_KNOWN_DEVICES = 1;

/** Thrown when every hashing slot is taken; the caller answers "try again shortly". */
export class HasherBusyError extends Error {
  constructor() {
    super('Every password hashing slot is in use.');
  }
}

/** The verifications a caller may run while it holds a hashing slot, and only then. */
export interface HashingSlot {
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of one verification, for sign-ins with an unknown e-mail address. */
  verifyNothing(password: string): Promise<false>;
}

export class PasswordHasher {
  private dummy: string | undefined;
  private inProgress = 0;
  private readonly slot: HashingSlot = {
    verify: (password, stored) => this.verifyNow(password, stored),
    verifyNothing: async (password) => {
      await this.warmUp();
      await this.verifyNow(password, this.dummy!);
      return false;
    },
  };

  constructor(
    readonly cost: ScryptCost = STRONG_COST,
    readonly maxInProgress = MAX_HASHES_IN_PROGRESS,
    readonly slotsForKnownDevices = SLOTS_FOR_KNOWN_DEVICES,
  ) {}

  /** Hashes in progress now. */
  get inUse(): number {
    return this.inProgress;
  }

  /**
   * Makes the hash that sign-ins with an unknown e-mail address are checked against, so that the
   * first of them takes no longer than a wrong password.
   */
  async warmUp(): Promise<void> {
    this.dummy ??= await this.hashNow('zanter-dummy-password');
  }

  /**
   * Runs `work` holding one hashing slot, or throws HasherBusyError at once when none is free.
   * Work that must not happen unless its hash can run, such as counting a sign-in attempt, goes
   * inside it, before the hash. A sign-in from a known device may also take the slots kept for
   * those.
   */
  async withSlot<T>(
    work: (slot: HashingSlot) => Promise<T>,
    from: { knownDevice: boolean } = { knownDevice: false },
  ): Promise<T> {
    const slots = this.maxInProgress + (from.knownDevice ? this.slotsForKnownDevices : 0);
    if (this.inProgress >= slots) throw new HasherBusyError();
    this.inProgress++;
    try {
      return await work(this.slot);
    } finally {
      this.inProgress--;
    }
  }

  private async hashNow(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scrypt(password, salt, this.cost);
    const { N, r, p } = this.cost;
    return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  private async verifyNow(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4]!, 'base64');
    const expected = Buffer.from(parts[5]!, 'base64');
    const key = await scrypt(password, salt, { N: N!, r: r!, p: p! });
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  hash(password: string): Promise<string> {
    return this.withSlot(() => this.hashNow(password));
  }
}
