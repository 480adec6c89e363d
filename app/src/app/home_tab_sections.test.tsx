import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeTabSections } from '@/app/home_tab_sections';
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
    load: () =>
      refuse
        ? Promise.reject(new Error('offline'))
        : new Promise((resolve) => (arrive = () => resolve(riderParts))),
  };
  return {
    later,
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

  parts.refuseLoads(false);
  fireEvent.press(screen.getByTestId('page.loadError.retry'));
  await act(async () => undefined);
  expect(screen.getByTestId('page.loading')).toBeVisible();
  await parts.arrive();
  expect(screen.getByTestId('boarded.card')).toBeVisible();
  expect(screen.getByTestId('home.guest')).toBeVisible();
});
