/*
 * Tests the snack bar through its public hook and host, with fake timers in place of real waiting.
 * A small component hands the hook's function to the tests, which call it inside `act` and then
 * move the clock past the entrance, the display time or the exit.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { type ShowSnack, SnackHost, useShowSnack } from '@/components/snack';
import { AppColors } from '@/core/theme';
import { renderThemed } from '@/testing/render_themed';

/**
 * Set by an effect of ScreenUsingSnacks, so a test must render that component before it calls
 * this.
 */
let showSnack: ShowSnack;

/** A screen that hands out the snack function it was given. */
function ScreenUsingSnacks() {
  const show = useShowSnack();
  useEffect(() => {
    showSnack = show;
  }, [show]);
  return null;
}

function renderHost() {
  renderThemed(
    <>
      <ScreenUsingSnacks />
      <SnackHost />
    </>,
  );
}

/** Shows a message and lets its bar come in. */
function show(message: string, error = false) {
  // Two acts: the first commits the new bar, the second runs its 200 ms entrance to the end.
  act(() => showSnack(message, { error }));
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a second message replaces the first at once', () => {
  renderHost();

  show('Pilih stasiun asal terlebih dahulu.', true);
  show('Rute favorit disimpan.');

  expect(screen.queryByText('Pilih stasiun asal terlebih dahulu.')).toBeNull();
  expect(screen.getByText('Rute favorit disimpan.')).toBeOnTheScreen();
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test.each([
  [true, AppColors.light.danger],
  [false, '#0F172A'],
])('with error %s the bar is %s', (error, background) => {
  renderHost();

  show('Pesan', error);

  expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(
    background,
  );
});

test('closes by itself after a few seconds', () => {
  renderHost();
  show('Rute favorit disimpan.');
  // With the 300 ms spent in `show`, 3000 of the 4000 ms have passed, so the bar must still be
  // there.
  act(() => jest.advanceTimersByTime(2700));
  expect(screen.getByText('Rute favorit disimpan.')).toBeOnTheScreen();

  // Its time is up, then it fades out.
  act(() => jest.advanceTimersByTime(1100));
  // A separate act, because the state set by the timer must be rendered before the 180 ms exit can
  // run.
  act(() => jest.advanceTimersByTime(300));

  expect(screen.queryByText('Rute favorit disimpan.')).toBeNull();
});

test('a message that replaced another stays its full time', () => {
  renderHost();
  show('Pertama');
  act(() => jest.advanceTimersByTime(3500));
  show('Kedua');

  // The first message's timer would have fired 200 ms after the second appeared (300 + 3500 =
  // 3800). The second is now 3300 ms old, still under its own 4000.
  act(() => jest.advanceTimersByTime(3000));

  expect(screen.getByText('Kedua')).toBeOnTheScreen();
});

test('without a host a message is dropped quietly', () => {
  renderThemed(<ScreenUsingSnacks />);

  expect(() => show('Pesan')).not.toThrow();
});

test.each([
  [{ error: true }, 'alert-circle-outline'],
  [{ info: true }, 'information-outline'],
  [{}, 'check-circle'],
])('with %p the bar shows the %s icon', (options, icon) => {
  // The empty options are the confirmation case, which takes the check icon.
  renderHost();

  act(() => showSnack('Pesan', options));
  act(() => jest.advanceTimersByTime(300));

  expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
});
