/*
 * Drives the web FadeView with fake timers to check when onHidden fires.
 */
import { act, render } from '@testing-library/react-native';

import { FadeView, fadeMotion } from '@/components/fade_view.web';

const MOTION = fadeMotion({ enterMs: 200, exitMs: 180 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tells when a fade out has run to its end, and not when it was cut short', () => {
  const onHidden = jest.fn();
  const view = (shown: boolean) => <FadeView shown={shown} motion={MOTION} onHidden={onHidden} />;
  const { rerender } = render(view(true));

  rerender(view(false));
  act(() => jest.advanceTimersByTime(100));
  // Showing again at 100 of 180 ms clears the pending timer, so the next 500 ms bring no call.
  rerender(view(true));
  act(() => jest.advanceTimersByTime(500));
  expect(onHidden).not.toHaveBeenCalled();

  rerender(view(false));
  // The new fade out counts its full 180 ms from zero: silent at 179, called at 180.
  act(() => jest.advanceTimersByTime(179));
  expect(onHidden).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onHidden).toHaveBeenCalledTimes(1);
});
