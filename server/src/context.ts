// What the route plugins share: the timetable, the repositories, the clock.
import type { PerMinuteLimit } from './auth/attempt_counters.js';
import type { LoginLimiter } from './auth/login_limiter.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { DatabaseWatch } from './db/database_watch.js';
import type { DeviceKeysRepository } from './auth/device_keys.js';
import type { Db } from './db/schema.js';
import type {
  FavoritesRepository,
  TokensRepository,
  UserRow,
  UsersRepository,
} from './db/repositories.js';
import type { TimetableSource } from './gtfs/timetable_source.js';
import type { LiveView } from './timetable/live_view.js';
import type { Timetable } from './timetable/timetable.js';

export interface Services {
  db: Db;
  /** The timetable in use (see `timetables`); read it once per answer. */
  readonly timetable: Timetable;
  /** Chooses between the imported feed and the generated timetable. */
  timetables: TimetableSource;
  users: UsersRepository;
  tokens: TokensRepository;
  favorites: FavoritesRepository;
  hasher: PasswordHasher;
  loginLimiter: LoginLimiter;
  /** The live feed's reading in force (none without a feed); read it once per answer. */
  readonly live: LiveView;
  deviceKeys: DeviceKeysRepository;
  /** Registrations per client per minute. */
  registerLimit: PerMinuteLimit;
  /** Token requests without a valid device key per client per minute. */
  tokenLimit: PerMinuteLimit;
  databaseWatch: DatabaseWatch;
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
