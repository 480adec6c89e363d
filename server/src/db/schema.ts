// The tables of the service's database, the same on SQLite and PostgreSQL. Times are ISO 8601
// UTC texts (Date.toISOString), so that they compare as strings on both engines.
import type { Generated, Kysely } from 'kysely';
import type { FeedSchema } from './feed_tables.js';

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  password_hash: string;
  role: string;
  created_at: string;
  updated_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** SHA-256 of the token's secret part, hex. The token itself is never stored. */
  token_digest: string;
  created_at: string;
  /** When the token was last presented (to within the touch interval of the guard). */
  last_used_at: string;
}

export interface FavoriteRoutesTable {
  id: Generated<number>;
  user_id: number;
  position: number;
  from_code: string;
  to_code: string;
  created_at: string;
}

/** Sign-in attempts counted per key (e-mail and client, client, e-mail) in fixed windows. */
export interface LoginAttemptsTable {
  key: string;
  attempts: number;
  window_ends_at: string;
}

/**
 * Keys handed to a device at a successful sign-in, one use each: a sign-in that presents one for
 * its e-mail address is limited by the key's own failures only.
 */
export interface DeviceKeysTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the key's secret part, hex. The key itself is never stored. */
  key_digest: string;
  /** Wrong passwords given with this key. */
  failures: Generated<number>;
  created_at: string;
}

export interface Schema extends FeedSchema {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  favorite_routes: FavoriteRoutesTable;
  login_attempts: LoginAttemptsTable;
  device_keys: DeviceKeysTable;
}

export type Db = Kysely<Schema>;
