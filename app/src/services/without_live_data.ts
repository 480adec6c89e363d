// A kept answer was live only when it was fetched: served again later it drops what the live
// feed said (delays, expected times, cancellations and the reading's instant), so that it
// shows the timetable alone.

const LIVE_KEYS = new Set([
  'expected_departure_time',
  'expected_arrival_time',
  'delay_minutes',
  'is_cancelled',
  'realtime_at',
]);

export function withoutLiveData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLiveData);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !LIVE_KEYS.has(key))
      .map(([key, entry]) => [key, withoutLiveData(entry)]),
  );
}
