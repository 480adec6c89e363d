// What the route plugins share: the timetable, the repositories, the clock.
import type { LoginLimiter } from './auth/login_limiter.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { Db } from './db/schema.js';
import type {
  FavoritesRepository,
  TokensRepository,
  UserRow,
  UsersRepository,
} from './db/repositories.js';
import type { Timetable } from './timetable/timetable.js';

export interface Services {
  db: Db;
  timetable: Timetable;
  users: UsersRepository;
  tokens: TokensRepository;
  favorites: FavoritesRepository;
  hasher: PasswordHasher;
  loginLimiter: LoginLimiter;
  /** The service's "now": ZANTER_NOW when set, else the real clock. */
  now: () => Date;
}

export interface AuthContext {
  user: UserRow;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}
