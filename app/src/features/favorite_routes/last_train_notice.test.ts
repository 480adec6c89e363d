/*
 * Checks the wording and the time limits of lastTrainWord. Each list first passes through
 * visibleDepartures with the same clock, as on the route card, so trains that have left are
 * dropped before the word is chosen.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { Schedule } from '@/models/models';
import { visibleDepartures } from '@/features/favorite_routes/favorite_departures_rules';
import { lastTrainWord } from '@/features/favorite_routes/last_train_notice';

/**
 * Consecutive dates, since the rules compare a train's service date with the clock's date.
 */
const TODAY = '2026-12-18';
const TOMORROW = '2026-12-19';

function departure(time: string, service_date: string, is_last_train = false): Schedule {
  return new Schedule({
    id: 1,
    train_number: `${service_date}/${time}`,
    destination: 'Bogor',
    departure_time: time,
    service_date,
    is_last_train,
  });
}

/** A clock reading from an HH:MM:SS text on a date. */
function at(date: string, time: string): JakartaClock {
  // Seconds since midnight: 23:20:00 becomes 82800 + 1200 = 84000.
  const [h, m, s] = time.split(':').map(Number);
  return new JakartaClock(date, h! * 3600 + m! * 60 + s!);
}

const soon = (time: string) => ({
  kind: 'soon',
  text: `Kereta terakhir hari ini berangkat pukul ${time} WIB.`,
});
const last2340 = [departure('23:25', TODAY), departure('23:40', TODAY, true)];
/**
 * The 00:10 train keeps the service date of the evening before, although it leaves on the next
 * calendar day.
 */
const lastAfterMidnight = [departure('23:50', TODAY), departure('00:10', TODAY, true)];
const nextDay = [departure('04:30', TOMORROW), departure('04:45', TOMORROW)];

function wordFor(list: Schedule[], now: JakartaClock, hasSchedulesToday = true) {
  return lastTrainWord(hasSchedulesToday, visibleDepartures(list, now), now);
}

describe('lastTrainWord', () => {
  // The limit is inclusive: at 23:10:00 the 23:40 train is 1800 seconds away and is announced, at
  // 23:09:59 it is 1801 and is not.
  it.each([
    ['20 minutes before the last train', last2340, at(TODAY, '23:20:00'), soon('23:40')],
    ['exactly 30 minutes before it', last2340, at(TODAY, '23:10:00'), soon('23:40')],
    ['in its minute of departure', last2340, at(TODAY, '23:40:59'), soon('23:40')],
    ['a second over 30 minutes before it', last2340, at(TODAY, '23:09:59'), null],
    [
      'before a last train that leaves after midnight',
      lastAfterMidnight,
      at(TODAY, '23:45:00'),
      soon('00:10'),
    ],
    [
      'after midnight, before the night’s last train',
      lastAfterMidnight,
      at(TOMORROW, '00:05:00'),
      soon('00:10'),
    ],
    [
      'at midday, with no last train listed',
      [departure('12:10', TODAY)],
      at(TODAY, '12:00:00'),
      null,
    ],
    ['once every listed train has gone', last2340, at(TODAY, '23:45:00'), null],
  ])('%s', (_case, list, now, expected) => {
    expect(wordFor(list, now)).toEqual(expected);
  });

  it('says that the next train is tomorrow’s first once the route’s last train has gone', () => {
    expect(wordFor(nextDay, at(TODAY, '21:30:00'))).toEqual({
      kind: 'gone',
      text:
        'Kereta terakhir hari ini sudah berangkat. Kereta berikutnya adalah kereta pertama ' +
        'besok, pukul 04:30 WIB.',
    });
  });

  // Two ways past the "gone" text: the flag is false, or the clock's date has caught up with the
  // service date. Neither list holds a last train, so "soon" does not apply.
  it.each([
    ['a route with no trains today lists tomorrow’s', nextDay, at(TODAY, '21:30:00'), false],
    ['it is after midnight, before the first train', nextDay, at(TOMORROW, '01:30:00'), true],
  ])('says nothing of a last train when %s', (_case, list, now, hasSchedulesToday) => {
    expect(wordFor(list, now, hasSchedulesToday)).toBeNull();
  });
});
