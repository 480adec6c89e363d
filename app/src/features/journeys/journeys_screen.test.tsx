/*
 * Renders the journeys screen from DP to THB with set answers and checks each state it can show:
 * cards, a later day, no journeys, loading, failure and a kept answer. Most tests replace the API
 * call; the last one replaces the offline layer's answer, since the time it was kept is part of
 * that answer. The days matter throughout, because the screen compares each answer's first journey
 * with the day in `meta`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { JourneysScreen } from '@/features/journeys/journeys_screen';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import { StationRef } from '@/models/models';
import { OfflineAnswers } from '@/services/offline_answers';
import { changingJourneyJson, DEPOK, TANAH_ABANG } from '@/testing/journey_json';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

/**
 * The day asked for is 18 December: a journey dated the 18th is today's, one dated the 19th
 * belongs to the next day.
 */
const meta = new JourneysMeta(
  StationRef.fromJson(DEPOK),
  StationRef.fromJson(TANAH_ABANG),
  '2026-12-18',
  '18:20',
  4,
);
const journey = (times: [string, string, string, string], date = '2026-12-18') =>
  Journey.fromJson({ ...changingJourneyJson(times, date) });

/**
 * Takes a function and not a ready promise, so that a rejection is created only when the screen
 * asks. The returned spy lets a test count the requests or change the answer before a retry.
 */
async function renderJourneys(journeys: () => Promise<Journeys>) {
  const objects = screenObjects();
  const asked = jest.spyOn(objects.api, 'journeys').mockImplementation(journeys);
  renderScreen(<JourneysScreen from="DP" to="THB" />, objects);
  await act(async () => undefined);
  return asked;
}

afterEach(() => jest.restoreAllMocks());

it('shows one card per journey with its times, length and change, and opens a journey', async () => {
  const first = journey(['18:24', '18:52', '18:57', '19:06']);
  const asked = await renderJourneys(
    async () => new Journeys([first, journey(['18:30', '18:58', '19:07', '19:16'])], meta),
  );

  expect(asked).toHaveBeenCalledWith('DP', 'THB');
  expect(screen.getByTestId('journeys.date')).toHaveTextContent('Jumat, 18 Desember 2026');
  const card = within(screen.getByTestId('journeys.card.0'));
  expect(card.getByTestId('journeys.card.0.times')).toHaveTextContent('18:24 – 19:06');
  expect(card.getByTestId('journeys.card.0.duration')).toHaveTextContent('42 mnt');
  expect(card.getByTestId('journeys.card.0.transfers')).toHaveTextContent('1 kali transit');
  expect(card.getByTestId('journeys.card.0.change.1')).toHaveTextContent(
    'Transit di Manggarai · tunggu 5 menit',
  );
  expect(card.getByText('KA 1322')).toBeTruthy();
  expect(card.getByText('KA 5191')).toBeTruthy();
  expect(screen.getByTestId('journeys.card.1')).toBeTruthy();
  // The journey's service date equals the day asked for, so the notice about a later day must stay
  // away.
  expect(screen.queryByText('Tidak ada perjalanan hari ini.')).toBeNull();

  fireEvent.press(screen.getByTestId('journeys.card.0'));
  await act(async () => undefined);
  const pushed = JSON.parse(String(screen.getByTestId('pushed.page').props.children));
  // The opened page gets the departure time with a dot, "18.24" for 18:24, and the train numbers
  // joined in riding order.
  expect(pushed).toMatchObject({ from: 'DP', to: 'THB', time: '18.24', trains: '1322-5191' });
  // The whole journey travels along as JSON and has to read back equal to the one pressed, or the
  // detail page would show something else.
  expect(Journey.fromJson(pushed.journey)).toEqual(first);
});

it('after the day’s last journeys says so, then shows the next day’s first with their date', async () => {
  await renderJourneys(
    async () => new Journeys([journey(['05:10', '05:38', '05:44', '05:53'], '2026-12-19')], meta),
  );

  // The first journey runs on the 19th and `meta` says the 18th, so `laterDayOf` gives
  // '2026-12-19'. That one value brings up the notice and also replaces the date shown.
  expect(screen.getByText('Tidak ada perjalanan hari ini.')).toBeTruthy();
  expect(screen.getByTestId('journeys.date')).toHaveTextContent('Sabtu, 19 Desember 2026');
  expect(screen.getByTestId('journeys.card.0.times')).toHaveTextContent('05:10 – 05:53');
});

it('says when no journey joins the two stations', async () => {
  await renderJourneys(async () => new Journeys([], meta));

  expect(screen.getByTestId('journeys.empty')).toHaveTextContent(/Belum ada perjalanan/);
});

it('shows placeholders, then the failure with a retry that asks again', async () => {
  const asked = await renderJourneys(() =>
    Promise.reject(new ApiException(503, 'Layanan sedang tidak tersedia.')),
  );
  expect(screen.getByText('Layanan sedang tidak tersedia.')).toBeTruthy();

  // A promise that never settles holds the screen in its waiting state, so the placeholders can be
  // seen after the retry.
  asked.mockImplementation(() => new Promise(() => undefined));
  await act(async () => fireEvent.press(screen.getByTestId('journeys.error.retry')));

  // One request from the first render and one from the retry.
  expect(asked).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('journeys.loading')).toBeTruthy();
});

it('marks journeys kept from an earlier answer as a board marks its kept answer', async () => {
  const objects = screenObjects();
  const offline = new OfflineAnswers(objects.api, null);
  const keptAt = Date.parse('2026-12-18T18:05:00+07:00');
  // Only the answer of the offline layer carries `keptAt`; a value other than null is what makes
  // the screen show the notice.
  jest.spyOn(offline, 'journeys').mockResolvedValue({
    value: new Journeys([journey(['18:24', '18:52', '18:57', '19:06'])], meta),
    keptAt,
  });
  // The spread comes first, so this `offline` takes the place of the one in the shared objects.
  renderScreen(<JourneysScreen from="DP" to="THB" />, { ...objects, offline });
  await act(async () => undefined);

  // 18:05 is written as "18.05 WIB"; the pattern leaves open what stands before the time.
  expect(screen.getByTestId('offline.notice')).toHaveTextContent(
    /^Offline · jadwal terakhir diperbarui .*18\.05 WIB$/,
  );
  expect(screen.getByTestId('journeys.card.0')).toBeTruthy();
});
