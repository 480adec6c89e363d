import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** Where the web's page stack lays its pages, one over the other. */
export function StackedPages({ children }: { readonly children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

interface StackedPageProps {
  readonly shown: boolean;
  readonly background: string;
  /** Drawn above the page, so that what it opens is drawn over the page. */
  readonly header?: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A page of the web's page stack: it fills the stack, and is hidden under the one on top. */
export function StackedPage({
  shown,
  background,
  header,
  contentStyle,
  children,
}: StackedPageProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !shown && styles.hidden]}
    >
      {header && <View style={styles.header}>{header}</View>}
      <View style={[styles.fill, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { zIndex: 1 },
});
