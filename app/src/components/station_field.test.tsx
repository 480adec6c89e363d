/*
 * Renders the field in a navigation container that carries the light theme, and checks what stands
 * at its right end: the chevron or the clear button. A shared helper fills in the props and
 * returns the tap mock, so a test names just the props it is about.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StationField } from '@/components/station_field';
import { buildTheme } from '@/core/theme';
import { Station } from '@/models/models';

const bogor = new Station({ code: 'BOO', name: 'Bogor' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StationField', () => {
  // The spread comes last, so a test's props win over the defaults. A test that passed its own
  // `onTap` would get back a mock that nothing calls.
  function renderField(props: Partial<Parameters<typeof StationField>[0]>) {
    const onTap = jest.fn();
    render(
      <NavigationContainer theme={buildTheme('light').navigation}>
        <StationField
          label="Tujuan"
          station={null}
          placeholder="Semua tujuan"
          icon="map-marker"
          onTap={onTap}
          testID="field"
          {...props}
        />
      </NavigationContainer>,
    );
    return onTap;
  }

  test('with no station shows the placeholder and the chevron, never the clear button', () => {
    // `onClear` is given on purpose: the field has to ignore it while there is no station to
    // clear.
    const onTap = renderField({ onClear: jest.fn() });
    expect(screen.getByText('Semua tujuan')).toBeTruthy();
    expect(screen.getByTestId('field.chevron')).toBeTruthy();
    expect(screen.queryByTestId('field.clear')).toBeNull();
    // Named by what it shows, its label first.
    expect(screen.getByTestId('field')).toHaveAccessibleName(/^Tujuan\s*Semua tujuan$/);
    fireEvent.press(screen.getByTestId('field'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('with a station shows its name and code, and the clear button only with onClear', () => {
    renderField({ station: bogor });
    // `\s*` leaves open how the texts are joined; what is fixed is their order: label, name, code.
    expect(screen.getByTestId('field')).toHaveAccessibleName(/^Tujuan\s*Bogor\s*BOO$/);
    expect(screen.getByText('Bogor')).toBeTruthy();
    expect(screen.getByText('BOO')).toBeTruthy();
    expect(screen.getByTestId('field.chevron')).toBeTruthy();
    expect(screen.queryByTestId('field.clear')).toBeNull();
  });

  test('the clear button calls onClear and not onTap', () => {
    const onClear = jest.fn();
    const onTap = renderField({ station: bogor, onClear });
    expect(screen.queryByTestId('field.chevron')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
