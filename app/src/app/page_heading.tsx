import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { useFocusOnOpen } from '@/platform/focus_on_open';

interface PageHeadingProps {
  readonly children: string;
  readonly tintColor?: string;
}

/** A pushed page's plain title on the web, where the focus lands when the page opens. */
export function PageHeading({ children, tintColor }: PageHeadingProps) {
  const ref = useFocusOnOpen<Text>();
  const title = useAppTheme().components.appBar.title;
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[styles.heading, title, tintColor !== undefined && { color: tintColor }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { outlineStyle: 'none' } as object,
});
