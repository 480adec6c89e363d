/*
 * Runs the pure rules of the get-off alert against one timetable that crosses midnight and
 * compares instants in Jakarta time. Each case builds a boarded trip, passes it to
 * `getOffAlertPlan` with a stop list and a choice, and checks when the alert fires, when the ride
 * ends, or that there is no plan. The later cases feed the same run shifted by a delay, so
 * timetable and live times are held to the same arithmetic.
 */
import { BoardedTrip, Schedule, StationRef, TrainStop } from '@/models/models';
import { type GetOffAlertChoice, getOffAlertPlan } from '@/state/get_off_alert_rule';

const DAY = '2026-12-18';

/**
 * The name falls back to the code for stations whose name no assertion reads.
 */
function station(code: string, name = code): StationRef {
  return new StationRef({ code, name });
}

const BKS = station('BKS', 'Bekasi');
const JNG = station('JNG', 'Jatinegara');
const MRI = station('MRI', 'Manggarai');
const THB = station('THB', 'Tanah Abang');

function stops(...entries: [StationRef, string][]): TrainStop[] {
  return entries.map(([at, time]) => new TrainStop({ station: at, time }));
}

/** A run that leaves Bekasi late in the evening and reaches Tanah Abang after midnight. */
const LATE_RUN = stops(
  [station('CKR'), '23:20'],
  [BKS, '23:40'],
  [station('KRI'), '23:48'],
  [JNG, '23:55'],
  [MRI, '00:06'],
  [THB, '00:14'],
);

/**
 * `departure_time` is the departure at `from`, not at the train's first stop, so a case that
 * boards elsewhere passes both: boarding at Manggarai goes with 00:06.
 */
function trip(to: StationRef | null, departure_time = '23:40', from = BKS): BoardedTrip {
  const schedule = new Schedule({
    id: 1,
    train_number: '1001',
    destination: 'Tanah Abang',
    departure_time,
    service_date: DAY,
  });
  return new BoardedTrip({ schedule, from, to });
}

/**
 * The explicit +07:00 offset keeps the expected instants the same whatever time zone the tests run
 * in.
 */
const wib = (dateTime: string) => Date.parse(`${dateTime}:00+07:00`);

describe('the moment the alert fires', () => {
  test.each<[string, StationRef | null, GetOffAlertChoice, string]>([
    ['one stop before the chosen station', JNG, 'stop-before', '2026-12-18T23:48'],
    ['2 minutes before', JNG, 'minutes-2', '2026-12-18T23:53'],
    ['10 minutes before', JNG, 'minutes-10', '2026-12-18T23:45'],
    ['one stop before, the stop before midnight', MRI, 'stop-before', '2026-12-18T23:55'],
    ['5 minutes before an arrival after midnight', MRI, 'minutes-5', '2026-12-19T00:01'],
    ['10 minutes before, reaching back over midnight', MRI, 'minutes-10', '2026-12-18T23:56'],
    [
      'one stop before the terminus, with no destination chosen',
      null,
      'stop-before',
      '2026-12-19T00:06',
    ],
  ])('%s', (_, to, choice, firesAt) => {
    // For Manggarai, 00:06 on the 19th less 10 minutes is 23:56 on the 18th, so the subtraction
    // has to work on instants, not on clock times.
    expect(getOffAlertPlan(trip(to), LATE_RUN, choice)?.firesAt).toBe(wib(firesAt));
  });

  test('the arrival and the name are those of the chosen station, else of the last stop', () => {
    expect(getOffAlertPlan(trip(MRI), LATE_RUN, 'minutes-5')).toMatchObject({
      arrivesAt: wib('2026-12-19T00:06'),
      station: 'Manggarai',
    });
    expect(getOffAlertPlan(trip(null), LATE_RUN, 'minutes-5')).toMatchObject({
      arrivesAt: wib('2026-12-19T00:14'),
      station: 'Tanah Abang',
    });
  });

  // Kranji-style short rides have the boarding station as the stop before: `end - 1` equals
  // `start`, which gives 23:40.
  test('on a one-stop ride "one stop before" is the departure from the boarding station', () => {
    const plan = getOffAlertPlan(trip(station('KRI')), LATE_RUN, 'stop-before');
    expect(plan?.firesAt).toBe(wib('2026-12-18T23:40'));
  });

  // Arrival is 23:48, so ten minutes before would be 23:38; the later of that and the 23:40
  // departure wins.
  test('minutes before never reach back before the boarding departure', () => {
    const plan = getOffAlertPlan(trip(station('KRI')), LATE_RUN, 'minutes-10');
    expect(plan?.firesAt).toBe(wib('2026-12-18T23:40'));
  });

  test('a train that leaves the boarding station after midnight runs in the night after its service day', () => {
    const plan = getOffAlertPlan(trip(THB, '00:06', MRI), LATE_RUN, 'minutes-2');
    expect(plan).toMatchObject({
      firesAt: wib('2026-12-19T00:12'),
      arrivesAt: wib('2026-12-19T00:14'),
    });
  });

  test('a morning run stays on its service day', () => {
    const run = stops([BKS, '07:15'], [JNG, '07:32'], [MRI, '07:40']);
    const plan = getOffAlertPlan(trip(MRI, '07:15'), run, 'stop-before');
    expect(plan?.firesAt).toBe(wib('2026-12-18T07:32'));
  });
});

describe('no alert without the rider part of the run', () => {
  // The ride needs a boarding stop and a later end. CKR is on the run but before Bekasi, so the
  // search past the start finds nothing; at Tanah Abang start and end are both the last index.
  test.each<[string, BoardedTrip]>([
    ['the boarding station is not among the stops', trip(MRI, '23:40', station('DPK'))],
    ['the destination comes before the boarding station', trip(station('CKR'))],
    ['the destination is not among the stops', trip(station('BOO'))],
    ['the boarding station is the last stop', trip(null, '00:14', THB)],
  ])('%s', (_, boarded) => {
    expect(getOffAlertPlan(boarded, LATE_RUN, 'stop-before')).toBeNull();
  });
});

describe('on the times the live feed expects', () => {
  /** LATE_RUN with every stop `delay` minutes off, as the feed's answer writes it. */
  function moved(delay: number): TrainStop[] {
    return LATE_RUN.map((stop) => {
      const [hours = 0, minutes = 0] = stop.time.split(':').map(Number);
      // Adding a full day before the modulo keeps an early time from going negative: 00:06 with -8
      // gives 1438, which is 23:58, and 23:55 with 7 wraps to 00:02.
      const at = (hours * 60 + minutes + delay + 1_440) % 1_440;
      const two = (n: number) => String(n).padStart(2, '0');
      return new TrainStop({
        ...stop,
        expected_departure_time: `${two(Math.floor(at / 60))}:${two(at % 60)}`,
        delay_minutes: delay,
      });
    });
  }

  test.each<[string, number, StationRef, GetOffAlertChoice, string, string]>([
    ['on time', 0, JNG, 'minutes-2', '2026-12-18T23:53', '2026-12-18T23:55'],
    ['late', 4, JNG, 'minutes-2', '2026-12-18T23:57', '2026-12-18T23:59'],
    ['early', -3, JNG, 'stop-before', '2026-12-18T23:45', '2026-12-18T23:52'],
    ['late into the next day', 7, JNG, 'minutes-5', '2026-12-18T23:57', '2026-12-19T00:02'],
    ['early back before midnight', -8, MRI, 'minutes-2', '2026-12-18T23:56', '2026-12-18T23:58'],
    [
      'late, the stop before past midnight',
      6,
      MRI,
      'stop-before',
      '2026-12-19T00:01',
      '2026-12-19T00:12',
    ],
  ])('%s (%i min)', (_, delay, to, choice, firesAt, arrivesAt) => {
    // The trip keeps its timetable departure of 23:40 while the stops carry the expected times, so
    // a delay must move the date as well when it crosses midnight: 7 minutes late puts the 23:55
    // arrival on the 19th.
    expect(getOffAlertPlan(trip(to), moved(delay), choice)).toMatchObject({
      firesAt: wib(firesAt),
      arrivesAt: wib(arrivesAt),
    });
  });
});
