import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { SafeAreaRoot } from '@/platform/safe_area_root.web';

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <AppText testID="insets">{[top, right, bottom, left].join(' ')}</AppText>;
}

test('gives the app no insets, as the page never reaches under a notch or a system bar', () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1];
  expect(viewport).toBeDefined();
  expect(viewport).not.toContain('viewport-fit=cover');

  render(
    <SafeAreaRoot>
      <Insets />
    </SafeAreaRoot>,
  );
  expect(screen.getByTestId('insets')).toHaveTextContent('0 0 0 0');
});
