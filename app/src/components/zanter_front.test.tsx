/*
 * Checks the train front from its text rules up to its rendering. The pure helpers are tested
 * first, since the later cases lean on them: the expected matrix of a long name is computed with
 * boardSqueeze itself. The last test counts renders through a wrapped Svg to show that the drawing
 * follows the board text and not the raw destination.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boardSqueeze, boardText, boardTextWidth, ZanterFront } from '@/components/zanter_front';

// Counts how often the train front's drawing is built, to see when a new destination repaints it.
const mockSvgRenders = jest.fn();
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with `mock`. The counter is read when an Svg renders, by which time it has been set
// up.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  function CountingSvg(props: { testID?: string }) {
    if (props.testID === 'zanter-front') mockSvgRenders();
    return createElement(actual.default, props);
  }
  // The spread keeps the real shapes and swaps the default export alone; `__esModule` makes the
  // default import resolve to CountingSvg.
  return { ...actual, __esModule: true, default: CountingSvg };
});

describe('boardText', () => {
  test.each([
    ['Bogor', 'BOGOR'],
    ['Jakarta Kota via Manggarai', 'JAKARTA KOTA'],
    ['Tanah Abang VIA Duri via Angke', 'TANAH ABANG'],
    ['Bekasi\tVia  Pasar Senen', 'BEKASI'],
    // "via" only counts as a word between spaces.
    ['Viaduct', 'VIADUCT'],
    ['Kampung Bandan via', 'KAMPUNG BANDAN VIA'],
    ['Cikarangvia Manggarai', 'CIKARANGVIA MANGGARAI'],
  ])('%j shows %j', (destination, shown) => {
    expect(boardText(destination)).toBe(shown);
  });
});

describe('boardSqueeze', () => {
  test.each(['BOGOR', 'DEPOK BARU', 'CIKARANG'])('%j fits the board as it is', (text) => {
    // A character takes 4.6 × 0.6 + 0.3 = 3.06 units, so the ten of DEPOK BARU need 30.6 and still
    // fit.
    expect(boardTextWidth(text)).toBeLessThanOrEqual(32);
    expect(boardSqueeze(text)).toBe(1);
  });

  test.each(['TANAH ABANG', 'JAKARTA KOTA', 'TANGERANG SELATAN'])(
    '%j is squeezed to exactly the board width',
    (text) => {
      expect(boardSqueeze(text)).toBeLessThan(1);
      // TANAH ABANG has 11 characters, 33.66 units wide, and a factor of about 0.951 brings it
      // back to 32.
      expect(boardTextWidth(text) * boardSqueeze(text)).toBeCloseTo(32, 10);
    },
  );

  test('a longer text is squeezed harder', () => {
    expect(boardSqueeze('TANGERANG SELATAN')).toBeLessThan(boardSqueeze('TANAH ABANG'));
  });
});

describe('ZanterFront', () => {
  test('draws in its 80 x 90 design space, labelled with the board text', () => {
    render(<ZanterFront destination="Bogor via Depok" width={104} />);
    const drawing = screen.getByTestId('zanter-front');
    expect(drawing.props).toMatchObject({ vbWidth: 80, vbHeight: 90 });
    expect(screen.getByLabelText('Kereta tujuan BOGOR')).toBeTruthy();
  });

  test.each([
    [104, 117],
    [40, 45],
  ])('keeps the 80 : 90 proportions at width %d', (width, height) => {
    render(<ZanterFront destination="Bogor" width={width} />);
    expect(StyleSheet.flatten(screen.getByTestId('zanter-front').props.style)).toMatchObject({
      width,
      height,
    });
  });

  // The board group's matrix [a, b, c, d, e, f]: a is the sideways factor, e the centre.
  test.each([
    ['Kampung Bandan', boardSqueeze('KAMPUNG BANDAN')],
    ['Bogor', 1],
  ])('%j is squeezed by its factor about the board centre', (destination, factor) => {
    render(<ZanterFront destination={destination} width={104} />);
    const [a, b, c, d, e, f] = screen.getByTestId('zanter-front.board').props.matrix;
    expect(a).toBeCloseTo(factor, 10);
    // No skew, full height (d is 1), and a centre at half of the 80-unit width.
    expect([b, c, d, e, f]).toEqual([0, 0, 1, 40, 0]);
  });
});

test('a destination with the same board text does not repaint the drawing', () => {
  const front = (destination: string) => <ZanterFront destination={destination} width={104} />;
  // The tests above have rendered the drawing too, so the count starts afresh here.
  mockSvgRenders.mockClear();
  const { rerender } = render(front('Bogor via Depok'));
  rerender(front('BOGOR'));
  rerender(front('bogor VIA Citayam'));
  // All three destinations come out as BOGOR at the same width, so the memoised drawing sees equal
  // props.
  expect(mockSvgRenders).toHaveBeenCalledTimes(1);
  rerender(front('Depok'));
  expect(mockSvgRenders).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Kereta tujuan DEPOK')).toBeTruthy();
});
