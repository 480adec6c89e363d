/*
 * Renders the whole route card at chosen clock times and checks that the last-train sentence, the
 * general notice and the tags on the tiles agree. The cases run from the evening into the hours
 * after midnight, when the clock's date has moved on but the night's trains still carry the
 * earlier service date.
 */
import { screen, within } from '@testing-library/react-native';

import { JakartaClock } from '@/core/jakarta_time';
import { FavoriteRoute, RouteDepartures, Schedule, StationRef } from '@/models/models';
import { RouteCard } from '@/features/favorite_routes/route_card';
import { renderScreen } from '@/testing/screen_harness';

const TODAY = '2026-12-18';
const TOMORROW = '2026-12-19';
const route = new FavoriteRoute({
  from: new StationRef({ code: 'MRI', name: 'Manggarai' }),
  to: new StationRef({ code: 'BOO', name: 'Bogor' }),
});

/**
 * The number also serves as the id, so it must be numeric text. The arrival time is the same for
 * every train, as no test here looks at it.
 */
function train(number: string, time: string, service_date: string, is_last_train = false) {
  return new Schedule({
    id: Number(number),
    train_number: number,
    destination: 'Bogor',
    departure_time: time,
    to_station_arrival_time: '01:05',
    service_date,
    is_last_train,
  });
}

/**
 * The flag for trains today is fixed to true, so an empty list leads to the plain line and not to
 * journeys with a change.
 */
function renderCard(departures: Schedule[], now: JakartaClock) {
  renderScreen(
    <RouteCard
      departures={new RouteDepartures({ route, has_schedules_today: true, departures })}
      now={now}
      testID="route.0"
    />,
  );
}

/**
 * Seconds since midnight, as the clock expects: hours(23, 45) is 82800 + 2700 = 85500.
 */
const hours = (h: number, m: number) => h * 3600 + m * 60;

// At 23:45 the 00:10 train is 25 minutes away, counted across midnight.
test('within 30 minutes of the last train the card says when it leaves, and its tile is tagged', () => {
  renderCard(
    [train('1841', '23:50', TODAY), train('1843', '00:10', TODAY, true)],
    new JakartaClock(TODAY, hours(23, 45)),
  );
  expect(screen.getByText('Kereta terakhir hari ini berangkat pukul 00:10 WIB.')).toBeTruthy();
  // A string passed to getByText must match the full text, so this finds the tag and not the
  // longer sentence that begins with the same words.
  expect(within(screen.getByTestId('route.0.tile.1')).getByText('Kereta terakhir')).toBeTruthy();
  expect(within(screen.getByTestId('route.0.tile.0')).queryByText('Kereta terakhir')).toBeNull();
});

test('once the last train has gone the card says the next is tomorrow’s first, with its time', () => {
  renderCard(
    [train('1001', '04:30', TOMORROW), train('1003', '04:45', TOMORROW)],
    new JakartaClock(TODAY, hours(23, 5)),
  );
  expect(
    screen.getByText(
      'Kereta terakhir hari ini sudah berangkat. Kereta berikutnya adalah kereta pertama besok, ' +
        'pukul 04:30 WIB.',
    ),
  ).toBeTruthy();
  // The general notice of the day's end stays above it.
  expect(
    screen.getByText(
      'Jadwal KRL hari ini selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul ' +
        '04:30 WIB — berikut jadwal besok.',
    ),
  ).toBeTruthy();
  // Again a full match: the sentence about the departed train is on screen, but no tile carries
  // the tag.
  expect(screen.queryByText('Kereta terakhir')).toBeNull();
});

// At 22:30 the 23:40 train is 70 minutes away, well over the limit, yet its tag does not depend on
// the time left.
test('with the last train more than 30 minutes away only its tile says so', () => {
  renderCard(
    [train('1839', '22:40', TODAY), train('1841', '23:40', TODAY, true)],
    new JakartaClock(TODAY, hours(22, 30)),
  );
  // The pattern covers the start of both sentences, the "soon" one and the "gone" one.
  expect(screen.queryByText(/^Kereta terakhir hari ini/)).toBeNull();
  expect(within(screen.getByTestId('route.0.tile.1')).getByText('Kereta terakhir')).toBeTruthy();
});

describe('after midnight', () => {
  // Dated TODAY though they leave after midnight, while the clocks in this group read TOMORROW.
  const night = [train('1971', '00:27', TODAY), train('1973', '00:42', TODAY, true)];
  const morning = [train('1001', '04:17', TOMORROW), train('1003', '04:32', TOMORROW)];

  // At 00:20 the trains at 00:27 and 00:42 are 7 and 22 minutes away; 22 is within the limit, so
  // the sentence appears too.
  test('the night’s last trains of the running day count down, and the last one is named', () => {
    renderCard(night, new JakartaClock(TOMORROW, hours(0, 20)));
    expect(within(screen.getByTestId('route.0.tile.0')).getByText('7 menit lagi')).toBeTruthy();
    expect(within(screen.getByTestId('route.0.tile.1')).getByText('22 menit lagi')).toBeTruthy();
    expect(screen.getByTestId('route.0.tile.1.board')).toBeTruthy();
    expect(screen.getByText('Kereta terakhir hari ini berangkat pukul 00:42 WIB.')).toBeTruthy();
    expect(screen.queryByText(/Belum ada kereta beroperasi|berikut jadwal besok/)).toBeNull();
  });

  // One minute after the 00:42 train the filtered list is empty, and with it both notices.
  test('once the night’s trains have gone, the card says none run until the morning', () => {
    renderCard(night, new JakartaClock(TOMORROW, hours(0, 43)));
    expect(screen.getByTestId('route.0.none')).toHaveTextContent(/pukul 04:00 WIB/);
    expect(screen.queryByText(/Kereta terakhir hari ini/)).toBeNull();
  });

  // The trains' service date now equals the clock's date, so they no longer count as tomorrow's
  // and the "gone" sentence gives way to the general notice.
  test('with only the morning’s trains listed, the card says when the first one leaves', () => {
    renderCard(morning, new JakartaClock(TOMORROW, hours(0, 50)));
    expect(within(screen.getByTestId('route.0.tile.0')).getByText('04:17')).toBeTruthy();
    expect(
      screen.getByText('Belum ada kereta beroperasi. Kereta mulai berangkat pukul 04:17 WIB.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Kereta terakhir hari ini/)).toBeNull();
  });
});
