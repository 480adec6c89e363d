// The public timetable routes' parameters and answers.
import {
  Data,
  DataWithMeta,
  ReachableStationSchema,
  ScheduleSchema,
  StationSchema,
  StationScheduleMetaSchema,
  TrainStopSchema,
  Type,
  type Static,
} from '@zanter/contract';
import { answers } from './answer_schemas.js';

/**
 * Shared by the two routes under a station. It asks only for text; whether the station exists is
 * decided in the handler, which answers 404.
 */
const StationCode = Type.Object({
  code: Type.String({ description: 'The station code, e.g. BKS' }),
});

export const stationsSchema = {
  summary: 'Every station of the network',
  response: answers({ 200: Data(Type.Array(StationSchema)) }),
};

/**
 * The `x-message` texts become the 422 answer's messages through the request error formatter.
 * `date` is a union so that an empty value passes, which the handler takes as absent; the message
 * sits on the union because its branches have none.
 */
export const schedulesSchema = {
  summary: "A station's departures of one service day, optionally toward a station",
  params: StationCode,
  querystring: Type.Object({
    to: Type.Optional(
      Type.String({
        description: 'Only trains that stop at this station later',
        'x-message': 'Stasiun tujuan harus satu kode stasiun.',
      }),
    ),
    date: Type.Optional(
      Type.Union([Type.Literal(''), Type.String({ format: 'date' })], {
        description: 'The service day, YYYY-MM-DD; the one the clock picks when absent',
        'x-message': 'Tanggal harus berupa tanggal dengan format YYYY-MM-DD.',
      }),
    ),
  }),
  response: answers(
    { 200: DataWithMeta(Type.Array(ScheduleSchema), StationScheduleMetaSchema) },
    [404, 422],
  ),
};

export const destinationsSchema = {
  summary: "The stations a station's trains reach, with how many trains go there",
  params: StationCode,
  response: answers({ 200: Data(Type.Array(ReachableStationSchema)) }, [404]),
};

/**
 * The number stays text and goes to the timetable lookup as it stands in the path.
 */
export const trainStopsSchema = {
  summary: "A train's stops on its run of the covered service day",
  params: Type.Object({ number: Type.String({ description: 'The train number, e.g. 5182' }) }),
  response: answers({ 200: Data(Type.Array(TrainStopSchema)) }, [404]),
};

/**
 * Derived from the schema, so that the handler's types change with what the validator lets
 * through; `to` and `date` are therefore optional strings here too.
 */
export interface SchedulesRequest {
  Params: Static<typeof schedulesSchema.params>;
  Querystring: Static<typeof schedulesSchema.querystring>;
}

export interface StationRequest {
  Params: Static<typeof destinationsSchema.params>;
}

export interface TrainRequest {
  Params: Static<typeof trainStopsSchema.params>;
}
