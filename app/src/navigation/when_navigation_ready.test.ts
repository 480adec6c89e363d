/*
 * Checks the queue in front of the navigation: requests wait until a navigation is announced, then
 * run in order, and later ones run at once.
 */
import { navigationIsReady, whenNavigationReady } from '@/navigation/when_navigation_ready';

function navigation() {
  return { push: jest.fn(), openTab: jest.fn() };
}

// The ready navigation is held by the module, so it is cleared here; otherwise the next test's
// requests would run immediately.
afterEach(() => navigationIsReady(null));

it('carries out what was asked before the navigation was there, in order, once it is', () => {
  const asked: string[] = [];
  whenNavigationReady(() => asked.push('first'));
  whenNavigationReady(() => asked.push('second'));
  expect(asked).toEqual([]);

  navigationIsReady(navigation());
  expect(asked).toEqual(['first', 'second']);

  whenNavigationReady(() => asked.push('at once'));
  expect(asked).toEqual(['first', 'second', 'at once']);
});

it('waits again once the navigation is gone, and hands the next one what was asked', () => {
  navigationIsReady(navigation());
  navigationIsReady(null);
  const next = navigation();
  const seen: unknown[] = [];
  // The request must receive `next`, not the navigation that was withdrawn.
  whenNavigationReady((ready) => seen.push(ready));
  expect(seen).toEqual([]);

  navigationIsReady(next);
  expect(seen).toEqual([next]);
});
