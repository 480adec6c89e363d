// The device keys of the accounts (see DeviceKeysTable): issued, looked up, counted and spent.
import { digestOf, formatToken, secretMatches, type ParsedToken } from './tokens.js';
import type { UserRow } from '../db/repositories.js';
import type { Db } from '../db/schema.js';

/** Wrong passwords that void a key. */
export const DEVICE_KEY_FAILURES = 5;
/** A key not used within this time is no longer valid. */
export const DEVICE_KEY_LIFETIME_MS = 365 * 24 * 60 * 60_000;
/** Keys kept per account; an older one gives way to a new one. */
export const DEVICE_KEYS_PER_USER = 20;

export class DeviceKeysRepository {
  constructor(private readonly db: Db) {}

  /** A new key for `userId`, in the form it is handed out once. */
  async issue(userId: number, secret: string, now: Date): Promise<string> {
    const row = await this.db
      .insertInto('device_keys')
      .values({ user_id: userId, key_digest: digestOf(secret), created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const kept = this.db
      .selectFrom('device_keys')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(DEVICE_KEYS_PER_USER);
    await this.db
      .deleteFrom('device_keys')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .execute();
    return formatToken(row.id, secret);
  }

  /** The id of `key` when it is a valid key of the account `user`. */
  async validFor(key: ParsedToken, user: UserRow, now: Date): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('device_keys')
      .select(['id', 'key_digest'])
      .where('id', '=', key.id)
      .where('user_id', '=', user.id)
      .where('failures', '<', DEVICE_KEY_FAILURES)
      .where('created_at', '>', new Date(now.getTime() - DEVICE_KEY_LIFETIME_MS).toISOString())
      .executeTakeFirst();
    return row && secretMatches(key.secret, row.key_digest) ? row.id : undefined;
  }

  /**
   * Counts a sign-in with the key as a failure until it succeeds, in one statement; false when
   * the key has run out of tries meanwhile.
   */
  async countTry(id: number): Promise<boolean> {
    const row = await this.db
      .updateTable('device_keys')
      .set((eb) => ({ failures: eb('failures', '+', 1) }))
      .where('id', '=', id)
      .where('failures', '<', DEVICE_KEY_FAILURES)
      .returning('failures')
      .executeTakeFirst();
    return row !== undefined;
  }

  async spend(id: number): Promise<void> {
    await this.db.deleteFrom('device_keys').where('id', '=', id).execute();
  }
}
