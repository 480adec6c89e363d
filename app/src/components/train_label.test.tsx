/*
 * Renders the label with a missing, an empty and an upper-case line name, and checks the text that
 * appears for each beside the train number.
 */
import { screen } from '@testing-library/react-native';

import { TrainLabel } from '@/components/train_label';
import { renderThemed } from '@/testing/render_themed';

describe('TrainLabel', () => {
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
