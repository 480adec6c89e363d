// A service day asked for by date must be one the timetable holds.
import { fieldError } from '../errors.js';
import type { Timetable } from '../timetable/timetable.js';

/** Refuses, with a 422 on `date`, a service day outside the timetable's dates. */
export function checkServedDate(timetable: Timetable, date: string): void {
  if (timetable.servesDate(date)) return;
  const range = timetable.days.range!;
  throw fieldError(
    'date',
    `Jadwal tanggal ${date} tidak tersedia; jadwal tersedia dari ${range.first} sampai ${range.last}.`,
  );
}
