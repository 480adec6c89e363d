// Public timetable endpoints: stations, a station's schedules and destinations, a train's stops.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../context.js';
import { fieldError, HttpError, MESSAGES } from '../errors.js';
import type { Body, Timetable } from '../timetable/timetable.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Adds a field to Vary, keeping those already there (CORS varies on Origin). */
function varyOn(reply: FastifyReply, field: string): void {
  const fields = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (fields.some((f) => f === '*' || f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/** Sends a cached answer, gzipped when the client accepts it. */
export function sendBody(request: FastifyRequest, reply: FastifyReply, body: Body) {
  reply.type(JSON_TYPE);
  varyOn(reply, 'Accept-Encoding');
  const accepts = request.headers['accept-encoding'];
  if (
    typeof accepts === 'string' &&
    /\bgzip\b/.test(accepts) &&
    !/gzip;\s*q=0(\.0*)?\b/.test(accepts)
  ) {
    return reply.header('content-encoding', 'gzip').send(body.gzip);
  }
  return reply.send(body.raw);
}

export async function publicRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Each answer reads the timetable in use once, so that it comes wholly from one timetable when
  // an imported feed replaces another.
  const stationOr404 = (timetable: Timetable, code: string) => {
    const station = code.length <= 10 ? timetable.station(code) : undefined;
    if (!station) throw new HttpError(404, MESSAGES.stationNotFound);
    return station;
  };

  app.get('/health', async () => ({ data: { status: 'ok', now: services.now().toISOString() } }));

  app.get('/stations', async (request, reply) =>
    sendBody(request, reply, services.timetable.stationsBody(services.now())),
  );

  app.get<{ Params: { code: string }; Querystring: { to?: unknown } }>(
    '/stations/:code/schedules',
    async (request, reply) => {
      const timetable = services.timetable;
      const from = stationOr404(timetable, request.params.code);
      const rawTo = request.query.to;
      let to = null;
      if (rawTo !== undefined && rawTo !== '') {
        if (typeof rawTo !== 'string') {
          throw fieldError('to', 'Stasiun tujuan harus satu kode stasiun.');
        }
        to = timetable.station(String(rawTo).slice(0, 10)) ?? null;
        if (!to) throw new HttpError(404, MESSAGES.toStationNotFound);
        if (to.code === from.code) {
          throw fieldError('to', 'Stasiun tujuan harus berbeda dari stasiun asal.');
        }
      }
      return sendBody(
        request,
        reply,
        timetable.schedulesBody(from, to, services.now(), services.live),
      );
    },
  );

  app.get<{ Params: { code: string } }>('/stations/:code/destinations', async (request, reply) => {
    const timetable = services.timetable;
    const from = stationOr404(timetable, request.params.code);
    return sendBody(request, reply, timetable.destinationsBody(from, services.now()));
  });

  app.get<{ Params: { number: string } }>(
    '/schedules/trains/:number/stops',
    async (request, reply) => {
      const timetable = services.timetable;
      const run = timetable.trainRun(request.params.number, services.now());
      if (!run) throw new HttpError(404, MESSAGES.trainNotFound);
      return sendBody(request, reply, timetable.stopsBody(run.train, run.date, services.live));
    },
  );
}
