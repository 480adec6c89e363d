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

export class PasswordHasher {
  private dummy: Promise<string> | undefined;

  constructor(readonly cost: ScryptCost = STRONG_COST) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scrypt(password, salt, this.cost);
    const { N, r, p } = this.cost;
    return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4]!, 'base64');
    const expected = Buffer.from(parts[5]!, 'base64');
    const key = await scrypt(password, salt, { N: N!, r: r!, p: p! });
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends the time of one verification, for sign-ins with an unknown e-mail address. */
  async verifyNothing(password: string): Promise<false> {
    this.dummy ??= this.hash('zanter-dummy-password');
    await this.verify(password, await this.dummy);
    return false;
  }
}
