// The answers a route's schema lists beside its own: the error answers every API route may send.
import { ErrorAnswerSchema, FieldErrorAnswerSchema, type TSchema } from '@zanter/contract';

/** Sent by any API route: over the rate limit, or a fault of the service. */
const ANY_ROUTE = [429, 500] as const;
/** Sent by a route with a JSON body: malformed JSON, too large, not JSON. */
export const BODY_ERRORS = [400, 413, 415] as const;
/** Sent by a route that reads the database, while it cannot be reached or the service is busy. */
export const DATABASE_ERRORS = [503] as const;

const DESCRIPTIONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No content',
  400: 'A malformed request',
  401: 'Not signed in, or the token is no longer valid',
  404: 'Not found',
  413: 'The body is too large',
  415: 'The body is not JSON',
  422: 'The fields that are wrong, each with its messages',
  429: 'Too many requests; Retry-After says when to try again',
  500: 'A fault of the service',
  503: 'The database cannot be reached or the service is busy; Retry-After says when to try again',
};

const described = (status: number, schema: TSchema) => ({
  ...schema,
  description: schema.description ?? DESCRIPTIONS[status],
});

/** The route's own answers with the error answers it may send, each by status code. */
export function answers(
  own: Record<number, TSchema>,
  errors: readonly number[] = [],
): Record<number, TSchema> {
  const all: Record<number, TSchema> = {};
  for (const [status, schema] of Object.entries(own)) all[+status] = described(+status, schema);
  for (const status of [...errors, ...ANY_ROUTE]) {
    all[status] ??= described(status, status === 422 ? FieldErrorAnswerSchema : ErrorAnswerSchema);
  }
  return all;
}
