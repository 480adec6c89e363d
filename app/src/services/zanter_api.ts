/**
 * The typed facade over the timetable service: one operation per endpoint, each turning the
 * answer envelope into records. A malformed answer fails the whole call with a TypeError.
 */

import type { ApiClient } from '@/core/api_client';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import { isJsonObject, type JsonObject } from '@/models/json_readers';
import {
  FavoriteRoute,
  ReachableStation,
  RouteDepartures,
  Schedule,
  Station,
  StationSchedules,
  StationScheduleMeta,
  TrainStop,
  User,
} from '@/models/models';

const DEVICE_NAME = 'Zanter Mobile';

/** What the facade needs of a client: the REST client, or a reader of answers kept earlier. */
export type ServiceClient = Pick<
  ApiClient,
  'baseUrl' | 'token' | 'onUnauthorized' | 'get' | 'post' | 'put' | 'delete'
>;
const FAVORITE_DEPARTURES_LIMIT = 2;
// The most the service gives, so that a journey delayed past later ones is still among them.
const JOURNEYS_FROM_LIMIT = 10;

/** A moment of a service day: its date, YYYY-MM-DD, and a time, HH:MM. */
export interface JourneysFrom {
  readonly date: string;
  readonly time: string;
}

/** A sign-in's answer: the bearer token, and the device key to send with the next sign-ins. */
export interface IssuedToken {
  token: string;
  /** Null when the service hands out none. */
  deviceKey: string | null;
}

export class ZanterApi {
  constructor(readonly client: ServiceClient) {}

  async stations(): Promise<Station[]> {
    return readList(await this.client.get('/stations'), Station.fromJson);
  }

  /** The departures of the day the service picks, or of the service day `date` (YYYY-MM-DD). */
  async stationSchedules(
    stationCode: string,
    toCode?: string | null,
    date?: string | null,
  ): Promise<StationSchedules> {
    const answer = await this.client.get(`/stations/${encodeURIComponent(stationCode)}/schedules`, {
      to: toCode,
      date,
    });
    const { data, meta } = envelopeOf(answer);
    const schedules = listOf(data, Schedule.fromJson);
    if (!isJsonObject(meta)) throw new TypeError('The schedule answer has no "meta" object.');
    return new StationSchedules(schedules, StationScheduleMeta.fromJson(meta));
  }

  async destinations(stationCode: string): Promise<ReachableStation[]> {
    const path = `/stations/${encodeURIComponent(stationCode)}/destinations`;
    return readList(await this.client.get(path), ReachableStation.fromJson);
  }

  async trainStops(trainNumber: string): Promise<TrainStop[]> {
    const path = `/schedules/trains/${encodeURIComponent(trainNumber)}/stops`;
    return readList(await this.client.get(path), TrainStop.fromJson);
  }

  /** The next journeys from one station to another, with changes of train where needed. */
  async journeys(fromCode: string, toCode: string): Promise<Journeys> {
    return readJourneys(await this.client.get('/journeys', { from: fromCode, to: toCode }));
  }

  /** The journeys from one station to another from a moment of a service day on. */
  async journeysFrom(fromCode: string, toCode: string, at: JourneysFrom): Promise<Journeys> {
    const answer = await this.client.get('/journeys', {
      from: fromCode,
      to: toCode,
      date: at.date,
      time: at.time,
      limit: JOURNEYS_FROM_LIMIT,
    });
    return readJourneys(answer);
  }

  async favoriteRoutes(): Promise<FavoriteRoute[]> {
    return readList(await this.client.get('/me/favorite-routes'), FavoriteRoute.fromJson);
  }

  async saveFavoriteRoutes(
    routes: readonly { from: string; to: string }[],
  ): Promise<FavoriteRoute[]> {
    const body = { routes: routes.map(({ from, to }) => ({ from, to })) };
    return readList(await this.client.put('/me/favorite-routes', body), FavoriteRoute.fromJson);
  }

  async favoriteDepartures(): Promise<RouteDepartures[]> {
    const answer = await this.client.get('/me/favorite-routes/departures', {
      limit: FAVORITE_DEPARTURES_LIMIT,
    });
    return readList(answer, RouteDepartures.fromJson);
  }

  /**
   * Signs in and returns the new bearer token. The device key of this device's last sign-in lets
   * the service tell the rider's own device from strangers, whom it may be turning away.
   */
  async issueToken(
    email: string,
    password: string,
    deviceKey: string | null = null,
  ): Promise<IssuedToken> {
    const answer = await this.client.post('/auth/token', {
      email,
      password,
      device_name: DEVICE_NAME,
      ...(deviceKey !== null ? { device_key: deviceKey } : {}),
    });
    const data = readObject(answer);
    if (typeof data.token !== 'string')
      throw new TypeError('The token answer has no "token" string.');
    return {
      token: data.token,
      deviceKey: typeof data.device_key === 'string' ? data.device_key : null,
    };
  }

  async register(
    email: string,
    name: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    await this.client.post('/auth/register', {
      name,
      email,
      password,
      password_confirmation: passwordConfirmation,
    });
  }

  async me(): Promise<User> {
    return User.fromJson(readObject(await this.client.get('/auth/me')));
  }

  async revokeToken(): Promise<void> {
    await this.client.delete('/auth/token');
  }
}

function readJourneys(answer: unknown): Journeys {
  const { data, meta } = envelopeOf(answer);
  const journeys = listOf(data, Journey.fromJson);
  if (!isJsonObject(meta)) throw new TypeError('The journeys answer has no "meta" object.');
  return new Journeys(journeys, JourneysMeta.fromJson(meta));
}

function envelopeOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object.');
  return answer;
}

function readObject(answer: unknown): JsonObject {
  const { data } = envelopeOf(answer);
  if (!isJsonObject(data)) throw new TypeError('The answer has no "data" object.');
  return data;
}

function readList<T>(answer: unknown, read: (json: JsonObject) => T): T[] {
  return listOf(envelopeOf(answer).data, read);
}

function listOf<T>(data: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('The answer has no "data" array.');
  return data.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError('An element of "data" is not an object.');
    return read(element);
  });
}
