/*
 * Checks how the app's records are read from decoded JSON, written back and compared, with the
 * accepted and the refused input side by side. Many cases take a complete JSON fixture, change or
 * drop one key in a copy, and hand it to a record's `fromJson`, so a failure points at that key's
 * rule. Optional keys fall back to a default when missing or null, while broken required values
 * must raise a TypeError. Records that are stored are also sent through `toJson` and real JSON
 * text, then read again. The fixtures are shared by the whole file and serve as expected output
 * too, so changing one moves both sides of a comparison.
 */
import {
  BoardedTrip,
  FavoriteRoute,
  ReachableStation,
  RouteDepartures,
  Schedule,
  Station,
  StationRef,
  StationScheduleMeta,
  StationSchedules,
  TrainLine,
  TrainStop,
  User,
} from '@/models/models';

/**
 * Both stations carry a slug, so what `toJson` writes can be compared with them directly, with no
 * default filled in.
 */
const bekasi = { code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
const manggarai = { code: 'MRI', name: 'Manggarai', slug: 'manggarai' };

/**
 * Holds exactly the twelve keys that are written for any schedule, in the order of writing, which
 * a test below compares. `is_last_train` and `boarding_note` stay out because they are written
 * only when set; adding them here would break the tests for their absence. The two colors differ,
 * so mixing up the line's and the schedule's own would show. The train leaves at 23:40 and arrives
 * at 00:05 under the one service date.
 */
const scheduleJson = {
  id: 41,
  train_number: '1650',
  line: { id: 3, name: 'COMMUTER LINE CIKARANG', color: '#00A8E8' },
  color: '#123456',
  route_name: 'Cikarang - Kampung Bandan',
  destination: 'Kampung Bandan',
  departure_time: '23:40',
  destination_arrival_time: '00:35',
  service_date: '2024-08-15',
  to_station_arrival_time: '00:05',
  stops_to_station: 4,
  station: bekasi,
};

/**
 * Returns a copy without the key and leaves the shared fixture whole for later tests. A dropped
 * key is a different input from one holding null: `without(bekasi, 'slug')` has only code and
 * name.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

describe('StationRef', () => {
  it('reads code, name and slug', () => {
    const ref = StationRef.fromJson(bekasi);
    expect(ref).toMatchObject(bekasi);
  });

  // Only absence is forgiven: a slug of the wrong type, such as 3, still fails in the next table.
  it.each([
    ['missing', without(bekasi, 'slug')],
    ['null', { ...bekasi, slug: null }],
  ])('gives an empty slug when slug is %s', (_case, json) => {
    expect(StationRef.fromJson(json).slug).toBe('');
  });

  it.each([
    ['code missing', without(bekasi, 'code')],
    ['code null', { ...bekasi, code: null }],
    ['code a number', { ...bekasi, code: 12 }],
    ['name missing', without(bekasi, 'name')],
    ['slug a number', { ...bekasi, slug: 3 }],
  ])('fails with a TypeError when %s', (_case, json) => {
    expect(() => StationRef.fromJson(json)).toThrow(TypeError);
  });

  // Null and arrays both have typeof "object", so a typeof test alone would let them through. The
  // cast to never gets these values past the compile-time parameter type.
  it.each([null, 'BKS', [bekasi]])('fails with a TypeError for the non-object %p', (json) => {
    expect(() => StationRef.fromJson(json as never)).toThrow(TypeError);
  });

  it('writes exactly code, name and slug, in that order', () => {
    // The unknown key must be gone after reading. The keys are compared as a list because toEqual
    // on objects does not look at their order.
    const json = StationRef.fromJson({ ...bekasi, extra: 1 }).toJson();
    expect(Object.keys(json)).toEqual(['code', 'name', 'slug']);
    expect(json).toEqual(bekasi);
  });

  it('equals any station-like record with the same code, whatever the name', () => {
    // Equality goes by code alone and across the station classes, here tried from both sides for
    // `ref` and `station`. A plain object with the same code is still not equal, and comparing
    // with null answers false instead of throwing.
    const ref = new StationRef({ code: 'BKS', name: 'Bekasi' });
    const station = new Station({ code: 'BKS', name: 'Stasiun Bekasi', slug: 'x' });
    const reachable = new ReachableStation({ code: 'BKS', name: 'B', trains: 3 });
    expect(ref.equals(station)).toBe(true);
    expect(station.equals(ref)).toBe(true);
    expect(reachable.equals(station)).toBe(true);
    expect(ref.equals(new StationRef(manggarai))).toBe(false);
    expect(ref.equals({ code: 'BKS', name: 'Bekasi', slug: '' })).toBe(false);
    expect(ref.equals(null)).toBe(false);
  });
});

describe('Station', () => {
  const stationJson = { id: 7, ...bekasi, is_active: true, schedules_synced_at: null };

  // The explicit false matters here: a fallback written with `||` would turn it into true.
  it.each([
    ['missing', without(stationJson, 'is_active'), true],
    ['null', { ...stationJson, is_active: null }, true],
    ['false', { ...stationJson, is_active: false }, false],
  ])('reads is_active %s as %p', (_case, json, active) => {
    expect(Station.fromJson(json).is_active).toBe(active);
  });

  // Values that are not text are turned into text, so 1723683900 becomes "1723683900". Null has to
  // stay null and not become the word "null".
  it.each([
    ['a string', '2024-08-15T01:05:00Z', '2024-08-15T01:05:00Z'],
    ['a number', 1723683900, '1723683900'],
    ['a boolean', true, 'true'],
    ['null', null, null],
  ])('stores schedules_synced_at holding %s as its text', (_case, value, text) => {
    expect(
      Station.fromJson({ ...stationJson, schedules_synced_at: value }).schedules_synced_at,
    ).toBe(text);
  });

  // Nothing is converted to make it fit: "7" is not taken for 7, nor "true" for true, and 7.5 is
  // not rounded to an id.
  it.each([
    ['id missing', without(stationJson, 'id')],
    ['id a real number', { ...stationJson, id: 7.5 }],
    ['id a string', { ...stationJson, id: '7' }],
    ['is_active a string', { ...stationJson, is_active: 'true' }],
  ])('fails when %s', (_case, json) => {
    expect(() => Station.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReachableStation', () => {
  // Fractions are cut toward zero, which the negative row tells apart from rounding down: -2.5
  // gives -2, where a floor would give -3. In the undefined row the key is present but holds
  // undefined, and it counts as missing.
  it.each([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    [null, 0],
    [undefined, 0],
  ])('reads trains %p as %p', (trains, expected) => {
    expect(ReachableStation.fromJson({ ...manggarai, trains }).trains).toBe(expected);
  });

  it('fails when trains holds a string', () => {
    expect(() => ReachableStation.fromJson({ ...manggarai, trains: '3' })).toThrow(TypeError);
  });
});

describe('FavoriteRoute', () => {
  const routeJson = { id: 1, position: 2, from: bekasi, to: manggarai };

  it('reads the two stations', () => {
    const route = FavoriteRoute.fromJson(routeJson);
    expect(route.from.code).toBe('BKS');
    expect(route.to.code).toBe('MRI');
  });

  // A fault inside a nested station fails the whole route, so no route exists with only one usable
  // end.
  it.each([
    ['id missing', without(routeJson, 'id')],
    ['position a string', { ...routeJson, position: '2' }],
    ['from missing', without(routeJson, 'from')],
    ['to a string', { ...routeJson, to: 'MRI' }],
    ['to without a code', { ...routeJson, to: { name: 'Manggarai' } }],
  ])('fails when %s', (_case, json) => {
    expect(() => FavoriteRoute.fromJson(json)).toThrow(TypeError);
  });
});

describe('TrainLine', () => {
  it('writes id, name and color in that order, color null when none', () => {
    const json = TrainLine.fromJson({ id: 3, name: 'COMMUTER LINE BOGOR' }).toJson();
    // Comparing entries checks order and values at once, and shows that a missing color is written
    // as an explicit null.
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['name', 'COMMUTER LINE BOGOR'],
      ['color', null],
    ]);
  });

  it.each([
    ['id missing', { name: 'X' }],
    ['name null', { id: 1, name: null }],
  ])('fails when %s', (_case, json) => {
    expect(() => TrainLine.fromJson(json)).toThrow(TypeError);
  });
});

describe('Schedule', () => {
  // For these two keys anything that is not an object means "none" and raises no error. An object
  // that is there but incomplete does fail, as the table of failures further down shows with a
  // line that has no name.
  it.each([
    ['line', 'a string', 'COMMUTER LINE BOGOR'],
    ['line', 'an array', [1]],
    ['station', 'an empty array', []],
    ['station', 'a number', 5],
  ])('gives no %s when it holds %s', (key, _case, value) => {
    const schedule = Schedule.fromJson({ ...scheduleJson, [key]: value });
    expect(schedule[key as 'line' | 'station']).toBeNull();
  });

  // Null is kept apart from a number of stops: an unknown count does not become 0.
  it.each([
    [2, 2],
    [null, null],
    [undefined, null],
  ])('reads stops_to_station %p as %p', (stops, expected) => {
    expect(Schedule.fromJson({ ...scheduleJson, stops_to_station: stops }).stops_to_station).toBe(
      expected,
    );
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])(
    'reads is_last_train %p as %p, so that an answer without it marks no last train',
    (mark, expected) => {
      expect(Schedule.fromJson({ ...scheduleJson, is_last_train: mark }).is_last_train).toBe(
        expected,
      );
    },
  );

  it('keeps the boarding note through the stored form, which carries it only when there is one', () => {
    const note = 'Untuk naik di stasiun ini, hubungi operator lebih dulu.';
    const arranged = Schedule.fromJson({ ...scheduleJson, boarding_note: note });
    expect(arranged.boarding_note).toBe(note);
    // Going through real JSON text shows what a store would hold, since stringify drops members
    // that are undefined.
    const json = JSON.parse(JSON.stringify(arranged.toJson()));
    expect(json).toEqual({ ...scheduleJson, boarding_note: note });
    // A `boarding_note: null` in the output would fail here, because toEqual counts a null member
    // as a difference, though it treats an undefined one as absent.
    expect(Schedule.fromJson({ ...scheduleJson, boarding_note: null }).toJson()).toEqual(
      scheduleJson,
    );
  });

  it('keeps the last-train mark through the stored form, which carries it only when set', () => {
    const last = Schedule.fromJson({ ...scheduleJson, is_last_train: true });
    const json = JSON.parse(JSON.stringify(last.toJson()));
    expect(json).toEqual({ ...scheduleJson, is_last_train: true });
    expect(Schedule.fromJson(json).is_last_train).toBe(true);
    // False and missing share one stored form, and reading that form gives false again, so leaving
    // the key out loses nothing.
    expect(Schedule.fromJson({ ...scheduleJson, is_last_train: false }).toJson()).toEqual(
      scheduleJson,
    );
  });

  it.each([
    ['is_last_train a string', { ...scheduleJson, is_last_train: 'true' }],
    ['is_last_train a number', { ...scheduleJson, is_last_train: 1 }],
    ['stops_to_station a real number', { ...scheduleJson, stops_to_station: 2.5 }],
    ['stops_to_station a string', { ...scheduleJson, stops_to_station: '2' }],
    ['departure_time missing', without(scheduleJson, 'departure_time')],
    ['train_number a number', { ...scheduleJson, train_number: 1650 }],
    ['service_date null', { ...scheduleJson, service_date: null }],
    ['line without a name', { ...scheduleJson, line: { id: 3 } }],
    ['station without a code', { ...scheduleJson, station: { name: 'Bekasi' } }],
  ])('fails when %s', (_case, json) => {
    expect(() => Schedule.fromJson(json)).toThrow(TypeError);
  });

  it('writes all twelve keys in order and reads them back to equal fields', () => {
    const json = Schedule.fromJson(scheduleJson).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(scheduleJson));
    expect(json).toEqual(scheduleJson);
    expect(Schedule.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(scheduleJson);
  });

  it('round-trips a schedule whose optional fields are all none', () => {
    // Just the five required keys. The other seven come back as explicit nulls, making up the same
    // twelve, while the last-train mark and the boarding note stay out.
    const bare = {
      id: 1,
      train_number: 'KA 1',
      destination: 'Bogor',
      departure_time: '05:00',
      service_date: '2024-08-15',
    };
    const json = Schedule.fromJson(bare).toJson();
    expect(json).toEqual({
      ...bare,
      line: null,
      color: null,
      route_name: null,
      destination_arrival_time: null,
      to_station_arrival_time: null,
      stops_to_station: null,
      station: null,
    });
    expect(Schedule.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('is the same train at another station, but not on another service date', () => {
    // Train number and service date together identify a run. The id and the station may differ, as
    // 41 at Bekasi and 99 at Manggarai do here, so a train can be recognised at another stop.
    const atBekasi = Schedule.fromJson(scheduleJson);
    const atManggarai = Schedule.fromJson({ ...scheduleJson, id: 99, station: manggarai });
    const nextDay = Schedule.fromJson({ ...scheduleJson, service_date: '2024-08-16' });
    const otherTrain = Schedule.fromJson({ ...scheduleJson, train_number: '1652' });
    expect(atBekasi.sameTrain(atManggarai)).toBe(true);
    expect(atBekasi.sameTrain(nextDay)).toBe(false);
    expect(atBekasi.sameTrain(otherTrain)).toBe(false);
  });
});

describe('RouteDepartures', () => {
  // The route's own keys lie beside the departures in one object, not under a key of their own,
  // which is why a missing id in this object breaks the answer.
  const routeJson = { id: 1, position: 0, from: bekasi, to: manggarai };

  it('reads the route, the flag and the departures in the order sent', () => {
    // The 23:55 train is sent ahead of the 23:40 one, so a reader that sorted by time would give
    // 41, 42 and fail.
    const later = { ...scheduleJson, id: 42, departure_time: '23:55' };
    const result = RouteDepartures.fromJson({
      ...routeJson,
      has_schedules_today: true,
      departures: [later, scheduleJson],
    });
    expect(result.route.from.code).toBe('BKS');
    expect(result.has_schedules_today).toBe(true);
    expect(result.departures.map((schedule) => schedule.id)).toEqual([42, 41]);
    expect(Object.isFrozen(result.departures)).toBe(true);
  });

  it('defaults to no schedules today and no departures', () => {
    const result = RouteDepartures.fromJson({ ...routeJson, departures: null });
    expect(result.has_schedules_today).toBe(false);
    expect(result.departures).toEqual([]);
  });

  // A broken departure is not skipped: the good one before it is given up too. Null departures
  // mean an empty list, but an object in their place is an error.
  it.each([
    ['one departure is broken', { ...routeJson, departures: [scheduleJson, { id: 2 }] }],
    ['a departure is not an object', { ...routeJson, departures: ['1650'] }],
    ['departures is an object', { ...routeJson, departures: {} }],
    ['the route has no id', { ...without(routeJson, 'id'), departures: [] }],
  ])('fails as a whole when %s', (_case, json) => {
    expect(() => RouteDepartures.fromJson(json)).toThrow(TypeError);
  });
});

describe('StationScheduleMeta', () => {
  const metaJson = { station: bekasi, date: '2024-08-15' };

  it('reads the flag, date, destination texts and sync time', () => {
    // Of the four destinations three remain: the null is dropped, while 12 and false become "12"
    // and "false".
    const meta = StationScheduleMeta.fromJson({
      ...metaJson,
      to: manggarai,
      stops_available: true,
      destinations: ['Bogor', 12, false, null],
      last_synced_at: '2024-08-15T01:05:00Z',
    });
    expect(meta).toMatchObject({
      stops_available: true,
      date: '2024-08-15',
      destinations: ['Bogor', '12', 'false'],
      last_synced_at: '2024-08-15T01:05:00Z',
    });
    expect(Object.isFrozen(meta.destinations)).toBe(true);
  });

  it('defaults the optional keys', () => {
    // A `to` that is plain text raises no error, whereas an object without a code does, as the
    // next table shows.
    const meta = StationScheduleMeta.fromJson({ ...metaJson, to: 'MRI' });
    expect(meta).toMatchObject({ stops_available: false, destinations: [], last_synced_at: null });
  });

  it.each([
    ['station missing', without(metaJson, 'station')],
    ['station broken', { ...metaJson, station: { code: 'BKS' } }],
    ['to an object without a code', { ...metaJson, to: { name: 'Manggarai' } }],
    ['date missing', without(metaJson, 'date')],
    ['destinations a string', { ...metaJson, destinations: 'Bogor' }],
  ])('fails when %s', (_case, json) => {
    expect(() => StationScheduleMeta.fromJson(json)).toThrow(TypeError);
  });
});

describe('StationSchedules', () => {
  it('holds a frozen copy of the schedules and the meta', () => {
    // The pop empties the source array after the pair is built, so a length of 1 proves the list
    // was copied. The meta, in contrast, is held as the very same object.
    const schedules = [Schedule.fromJson(scheduleJson)];
    const meta = new StationScheduleMeta({ date: '2024-08-15' });
    const pair = new StationSchedules(schedules, meta);
    schedules.pop();
    expect(pair.schedules).toHaveLength(1);
    expect(Object.isFrozen(pair.schedules)).toBe(true);
    expect(pair.meta).toBe(meta);
  });
});

describe('TrainStop', () => {
  // The sequence has to be a number but need not be whole here, as the 3.5 below shows.
  // JourneyStop reads the same JSON and does insist on an integer.
  const stopJson = { sequence: 3, station: bekasi, time: '05:12' };

  it('reads station, time and the transit flag', () => {
    expect(TrainStop.fromJson(stopJson)).toMatchObject({ time: '05:12', is_transit: false });
    expect(TrainStop.fromJson({ ...stopJson, sequence: 3.5, is_transit: true }).is_transit).toBe(
      true,
    );
  });

  it.each([
    ['sequence missing', without(stopJson, 'sequence')],
    ['sequence a string', { ...stopJson, sequence: '3' }],
    ['time missing', without(stopJson, 'time')],
    ['station a string', { ...stopJson, station: 'BKS' }],
  ])('fails when %s', (_case, json) => {
    expect(() => TrainStop.fromJson(json)).toThrow(TypeError);
  });
});

describe('BoardedTrip', () => {
  it('writes schedule, from and to in that order and reads back an equal trip', () => {
    // The ends are given as richer station records on purpose: `is_active` and `trains` must not
    // reach the stored form, which keeps code, name and slug. With no trains to follow, exactly
    // three keys are written. After reading, `from` still equals the original because stations
    // compare by code.
    const trip = new BoardedTrip({
      schedule: Schedule.fromJson(scheduleJson),
      from: new Station({ ...bekasi, is_active: false }),
      to: new ReachableStation({ ...manggarai, trains: 4 }),
    });
    const json = trip.toJson();
    expect(Object.keys(json)).toEqual(['schedule', 'from', 'to']);
    expect(json).toEqual({ schedule: scheduleJson, from: bekasi, to: manggarai });
    const back = BoardedTrip.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.from.equals(trip.from)).toBe(true);
  });

  it('reads a trip stored with to null back with no destination station', () => {
    const trip = new BoardedTrip({
      schedule: Schedule.fromJson(scheduleJson),
      from: new StationRef(bekasi),
    });
    const json = JSON.parse(JSON.stringify(trip.toJson()));
    // This has to be a written null: an undefined `to` would have vanished in stringify, and the
    // check would see undefined.
    expect(json.to).toBeNull();
    expect(BoardedTrip.fromJson(json).to).toBeNull();
  });

  // Only the destination may be absent; a trip without its schedule or boarding station cannot be
  // read back.
  it.each([
    ['schedule missing', { from: bekasi }],
    ['schedule broken', { schedule: without(scheduleJson, 'id'), from: bekasi }],
    ['from missing', { schedule: scheduleJson }],
  ])('fails when %s', (_case, json) => {
    expect(() => BoardedTrip.fromJson(json)).toThrow(TypeError);
  });
});

describe('User', () => {
  // The null role is valid input, so in the table below only the number makes that row fail.
  const userJson = { id: 5, name: 'Sari', email: 'sari@example.com', role: null };

  it('reads name and email', () => {
    expect(User.fromJson(userJson)).toMatchObject({ name: 'Sari', email: 'sari@example.com' });
  });

  it.each([
    ['id missing', without(userJson, 'id')],
    ['email missing', without(userJson, 'email')],
    ['role a number', { ...userJson, role: 1 }],
  ])('fails when %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
