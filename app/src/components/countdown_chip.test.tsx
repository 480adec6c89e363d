/*
 * Checks the urgency limits by direct calls, then renders the chip to see that the same rule picks
 * its fill and that its words match its label.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CountdownChip, isUrgentCountdown } from '@/components/countdown_chip';
import { AppColors } from '@/core/theme';
import { renderThemed } from '@/testing/render_themed';

describe('CountdownChip', () => {
  // The range runs from -59 to 300 for whole seconds; -60 and 301 are the first values outside it.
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

  test.each([
    [120, '2 menit lagi', AppColors.light.brand],
    [900, '15 menit lagi', AppColors.light.neutralSoft],
  ])('with %d seconds reads %j and is filled with %s', (seconds, words, background) => {
    renderThemed(<CountdownChip secondsLeft={seconds} />);

    // The label sits on the outer View, which also carries the fill.
    const chip = screen.getByLabelText(words);

    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
    expect(screen.getByText(words)).toBeOnTheScreen();
  });
});
