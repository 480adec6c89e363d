/*
 * Renders the shared components through renderThemed and checks them as a user meets them: by
 * visible text, by role and by accessibility label, with flattened styles where a colour or size
 * depends on a prop. The urgency rule is also called directly, so its limits are tested apart from
 * the chip's drawing. Handlers are jest mocks whose call counts show that one press gives one
 * call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppCard,
  CountdownChip,
  EmptyView,
  ErrorView,
  isUrgentCountdown,
  StationCodeBadge,
  TrainLabel,
} from '@/components/common';
import { AppText } from '@/components/app_text';
import { ApiException } from '@/core/api_client';
import { AppColors } from '@/core/theme';
import { renderThemed } from '@/testing/render_themed';

describe('CountdownChip', () => {
  // Both edges are covered: 300 is still urgent and 301 is not, while -59 is urgent and -60 is
  // not, because the lower limit is excluded.
  test.each([
    [300, true],
    [301, false],
    [1, true],
    [0, true],
    [-59, true],
    [-60, false],
    [3_600, false],
  ])('with %d seconds left is urgent: %s', (seconds, urgent) => {
    expect(isUrgentCountdown(seconds)).toBe(urgent);
  });

  // 120 seconds falls in the urgent range and takes the brand fill; 900 lies above 300 and stays
  // neutral.
  test.each([
    [120, '2 menit lagi', AppColors.light.brand],
    [900, '15 menit lagi', AppColors.light.neutralSoft],
  ])('with %d seconds reads %j and is filled with %s', (seconds, words, background) => {
    renderThemed(<CountdownChip secondsLeft={seconds} />);

    const chip = screen.getByLabelText(words);

    // The chip's style is an array of a fixed part and a computed fill, so it must be flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
    expect(screen.getByText(words)).toBeOnTheScreen();
  });
});

describe('ErrorView', () => {
  // The rows follow the order of the checks in errorMessage: an override wins even over an
  // ApiException, whose own text comes next, while a TypeError's "bad shape" is replaced by
  // general words.
  test.each([
    [
      'an override over a service failure',
      new ApiException(503, 'Layanan sibuk.'),
      'Coba nanti.',
      'Coba nanti.',
    ],
    [
      'a service failure',
      new ApiException(0, 'Tidak ada koneksi internet.'),
      undefined,
      'Tidak ada koneksi internet.',
    ],
    [
      'another failure',
      new TypeError('bad shape'),
      undefined,
      'Terjadi kesalahan yang tidak terduga.',
    ],
    ['no failure at all', undefined, undefined, 'Terjadi kesalahan.'],
  ])('with %s shows its words', (_case, error, message, shown) => {
    renderThemed(<ErrorView error={error} message={message} onRetry={() => {}} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('retries from its button', () => {
    const onRetry = jest.fn();
    renderThemed(<ErrorView testID="list.error" onRetry={onRetry} />, 'dark');

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('StationCodeBadge', () => {
  // The size steps at 40: a side of 38 still gives 11, and 40 itself already gives 12.5.
  test.each([
    [36, 11],
    [38, 11],
    [40, 12.5],
    [44, 12.5],
  ])('of side %d writes the code at size %d', (side, fontSize) => {
    renderThemed(<StationCodeBadge code="MRI" size={side} />);

    expect(StyleSheet.flatten(screen.getByText('MRI').props.style).fontSize).toBe(fontSize);
  });
});

describe('TrainLabel', () => {
  // A null and an empty line name share the fallback "KRL"; a real name is shortened and recased.
  test.each([
    [null, 'KRL'],
    ['', 'KRL'],
    ['COMMUTER LINE BOGOR', 'Line Bogor'],
  ])('with line name %j shows %j', (lineName, shown) => {
    renderThemed(<TrainLabel trainNumber="1234" lineName={lineName} lineColor={null} />);

    expect(screen.getByText('KA 1234')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('EmptyView', () => {
  test('shows its action under the title and message', () => {
    renderThemed(
      <EmptyView
        title="Belum ada rute favorit"
        message="Pilih rute yang sering Anda pakai."
        icon="star-outline"
        action={<AppText>aksi</AppText>}
      />,
    );

    expect(screen.getByText('Belum ada rute favorit')).toBeOnTheScreen();
    expect(screen.getByText('Pilih rute yang sering Anda pakai.')).toBeOnTheScreen();
    expect(screen.getByText('aksi')).toBeOnTheScreen();
  });
});

describe('AppCard', () => {
  test('with a handler is one button', () => {
    const onPress = jest.fn();
    renderThemed(
      <AppCard padding={12} onPress={onPress} accessibilityLabel="Manggarai">
        <AppText>MRI</AppText>
      </AppCard>,
    );

    // The name comes from accessibilityLabel, which replaces the card's inner text "MRI" for a
    // screen reader.
    fireEvent.press(screen.getByRole('button', { name: 'Manggarai' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With onPress undefined, AppCard returns a plain View and no Pressable, so no button role
  // exists.
  test('without a handler is not a button', () => {
    renderThemed(
      <AppCard padding={12}>
        <AppText>MRI</AppText>
      </AppCard>,
    );

    expect(screen.queryByRole('button')).toBeNull();
  });
});
