// The dates each service runs, from calendar.txt (weekdays over a date range) and
// calendar_dates.txt (dates added or removed), at least one of which a feed has.
import { addDays, dayNumber } from '../timetable/clock.js';
import type { FeedFiles, Rows } from './feed_files.js';
import { LIMIT_SETTINGS } from '../settings.js';
import { FeedError, Problems } from './feed_problems.js';
import { gtfsDate } from './feed_values.js';

/** A calendar longer than this is taken for a mistake. */
const MAX_CALENDAR_DAYS = 3700;
/**
 * Both the column names and the index of the weekday sum in `readCalendar`, so the order matters:
 * day number 0 gives (0 + 4) % 7 = 4, which is thursday here.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** Counts the service days as they are added and refuses the feed past the limit. */
class ServiceDayCount {
  /**
   * One instance serves both files, so the limit holds for their sum.
   */
  private count = 0;
  constructor(private readonly max: number) {}

  add(file: string, line: number, days: number): void {
    this.count += days;
    // Reaching the limit exactly is allowed. Going past it throws at once instead of being noted
    // with the other problems, which ends the reading at that row.
    if (this.count > this.max)
      throw new FeedError([
        `${file} line ${line}: the services run on more than ${this.max.toLocaleString('en-US')} service days in all (one service on one date is one), the limit (${LIMIT_SETTINGS.maxServiceDays})`,
      ]);
  }
}

/**
 * Fills `dates` with one set per service. A faulty row is noted and left out, and reading goes on,
 * so that one run can report the problems of many rows.
 */
async function readCalendar(
  rows: Rows,
  dates: Map<string, Set<string>>,
  count: ServiceDayCount,
): Promise<void> {
  const file = 'calendar.txt';
  const problems = new Problems();
  const lineOfService = new Map<string, number>();
  await rows((r) => {
    const service = problems.need(file, r.line, 'service_id', r.get('service_id'));
    if (service === '') return;
    const earlier = lineOfService.get(service);
    if (earlier !== undefined) {
      problems.add(file, r.line, `service_id "${service}" is already used on line ${earlier}`);
      return;
    }
    // Noted before the other columns are checked, so a second row for the service is reported even
    // when the first one turns out faulty.
    lineOfService.set(service, r.line);
    const runs = WEEKDAYS.map((day) => r.get(day));
    const badDay = runs.findIndex((v) => v !== '0' && v !== '1');
    if (badDay >= 0) {
      problems.add(file, r.line, `${WEEKDAYS[badDay]} "${runs[badDay]}" is neither 0 nor 1`);
      return;
    }
    // Both columns are looked at before giving up, so two bad dates in a row are both reported.
    const [start, end] = (['start_date', 'end_date'] as const).map((column) => {
      const date = gtfsDate(r.get(column));
      if (!date)
        problems.add(file, r.line, `${column} "${r.get(column)}" is not a date (YYYYMMDD)`);
      return date;
    });
    if (!start || !end) return;
    // The difference leaves out one end: 2025-03-01 to 2025-03-30 gives 29, and the loop below
    // runs to 29 inclusive for 30 dates. A service of a single day gives 0 and is valid.
    const days = dayNumber(end) - dayNumber(start);
    if (days < 0) {
      problems.add(file, r.line, 'end_date is before start_date');
      return;
    }
    if (days > MAX_CALENDAR_DAYS) {
      problems.add(file, r.line, 'the service runs for more than ten years');
      return;
    }
    const set = new Set<string>();
    for (let i = 0; i <= days; i++) {
      const date = addDays(start, i);
      // 1970-01-01 was a Thursday.
      if (runs[(dayNumber(date) + 4) % 7] === '1') set.add(date);
    }
    // Only the dates it runs on count: a Monday to Friday service over one full week adds 5, not
    // 7.
    count.add(file, r.line, set.size);
    dates.set(service, set);
  });
  problems.check();
}

/**
 * Changes the sets that `readCalendar` left in `dates`, and makes one for a service that only this
 * file names.
 */
async function readCalendarDates(
  rows: Rows,
  dates: Map<string, Set<string>>,
  count: ServiceDayCount,
): Promise<void> {
  const file = 'calendar_dates.txt';
  const problems = new Problems();
  const lineOf = new Map<string, number>();
  await rows((r) => {
    const service = problems.need(file, r.line, 'service_id', r.get('service_id'));
    const date = gtfsDate(r.get('date'));
    if (!date) problems.add(file, r.line, `date "${r.get('date')}" is not a date (YYYYMMDD)`);
    const type = r.get('exception_type');
    if (type !== '1' && type !== '2')
      problems.add(file, r.line, `exception_type "${type}" is neither 1 (added) nor 2 (removed)`);
    if (service === '' || !date || (type !== '1' && type !== '2')) return;
    // The type is not part of the key, so adding and removing the same date for one service is
    // reported as a repeat rather than settled by row order.
    const key = `${service}|${date}`;
    const earlier = lineOf.get(key);
    if (earlier !== undefined) {
      problems.add(
        file,
        r.line,
        `service "${service}" on ${date} is already given on line ${earlier}`,
      );
      return;
    }
    lineOf.set(key, r.line);
    // Stored even when the row removes a date, so a service with nothing but removals still
    // appears in the result, with no dates.
    const set = dates.get(service) ?? new Set<string>();
    dates.set(service, set);
    // A date the calendar already gave is neither added nor counted again.
    if (type === '1' && !set.has(date)) {
      count.add(file, r.line, 1);
      set.add(date);
    } else if (type === '2') set.delete(date);
  });
  problems.check();
}

/** The dates (YYYY-MM-DD, in order) of each service. */
export async function readServiceDates(
  files: FeedFiles,
  maxServiceDays: number,
): Promise<Map<string, string[]>> {
  // Shared by both readers. calendar.txt has to come first: it sets a whole new set for each
  // service, which would overwrite exceptions already applied.
  const dates = new Map<string, Set<string>>();
  const count = new ServiceDayCount(maxServiceDays);
  if (files.has('calendar.txt'))
    await readCalendar(
      files.rows('calendar.txt', ['service_id', ...WEEKDAYS, 'start_date', 'end_date']),
      dates,
      count,
    );
  if (files.has('calendar_dates.txt'))
    await readCalendarDates(
      files.rows('calendar_dates.txt', ['service_id', 'date', 'exception_type']),
      dates,
      count,
    );
  // The default sort compares text, which for YYYY-MM-DD is also the order of time.
  return new Map([...dates].map(([service, set]) => [service, [...set].sort()]));
}
