/*
 * Checks that a card's role follows from its `onPress`: a button named by its label with a
 * handler, a plain panel without one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { renderThemed } from '@/testing/render_themed';

describe('AppCard', () => {
  test('with a handler is one button', () => {
    const onPress = jest.fn();
    renderThemed(
      <AppCard padding={12} onPress={onPress} accessibilityLabel="Manggarai">
        <AppText>MRI</AppText>
      </AppCard>,
    );

    // `getByRole` throws on no match and on several, so this also proves there is exactly one such
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Manggarai' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without a handler is not a button', () => {
    renderThemed(
      <AppCard padding={12}>
        <AppText>MRI</AppText>
      </AppCard>,
    );

    // The `query` form returns null where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
