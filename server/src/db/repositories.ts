// Repositories: every query of the service, parameterised through Kysely.
import type { Db } from './schema.js';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  created_at: string;
}

export interface FavoriteRouteRow {
  id: number;
  position: number;
  from_code: string;
  to_code: string;
}

export class UsersRepository {
  constructor(private readonly db: Db) {}

  async findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'password_hash', 'role', 'created_at'])
      .where('email', '=', email)
      .executeTakeFirst();
  }

  async findById(id: number): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'password_hash', 'role', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Inserts a user; undefined when the e-mail address is already taken. */
  async create(
    name: string,
    email: string,
    passwordHash: string,
    now: string,
  ): Promise<UserRow | undefined> {
    const row = await this.db
      .insertInto('users')
      .values({
        name,
        email,
        password_hash: passwordHash,
        role: 'user',
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.column('email').doNothing())
      .returning(['id', 'name', 'email', 'password_hash', 'role', 'created_at'])
      .executeTakeFirst();
    return row;
  }
}

export interface TokenRow {
  id: number;
  user_id: number;
  token_digest: string;
  last_used_at: string;
}

export class TokensRepository {
  constructor(private readonly db: Db) {}

  async create(userId: number, name: string, digest: string, now: string): Promise<number> {
    const row = await this.db
      .insertInto('access_tokens')
      .values({
        user_id: userId,
        name,
        token_digest: digest,
        created_at: now,
        last_used_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async find(id: number): Promise<TokenRow | undefined> {
    return this.db
      .selectFrom('access_tokens')
      .select(['id', 'user_id', 'token_digest', 'last_used_at'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Records a use of the token. */
  async touch(id: number, now: string): Promise<void> {
    await this.db
      .updateTable('access_tokens')
      .set({ last_used_at: now })
      .where('id', '=', id)
      .execute();
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('id', '=', id).execute();
  }
}

export class FavoritesRepository {
  constructor(private readonly db: Db) {}

  async list(userId: number): Promise<FavoriteRouteRow[]> {
    return this.db
      .selectFrom('favorite_routes')
      .select(['id', 'position', 'from_code', 'to_code'])
      .where('user_id', '=', userId)
      .orderBy('position')
      .execute();
  }

  /** Replaces all of one user's routes, in one transaction. */
  async replace(
    userId: number,
    routes: { from: string; to: string }[],
    now: string,
  ): Promise<FavoriteRouteRow[]> {
    await this.db.transaction().execute(async (trx) => {
      // Locks the user's row first, so that two saves at once run one after the other.
      await trx.updateTable('users').set({ updated_at: now }).where('id', '=', userId).execute();
      await trx.deleteFrom('favorite_routes').where('user_id', '=', userId).execute();
      if (routes.length > 0) {
        await trx
          .insertInto('favorite_routes')
          .values(
            routes.map((r, i) => ({
              user_id: userId,
              position: i + 1,
              from_code: r.from,
              to_code: r.to,
              created_at: now,
            })),
          )
          .execute();
      }
    });
    return this.list(userId);
  }
}
