import { ApiException, type QueryValue } from '@/core/api_client';
import type { Journeys } from '@/models/journey';
import type {
  FavoriteRoute,
  RouteDepartures,
  Station,
  StationSchedules,
  TrainStop,
  User,
} from '@/models/models';
import { type KeptAnswers, requestKey } from '@/services/kept_answers';
import { withoutLiveData } from '@/services/without_live_data';
import { type JourneysFrom, type ServiceClient, ZanterApi } from '@/services/zanter_api';

/** A read's result: the service's answer, or the one kept on the device when there was none. */
export interface Answered<T> {
  readonly value: T;
  /** The instant (epoch milliseconds) a kept answer was fetched; null for a fresh answer. */
  readonly keptAt: number | null;
}

/** No answer came: no connection, or the service did not begin to answer in time. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 0;
}

/** A client that answers a GET from the kept answers and nothing else. */
class KeptAnswerReader implements ServiceClient {
  token = null;
  onUnauthorized = null;
  /** When the answer served was fetched. */
  fetchedAt: number | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly kept: KeptAnswers,
  ) {}

  async get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    const found = await this.kept.find(requestKey(path, query));
    if (!found) throw new Error(`Nothing is kept for ${path}.`);
    this.fetchedAt = found.fetchedAt;
    return withoutLiveData(found.answer);
  }

  async post(): Promise<never> {
    throw new Error('Only reads are answered from the kept answers.');
  }

  put = this.post;
  delete = this.post;
}

/**
 * The reads a rider needs offline: each asks the service and, when no answer comes, gives the
 * answer kept from an earlier time, read through the same facade, so that it becomes the same
 * records. Without kept answers (tests, a device without storage) it is the plain facade.
 */
export class OfflineAnswers {
  constructor(
    private readonly api: ZanterApi,
    private readonly kept: KeptAnswers | null,
  ) {}

  stationSchedules(
    stationCode: string,
    toCode: string | null,
    date: string | null = null,
  ): Promise<Answered<StationSchedules>> {
    return this.freshOrKept((api) => api.stationSchedules(stationCode, toCode, date));
  }

  journeys(fromCode: string, toCode: string): Promise<Answered<Journeys>> {
    return this.freshOrKept((api) => api.journeys(fromCode, toCode));
  }

  journeysFrom(fromCode: string, toCode: string, at: JourneysFrom): Promise<Answered<Journeys>> {
    return this.freshOrKept((api) => api.journeysFrom(fromCode, toCode, at));
  }

  favoriteDepartures(): Promise<Answered<RouteDepartures[]>> {
    return this.freshOrKept((api) => api.favoriteDepartures());
  }

  trainStops(trainNumber: string): Promise<Answered<TrainStop[]>> {
    return this.freshOrKept((api) => api.trainStops(trainNumber));
  }

  /** The station list kept from the last answer, or null. */
  keptStations(): Promise<Answered<Station[]> | null> {
    return this.keptOnly((api) => api.stations());
  }

  keptFavoriteRoutes(): Promise<Answered<FavoriteRoute[]> | null> {
    return this.keptOnly((api) => api.favoriteRoutes());
  }

  keptFavoriteDepartures(): Promise<Answered<RouteDepartures[]> | null> {
    return this.keptOnly((api) => api.favoriteDepartures());
  }

  keptProfile(): Promise<Answered<User> | null> {
    return this.keptOnly((api) => api.me());
  }

  private async freshOrKept<T>(read: (api: ZanterApi) => Promise<T>): Promise<Answered<T>> {
    try {
      return { value: await read(this.api), keptAt: null };
    } catch (error) {
      const kept = isNoAnswer(error) ? await this.keptOnly(read) : null;
      if (!kept) throw error;
      return kept;
    }
  }

  /** A kept answer that no longer reads as records counts as none. */
  private async keptOnly<T>(read: (api: ZanterApi) => Promise<T>): Promise<Answered<T> | null> {
    if (!this.kept) return null;
    const reader = new KeptAnswerReader(this.api.client.baseUrl, this.kept);
    try {
      const value = await read(new ZanterApi(reader));
      return reader.fetchedAt === null ? null : { value, keptAt: reader.fetchedAt };
    } catch {
      return null;
    }
  }
}
