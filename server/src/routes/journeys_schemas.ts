// GET /journeys: its query and answers.
import {
  DataWithMeta,
  JourneySchema,
  JourneysMetaSchema,
  Type,
  type Static,
} from '@zanter/contract';
import { MAX_JOURNEYS } from '../journeys/journey_request.js';
import { answers } from './answer_schemas.js';

/**
 * The message depends on the rule that failed. A parameter given twice arrives as a list and fails
 * type; an absent or empty one gets the default, missing.
 */
const stationCode = (missing: string) =>
  Type.String({
    minLength: 1,
    description: 'A station code',
    'x-message': { type: 'Stasiun harus satu kode stasiun.', default: missing },
  });

/**
 * date, time and limit also accept an empty text, so a form may send them blank; from and to may
 * not be. The limit's bound of ten is written into its pattern, so a change of MAX_JOURNEYS alters
 * only the texts here and needs the pattern changed with it.
 */
export const journeysSchema = {
  summary: 'Journeys from one station to another, with changes of train',
  querystring: Type.Object({
    from: stationCode('Stasiun asal wajib diisi.'),
    to: stationCode('Stasiun tujuan wajib diisi.'),
    date: Type.Optional(
      Type.Union([Type.Literal(''), Type.String({ format: 'date' })], {
        description: 'The service day, YYYY-MM-DD; the one the rider is in when absent',
        'x-message': 'Tanggal harus berupa tanggal YYYY-MM-DD, misalnya 2025-03-10.',
      }),
    ),
    time: Type.Optional(
      Type.String({
        pattern: '^(([01][0-9]|2[0-3]):[0-5][0-9])?$',
        description: "HH:MM; before 04:00 is after the service day's midnight; now when absent",
        'x-message': 'Jam harus berupa jam HH:MM, misalnya 07:30.',
      }),
    ),
    limit: Type.Optional(
      Type.String({
        pattern: '^(0?[1-9]|10)?$',
        description: `How many journeys, 1 to ${MAX_JOURNEYS}; 5 when absent`,
        'x-message': `Batas harus bilangan bulat dari 1 sampai ${MAX_JOURNEYS}.`,
      }),
    ),
  }),
  response: answers(
    { 200: DataWithMeta(Type.Array(JourneySchema), JourneysMetaSchema) },
    [404, 422],
  ),
};

/**
 * Derived from the schema, so the two can't drift apart. time and limit are still texts at this
 * point; journeyRequest turns the query into the values the handler plans with.
 */
export interface JourneysRequest {
  Querystring: Static<typeof journeysSchema.querystring>;
}
