// Public timetable endpoints: stations, a station's schedules and destinations, a train's stops.
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../context.js';
import { fieldError, HttpError, MESSAGES } from '../errors.js';
import { checkServedDate } from './served_date.js';
import {
  destinationsSchema,
  schedulesSchema,
  type SchedulesRequest,
  type StationRequest,
  stationsSchema,
  trainStopsSchema,
  type TrainRequest,
} from './public_schemas.js';
import type { Body, Timetable } from '../timetable/timetable.js';
import { varyOn } from '../vary.js';

/**
 * Set by hand because the bodies go out already serialised; Fastify labels as JSON only what it
 * serialises itself.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * `identity` is listed so that a client can rank it above gzip: `gzip;q=0.5, identity` then yields
 * identity and the plain body goes out.
 */
const encodings = new Negotiator({ supportedValues: ['gzip', 'identity'] });

/** Sends a cached answer, gzipped when the client accepts it. */
export function sendBody(request: FastifyRequest, reply: FastifyReply, body: Body) {
  reply.type(JSON_TYPE);
  // Set before the choice so that both forms carry it; otherwise a cache could keep the plain
  // answer, or the gzipped one, for every client.
  varyOn(reply, 'Accept-Encoding');
  const accepts = request.headers['accept-encoding'];
  // Coding names are case-insensitive, hence the lower-casing: `GZIP` counts as gzip.
  if (typeof accepts === 'string' && encodings.negotiate(accepts.toLowerCase()) === 'gzip') {
    return reply.header('content-encoding', 'gzip').send(body.gzip);
  }
  // Also the answer when the header is absent or names no supported coding, such as `deflate, br`;
  // the request is not refused for it.
  return reply.send(body.raw);
}

export async function publicRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Each answer reads the timetable in use once, so that it comes wholly from one timetable when
  // an imported feed replaces another.
  const stationOr404 = (timetable: Timetable, code: string) => {
    // A code longer than 10 characters is not looked up at all and ends in the same 404 as an
    // unknown one.
    const station = code.length <= 10 ? timetable.station(code) : undefined;
    if (!station) throw new HttpError(404, MESSAGES.stationNotFound);
    return station;
  };

  app.get('/stations', { schema: stationsSchema }, async (request, reply) =>
    sendBody(request, reply, services.timetable.stationsBody(services.now())),
  );

  /** The service day asked for with ?date=, or undefined for the one the clock picks. */
  const servedDate = (timetable: Timetable, date: string | undefined): string | undefined => {
    // The schema lets an empty `date` through, so `?date=` behaves like no date at all.
    if (date === undefined || date === '') return undefined;
    checkServedDate(timetable, date);
    return date;
  };

  app.get<SchedulesRequest>(
    '/stations/:code/schedules',
    { schema: schedulesSchema },
    async (request, reply) => {
      const timetable = services.timetable;
      const from = stationOr404(timetable, request.params.code);
      const rawTo = request.query.to;
      let to = null;
      if (rawTo !== undefined && rawTo !== '') {
        to = timetable.station(rawTo.slice(0, 10)) ?? null;
        if (!to) throw new HttpError(404, MESSAGES.toStationNotFound);
        // Compares the codes of the stations found, not the text sent, so `mri` and `MRI` count as
        // the same station.
        if (to.code === from.code) {
          throw fieldError('to', 'Stasiun tujuan harus berbeda dari stasiun asal.');
        }
      }
      // Checked after both stations, so a request with an unknown station and a date outside the
      // timetable answers 404, not 422.
      const date = servedDate(timetable, request.query.date);
      return sendBody(
        request,
        reply,
        timetable.schedulesBody(from, to, services.now(), date, services.live),
      );
    },
  );

  const destinations = { schema: destinationsSchema };
  app.get<StationRequest>('/stations/:code/destinations', destinations, async (request, reply) => {
    const timetable = services.timetable;
    const from = stationOr404(timetable, request.params.code);
    return sendBody(request, reply, timetable.destinationsBody(from, services.now()));
  });

  app.get<TrainRequest>(
    '/schedules/trains/:number/stops',
    { schema: trainStopsSchema },
    async (request, reply) => {
      const timetable = services.timetable;
      // The lookup yields the train together with the date of its run, and the stops need both:
      // the clock decides which day's run is meant.
      const run = timetable.trainRun(request.params.number, services.now());
      if (!run) throw new HttpError(404, MESSAGES.trainNotFound);
      return sendBody(request, reply, timetable.stopsBody(run.train, run.date, services.live));
    },
  );
}
