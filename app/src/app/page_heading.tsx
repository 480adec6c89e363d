import { AppText, type AppTextElement } from '@/components/app_text';
import { useAppTheme } from '@/core/theme';
import { useFocusOnOpen } from '@/platform/focus_on_open';

interface PageHeadingProps {
  readonly children: string;
  readonly tintColor?: string;
}

/** A pushed page's plain title on the web, where the focus lands when the page opens. */
export function PageHeading({ children, tintColor }: PageHeadingProps) {
  const ref = useFocusOnOpen<AppTextElement>();
  const { fontSize, letterSpacing, color } = useAppTheme().components.appBar.title;
  return (
    <AppText
      ref={ref}
      weight={800}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={{ fontSize, letterSpacing, color: tintColor ?? color }}
    >
      {children}
    </AppText>
  );
}
