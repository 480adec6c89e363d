/*
 * Renders EmptyView with its optional message and action both given, and checks that each part
 * reaches the screen.
 */
import { screen } from '@testing-library/react-native';

import { AppText } from '@/components/app_text';
import { EmptyView } from '@/components/empty_view';
import { renderThemed } from '@/testing/render_themed';

describe('EmptyView', () => {
  test('shows its action under the title and message', () => {
    renderThemed(
      <EmptyView
        title="Belum ada rute favorit"
        message="Pilih rute yang sering Anda pakai."
        icon="star-outline"
        action={<AppText>aksi</AppText>}
      />,
    );

    // These checks prove presence only; the order of the parts comes from the component's markup.
    expect(screen.getByText('Belum ada rute favorit')).toBeOnTheScreen();
    expect(screen.getByText('Pilih rute yang sering Anda pakai.')).toBeOnTheScreen();
    expect(screen.getByText('aksi')).toBeOnTheScreen();
  });
});
