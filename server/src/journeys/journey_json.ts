// The JSON of planned journeys. Times are HH:MM on the wall clock, as in schedules; a leg's
// stops are the train's stops from where it is boarded to where it is left, each as in the
// train's stops answer (GET /schedules/trains/{number}/stops, with the same sequence numbers).
// A leg's times are the timetable's, beside the live fields of the reading it was planned on; a
// journey's own times are those it was planned on.
import { hhmm } from '../timetable/clock.js';
import { liveFields, type LiveScheduleFields, type LiveView } from '../timetable/live_view.js';
import { stationRef, type StationRefJson } from '../timetable/timetable.js';
import type { PlannedJourney, PlannedLeg } from './journey_planner.js';

export interface TrainStopJson extends LiveScheduleFields {
  sequence: number;
  station: StationRefJson;
  time: string;
  is_transit: boolean;
}

export interface LegJson extends LiveScheduleFields {
  train_number: string;
  line: { id: number; name: string; color: string };
  route_name: string;
  destination: string;
  from: StationRefJson;
  to: StationRefJson;
  departure_time: string;
  arrival_time: string;
  service_date: string;
  stops: TrainStopJson[];
}

export interface JourneyJson {
  departure_time: string;
  arrival_time: string;
  duration_minutes: number;
  transfers: number;
  legs: LegJson[];
}

function legJson(leg: PlannedLeg, serviceDate: string, live: LiveView): LegJson {
  const { train } = leg;
  const stops = train.stops.slice(leg.board, leg.alight + 1);
  const liveTrain = live.trainOn(train, serviceDate);
  const last = stops[stops.length - 1]!;
  return {
    train_number: train.number,
    line: { id: train.line.id, name: train.line.name, color: train.line.color },
    route_name: train.routeName,
    destination: train.destination,
    from: stationRef(stops[0]!.station),
    to: stationRef(stops[stops.length - 1]!.station),
    departure_time: hhmm(stops[0]!.minute),
    arrival_time: hhmm(last.arrival ?? last.minute),
    service_date: serviceDate,
    stops: stops.map((stop, i) => ({
      sequence: leg.board + i + 1,
      station: stationRef(stop.station),
      time: hhmm(stop.minute),
      is_transit: stop.station.isTransit,
      ...liveFields(liveTrain, train, leg.board + i, leg.board + i === 0 ? null : leg.board + i),
    })),
    ...liveFields(liveTrain, train, leg.board, leg.alight),
  };
}

export function journeyJson(journey: PlannedJourney, live: LiveView): JourneyJson {
  return {
    departure_time: hhmm(journey.departure),
    arrival_time: hhmm(journey.arrival),
    duration_minutes: journey.arrival - journey.departure,
    transfers: journey.legs.length - 1,
    legs: journey.legs.map((leg) => legJson(leg, journey.serviceDate, live)),
  };
}
