import { ApiClient, type ApiClientOptions, type QueryValue } from '@/core/api_client';
import { JakartaClock } from '@/core/jakarta_time';
import { isJsonObject } from '@/models/json_readers';
import { type KeptAnswers, type KeptRequest, requestKey } from '@/services/kept_answers';

const SCHEDULES_PATH = /^\/stations\/[^/]+\/schedules$/;
const JOURNEYS_PATH = '/journeys';
const STOPS_PATH = /^\/schedules\/trains\/[^/]+\/stops$/;
const PERSONAL_PATHS = new Set(['/auth/me', '/me/favorite-routes']);
const FAVORITE_DEPARTURES_PATH = '/me/favorite-routes/departures';

/** The service day a schedule or journeys answer names in its meta, if it names one. */
function scheduleDay(answer: unknown): string | null {
  const meta = isJsonObject(answer) ? answer.meta : null;
  const date = isJsonObject(meta) ? meta.date : null;
  return typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
}

/**
 * Which answers are kept and how: the station list (any day), a station's departures (their
 * service day), the journeys between two stations (theirs), a train's stops (the day they were
 * fetched) and, for the signed-in rider, the profile, the favourite routes and their departures
 * (the day they were fetched).
 */
export function keptRequestOf(
  path: string,
  query: Readonly<Record<string, QueryValue>> | undefined,
  answer: unknown,
  now: number,
): KeptRequest | null {
  const key = requestKey(path, query);
  if (path === '/stations') return { key, day: null, personal: false };
  if (SCHEDULES_PATH.test(path) || path === JOURNEYS_PATH) {
    return { key, day: scheduleDay(answer) ?? JakartaClock.at(now).date, personal: false };
  }
  if (STOPS_PATH.test(path)) return { key, day: JakartaClock.at(now).date, personal: false };
  if (PERSONAL_PATHS.has(path)) return { key, day: null, personal: true };
  if (path === FAVORITE_DEPARTURES_PATH) {
    return { key, day: JakartaClock.at(now).date, personal: true };
  }
  return null;
}

/**
 * The REST client that also keeps the service's answers to the reads a rider needs offline. A
 * personal answer is kept only when it answered the token still in use, so that nothing of an
 * ended session is kept after its answers were wiped.
 */
export class AnswerKeepingClient extends ApiClient {
  constructor(
    options: ApiClientOptions,
    private readonly kept: KeptAnswers,
  ) {
    super(options);
  }

  override async get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    const sentToken = this.token;
    const answer = await super.get(path, query);
    const request = keptRequestOf(path, query, answer, Date.now());
    const sameSession = sentToken !== null && sentToken === this.token;
    if (request && (!request.personal || sameSession)) void this.kept.keep(request, answer);
    return answer;
  }
}
