/*
 * Checks which words ErrorView picks for each kind of failure, and that its button calls the given
 * handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ErrorView } from '@/components/error_view';
import { ApiException } from '@/core/api_client';
import { renderThemed } from '@/testing/render_themed';

describe('ErrorView', () => {
  // Each row reaches a different return of errorMessage, in order: override, ApiException, any
  // other value, and lastly no error, which has its own shorter sentence.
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
    // Neither error nor message is passed, so the button is shown to work without them, here under
    // the dark theme.
    renderThemed(<ErrorView testID="list.error" onRetry={onRetry} />, 'dark');

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
