/*
 * Checks the eight-digit result of withAlpha and that it throws for other notations.
 */
import { withAlpha } from '@/components/color_alpha';

describe('withAlpha', () => {
  // Alpha is rounded and opacity clamped: 255 × 0.1 = 25.5 becomes 26, written 1A, and opacity 2
  // counts as 1.
  test.each([
    ['#C8102E', 1, '#C8102EFF'],
    ['#C8102E', 0.1, '#C8102E1A'],
    ['#047857', 0.55, '#0478578C'],
    ['#fde68a', 0.25, '#FDE68A40'],
    // An already translucent colour keeps getting lighter.
    ['#C8102E80', 0.5, '#C8102E40'],
    ['#FFFFFF', 0, '#FFFFFF00'],
    ['#FFFFFF', 2, '#FFFFFFFF'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });

  test.each(['red', '#FFF', 'C8102E', '#C8102E8'])('%j is refused', (color) => {
    expect(() => withAlpha(color, 0.5)).toThrow(RangeError);
  });
});
