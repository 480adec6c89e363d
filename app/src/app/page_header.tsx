/*
 * Draws the header from what the stack navigator passes in: the options choose the title and the
 * actions, `back` decides whether there is a back control, and the theme gives the colours. It
 * keeps no state and does not navigate; a press on the control goes to the caller's `onBack`.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/app/back_button';
import { PageHeading } from '@/app/page_heading';
import { READABLE_WIDTH } from '@/components/readable_column';
import type { AppTheme } from '@/core/theme';

const HEADER_HEIGHT = 64;

interface PageHeaderProps extends Pick<NativeStackHeaderProps, 'back' | 'options' | 'route'> {
  readonly theme: AppTheme;
  readonly onBack: () => void;
}

/**
 * A pushed page's header on the web: its back control, its title (or the page's own) and its
 * actions, in the same centred column as the page below it on a wide window.
 */
export function PageHeader({ back, options, route, theme, onBack }: PageHeaderProps) {
  const tintColor = theme.components.appBar.foregroundColor;
  // Without a text title the route's name stands in, so an untitled `TripDetail` page is headed
  // 'TripDetail'. A `headerTitle` function gets this text as `children`.
  const title = typeof options.title === 'string' ? options.title : route.name;
  const { headerTitle, headerRight } = options;
  // When `back` is undefined the control is left out, and the title gets a margin of 16 on both
  // sides instead of 4 on its left.
  return (
    <View style={[styles.header, { backgroundColor: theme.components.appBar.backgroundColor }]}>
      {back && <BackButton tintColor={tintColor} onPress={onBack} />}
      <View style={[styles.title, back ? styles.titleAfterBack : styles.titleAlone]}>
        {typeof headerTitle === 'function' ? (
          headerTitle({ children: title, tintColor })
        ) : (
          <PageHeading tintColor={tintColor}>{title}</PageHeading>
        )}
      </View>
      {headerRight?.({ tintColor, canGoBack: !!back })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, minWidth: 0 },
  titleAfterBack: { marginLeft: 4 },
  titleAlone: { marginHorizontal: 16 },
});
