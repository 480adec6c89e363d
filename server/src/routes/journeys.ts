// GET /journeys: journeys from one station to another, with changes of train.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.js';
import { fieldError, HttpError, MESSAGES } from '../errors.js';
import { journeyJson } from '../journeys/journey_json.js';
import { JourneyPlanner, type PlannedJourney } from '../journeys/journey_planner.js';
import { journeyRequest } from '../journeys/journey_request.js';
import { journeysSchema, type JourneysRequest } from './journeys_schemas.js';
import { checkServedDate } from './served_date.js';
import { addDays, dayNumber, hhmm, wibReading } from '../timetable/clock.js';
import type { Station } from '../timetable/network.js';
import { Body, stationRef, type Timetable } from '../timetable/timetable.js';
import { LiveJourneys } from '../realtime/live_journeys.js';
import type { LiveView } from '../timetable/live_view.js';
import { sendBody } from './public.js';

/**
 * The service day and minute a query without them means: now, on the service day the rider is
 * in (yesterday's while a journey of it is still to leave, else today's). A date given without
 * a time means that day at the present moment, or from its start when it is still to come.
 */
function when(
  planner: JourneyPlanner,
  from: Station,
  to: Station,
  date: string | undefined,
  minute: number | undefined,
  now: Date,
): { date: string; minute: number } {
  const clock = wibReading(now);
  const nowOn = (day: string) =>
    Math.max(
      0,
      (dayNumber(clock.date) - dayNumber(day)) * 1440 + Math.floor(clock.secondsOfDay / 60),
    );
  if (date === undefined) {
    const yesterday = addDays(clock.date, -1);
    const stillYesterday = planner.journeysOn(yesterday, from, to, nowOn(yesterday), 1).length > 0;
    date = stillYesterday ? yesterday : clock.date;
  }
  return { date, minute: minute ?? nowOn(date) };
}

export async function journeyRoutes(
  app: FastifyInstance,
  services: Services,
  transferMinutes: number,
): Promise<void> {
  // One planner per timetable and live reading, so that an imported feed that replaces another,
  // or a new reading, starts afresh.
  const planners = new WeakMap<Timetable, WeakMap<LiveView, Planning>>();
  interface Planning {
    planner: JourneyPlanner;
    onTimetable: (journey: PlannedJourney) => PlannedJourney;
  }
  const plannerOf = (timetable: Timetable, live: LiveView): Planning => {
    let byLive = planners.get(timetable);
    if (!byLive) {
      byLive = new WeakMap();
      planners.set(timetable, byLive);
    }
    let planning = byLive.get(live);
    if (!planning) {
      const expected = new LiveJourneys(timetable, live);
      planning = {
        planner: new JourneyPlanner(expected.timetable, transferMinutes),
        onTimetable: (journey) => expected.onTimetable(journey),
      };
      byLive.set(live, planning);
    }
    return planning;
  };

  app.get<JourneysRequest>('/journeys', { schema: journeysSchema }, async (request, reply) => {
    const query = journeyRequest(request.query);
    const timetable = services.timetable;
    const from = timetable.station(query.from);
    if (!from) throw new HttpError(404, MESSAGES.stationNotFound);
    const to = timetable.station(query.to);
    if (!to) throw new HttpError(404, MESSAGES.toStationNotFound);
    if (to.code === from.code)
      throw fieldError('to', 'Stasiun tujuan harus berbeda dari stasiun asal.');

    if (query.date !== undefined) checkServedDate(timetable, query.date);
    const live = services.live;
    const { planner, onTimetable } = plannerOf(timetable, live);
    const { date, minute } = when(planner, from, to, query.date, query.minute, services.now());
    const answer = {
      data: planner
        .journeys(date, from, to, minute, query.limit)
        .map((journey) => journeyJson(onTimetable(journey), live)),
      meta: {
        from: stationRef(from),
        to: stationRef(to),
        date,
        time: hhmm(minute),
        transfer_minutes: transferMinutes,
        realtime_at: live.realtimeAt,
      },
    };
    // Gzipped when the client accepts it, as the other timetable answers.
    return sendBody(request, reply, new Body(Buffer.from(JSON.stringify(answer), 'utf8')));
  });
}
