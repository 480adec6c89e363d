/*
 * Checks that the wordmark is left out unless asked for, and that the logo's measures grow in
 * proportion to its size.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZanterLogo } from '@/components/zanter_logo';
import { renderThemed } from '@/testing/render_themed';

describe('ZanterLogo', () => {
  test('is the badge alone without the wordmark', () => {
    renderThemed(<ZanterLogo size={32} />);
    expect(screen.getByText('KRL')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Zanter')).toBeNull();
  });

  test('scales the badge and the wordmark with its size', () => {
    renderThemed(<ZanterLogo size={44} wordmark />);
    const badge = StyleSheet.flatten(screen.getByTestId('zanter-logo.badge').props.style);
    expect(badge).toMatchObject({ width: 44, height: 44, borderRadius: 11 });
    const letters = StyleSheet.flatten(screen.getByText('KRL').props.style);
    // The proportions are set for a size of 32, so at 44 the letters are 15.125, the word 23.375
    // and its margin 13.75.
    expect(letters.fontSize).toBeCloseTo((44 * 11) / 32);
    const word = StyleSheet.flatten(screen.getByText('Zanter').props.style);
    expect(word).toMatchObject({ color: '#0F172A', letterSpacing: -0.3 });
    expect(word.fontSize).toBeCloseTo((44 * 17) / 32);
    expect(word.marginLeft).toBeCloseTo((44 * 10) / 32);
  });
});
