// The operators' health checks: their answers.
import { Data, Type } from '@zanter/contract';
import { answers } from './answer_schemas.js';

/**
 * Put on the object schemas of both answers, so that a key outside the listed ones does not match.
 * A field added to an answer has to be added to its schema too.
 */
const closed = { additionalProperties: false } as const;

/**
 * source tells the two shapes apart: feed and imported_at go only with 'feed'.
 */
const ServedTimetable = Type.Union([
  Type.Object({ source: Type.Literal('generated') }, closed),
  Type.Object(
    { source: Type.Literal('feed'), feed: Type.String(), imported_at: Type.String() },
    closed,
  ),
]);

/**
 * The 503 is not wrapped in Data, because it carries a message beside its data. Its options spread
 * closed and add a description, so the outer object stays closed as well.
 */
export const healthSchema = {
  summary: 'Readiness: the database answers, and which timetable is served',
  response: answers({
    200: Data(
      Type.Object(
        {
          status: Type.Literal('ok'),
          now: Type.String(),
          database: Type.Literal('ok'),
          timetable: ServedTimetable,
        },
        closed,
      ),
    ),
    503: Type.Object(
      {
        message: Type.String(),
        data: Type.Object(
          { status: Type.Literal('unavailable'), database: Type.Literal('unavailable') },
          closed,
        ),
      },
      { ...closed, description: 'The database does not answer' },
    ),
  }),
};

export const liveSchema = {
  summary: 'Liveness: the process answers',
  response: answers({ 200: Data(Type.Object({ status: Type.Literal('ok') }, closed)) }),
};
