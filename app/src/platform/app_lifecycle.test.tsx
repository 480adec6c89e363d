/*
 * Replays platform state changes through the listener that the lifecycle hook registers and
 * compares the recorded handler calls. The spy on AppState.addEventListener is the shared link:
 * rendering the hook fills its call list, and change() reads the handlers back from there, so a
 * render has to come before any change. The last test checks the subscription that the spy
 * returned instead.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppLifecycle } from '@/platform/app_lifecycle';

let listen: jest.SpyInstance;

beforeEach(() => {
  // The test setup's AppState is a mock that keeps its calls across tests.
  listen = jest.spyOn(AppState, 'addEventListener');
  listen.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function change(...states: AppStateStatus[]): void {
  for (const state of states) {
    for (const [type, handler] of listen.mock.calls) {
      if (type === 'change') act(() => handler(state));
    }
  }
}

function renderLifecycle() {
  const calls: string[] = [];
  const view = renderHook(() =>
    useAppLifecycle({ onResume: () => calls.push('resume'), onPause: () => calls.push('pause') }),
  );
  return { calls, view };
}

// In the third row, "inactive" already gives the pause, "background" adds none because the app was
// away before it, and "active" gives the resume.
it.each([
  [['active'], ['resume']],
  [['background'], ['pause']],
  [
    ['inactive', 'background', 'active'],
    ['pause', 'resume'],
  ],
  [
    ['active', 'inactive', 'active', 'background'],
    ['resume', 'pause', 'resume', 'pause'],
  ],
  [['background', 'background'], ['pause']],
] as [AppStateStatus[], string[]][])('on %j calls %j', (states, expected) => {
  const { calls } = renderLifecycle();

  change(...states);

  expect(calls).toEqual(expected);
});

it('calls the handlers of the latest render', () => {
  const calls: string[] = [];
  const { rerender } = renderHook(
    ({ name }: { name: string }) => useAppLifecycle({ onResume: () => calls.push(name) }),
    { initialProps: { name: 'first' } },
  );

  // The platform listener is registered once, on mount, so the second name can be reached only
  // through the handlers the hook refreshes after a render.
  rerender({ name: 'second' });
  change('active');

  expect(calls).toEqual(['second']);
});

it('stops listening when the view goes', () => {
  const { view } = renderLifecycle();
  const subscription = listen.mock.results[0]!.value as { remove: jest.Mock };

  view.unmount();

  expect(subscription.remove).toHaveBeenCalled();
});
