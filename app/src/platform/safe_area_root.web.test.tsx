/*
 * Ties the web root's zero insets to the page they rely on: the test reads the viewport tag of
 * index.html, then renders a probe that records the insets a child gets. If the page starts asking
 * for viewport-fit=cover, this fails.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from '@/platform/safe_area_root.web';

test('gives the app no insets, as the page never reaches under a notch or a system bar', () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1];
  expect(viewport).toBeDefined();
  expect(viewport).not.toContain('viewport-fit=cover');

  let insets: EdgeInsets | null = null;
  function Insets() {
    insets = useSafeAreaInsets();
    return null;
  }
  render(
    <SafeAreaRoot>
      <Insets />
    </SafeAreaRoot>,
  );
  expect(insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
});
