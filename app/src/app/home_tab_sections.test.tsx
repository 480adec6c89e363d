/*
 * Checks which of Beranda's sections wait for code that loads later, and who sets that loading
 * off. Each test puts fresh stores in a guest's or a rider's state, then draws either the sections
 * or a bare component that only runs the early-asking hook. A hand-made module takes the place of
 * the real later code, so that a test decides when the parts come and whether they fail, and reads
 * the result by test ID or by counting loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeTabSections, useRiderPartsAskedForEarly } from '@/app/home_tab_sections';
import * as riderParts from '@/features/home/rider_section_parts';
import type { LaterModule } from '@/platform/later_module';
import { boardedTrip, runAtTwentyPastSix } from '@/testing/boarded_card_setup';
import { renderScreen, type ScreenObjects, screenObjects } from '@/testing/screen_harness';

runAtTwentyPastSix();

/** Rider's parts that load only when `arrive` is called, and fail while `refuse` is set. */
function heldParts() {
  let arrive = () => {};
  let refuse = false;
  const later: LaterModule<typeof riderParts> = {
    loaded: () => null,
    // `refuse` is read at each call, so a retry can stay pending after a refused load. Each
    // pending call puts its own resolver in `arrive`, which therefore settles only the latest
    // promise; before such a call it does nothing.
    load: () =>
      refuse
        ? Promise.reject(new Error('offline'))
        : new Promise((resolve) => (arrive = () => resolve(riderParts))),
  };
  return {
    later,
    // `arrive` is looked up when this is called, since `load` replaces it.
    arrive: () => act(async () => arrive()),
    refuseLoads: (refused: boolean) => (refuse = refused),
  };
}

async function renderSections(objects: ScreenObjects, later: LaterModule<typeof riderParts>) {
  renderScreen(<HomeTabSections onOpenAccount={jest.fn()} later={later} />, objects);
  await act(async () => undefined);
}

test("a guest's sections are drawn before the rider's parts have loaded", async () => {
  const objects = screenObjects();
  await act(() => objects.auth.restore());
  await renderSections(objects, heldParts().later);

  expect(screen.getByTestId('home.guest')).toBeVisible();
  expect(screen.queryByTestId('page.loading')).toBeNull();
});

test("a boarded rider's sections wait for the train's card, and offer a retry when it cannot load", async () => {
  const objects = screenObjects();
  await act(() => objects.auth.restore());
  await act(() => objects.boarded.toggle(boardedTrip));
  const parts = heldParts();
  parts.refuseLoads(true);
  await renderSections(objects, parts.later);

  expect(screen.getByTestId('page.loadError')).toHaveTextContent(
    /Bagian ini tidak dapat dimuat saat ini\./,
  );
  expect(screen.queryByTestId('home.guest')).toBeNull();

  // Clearing the refusal changes nothing on the screen by itself: the retry makes a new load,
  // which stays pending, hence the spinner until `arrive`.
  parts.refuseLoads(false);
  fireEvent.press(screen.getByTestId('page.loadError.retry'));
  await act(async () => undefined);
  expect(screen.getByTestId('page.loading')).toBeVisible();
  await parts.arrive();
  expect(screen.getByTestId('boarded.card')).toBeVisible();
  expect(screen.getByTestId('home.guest')).toBeVisible();
});

const _EarlyAsker = function EarlyAsker({
  later,
}: {
  readonly later: LaterModule<typeof riderParts>;
}) {
  useRiderPartsAskedForEarly(later);
  return null;
};

test.each([
  { rider: 'a guest', boarded: false, token: null, asked: false },
  { rider: 'a boarded guest', boarded: true, token: null, asked: true },
  { rider: 'a rider whose session is being restored', boarded: false, token: 'tok', asked: true },
])("Beranda's first frame asks for the rider's parts for $rider: $asked", async (rider) => {
  const objects = screenObjects();
  if (rider.token) await objects.secureStore.setItem('zanter_token', rider.token);
  // The stored session's profile is still being fetched when Beranda is drawn.
  jest.spyOn(objects.api, 'me').mockReturnValue(new Promise(() => {}));
  // With a token the profile never comes, so awaiting `restore` could hang the test; `void` lets
  // `act` finish with it still under way.
  await act(async () => void objects.auth.restore());
  if (rider.boarded) await act(() => objects.boarded.toggle(boardedTrip));
  const load = jest.fn(() => new Promise<typeof riderParts>(() => {}));

  renderScreen(<_EarlyAsker later={{ loaded: () => null, load }} />, objects);
  await act(async () => undefined);

  expect(load).toHaveBeenCalledTimes(rider.asked ? 1 : 0);
});
