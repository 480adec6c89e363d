/*
 * Renders the two buttons in the app's theme and checks them as a user or a screen reader meets
 * them: by role, spoken name, state and visible text. The cases cover when a press reaches the
 * handler, and how label and tooltip share the work of naming a button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ActionButton, RoundIconButton } from '@/components/buttons';
import { renderThemed } from '@/testing/render_themed';

describe('ActionButton', () => {
  test('calls its handler when pressed', () => {
    const onPress = jest.fn();
    renderThemed(
      <ActionButton label="Cari jadwal" kind="primary" size="large" onPress={onPress} />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Cari jadwal' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while busy shows a spinner instead of its label and ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(
      <ActionButton
        label="Simpan rute favorit"
        kind="primary"
        size="large"
        busy
        onPress={onPress}
        testID="save"
      />,
    );

    // Found by test id, since the visible label is gone while busy. The press is dropped because
    // the button is disabled, although it has a handler.
    fireEvent.press(screen.getByTestId('save'));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Simpan rute favorit')).toBeNull();
    // The spoken name outlives the hidden text: it comes from the accessibility label, not from
    // the drawn label.
    const button = screen.getByRole('button', { name: 'Simpan rute favorit' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  test('without a handler shows its label but ignores presses', () => {
    renderThemed(<ActionButton label="Detail" kind="detail" size="small" testID="detail" />);

    // With no handler there is nothing to count; the press only has to pass without an error.
    fireEvent.press(screen.getByTestId('detail'));

    expect(screen.getByText('Detail')).toBeOnTheScreen();
    expect(screen.getByTestId('detail')).toBeDisabled();
  });

  test('reads out its tooltip and shows it on a long press', () => {
    const onPress = jest.fn();
    renderThemed(
      <ActionButton
        label="Semua"
        kind="navigate"
        size="small"
        tooltip="Semua jadwal Bogor → Depok"
        onPress={onPress}
      />,
    );
    // The name is the tooltip, not the visible "Semua": a tooltip replaces the label for screen
    // readers.
    const button = screen.getByRole('button', { name: 'Semua jadwal Bogor → Depok' });
    // The bubble must be absent first, or finding its text after the long press would prove
    // nothing.
    expect(screen.queryByText('Semua jadwal Bogor → Depok')).toBeNull();

    fireEvent(button, 'longPress');

    expect(screen.getByText('Semua jadwal Bogor → Depok')).toBeOnTheScreen();
    // A long press must not count as a press too, or reading the tooltip would also navigate.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('RoundIconButton', () => {
  test('is a button named by its tooltip', () => {
    const onPress = jest.fn();
    renderThemed(
      <RoundIconButton
        icon="swap-vertical"
        tooltip="Tukar stasiun"
        diameter={40}
        onPress={onPress}
      />,
      'dark',
    );

    // The button holds only an icon, so the tooltip is its only possible name. This case also
    // renders the dark palette.
    fireEvent.press(screen.getByRole('button', { name: 'Tukar stasiun' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
