/*
 * Checks the step in the badge's text size: sides of 36 and 38 give 11, sides of 40 and 44 give
 * 12.5, so 40 itself gets the larger text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StationCodeBadge } from '@/components/station_code_badge';
import { renderThemed } from '@/testing/render_themed';

describe('StationCodeBadge', () => {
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
