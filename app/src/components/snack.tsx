import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { FadeView, fadeMotion } from '@/components/fade_view';
import { Icon } from '@/components/icons';
import { useAppColors, useAppTheme } from '@/core/theme';

/** A problem (error), a plain piece of information (info), or else a confirmation. */
export interface SnackOptions {
  readonly error?: boolean;
  readonly info?: boolean;
}

export type ShowSnack = (message: string, options?: SnackOptions) => void;

interface SnackRequest {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly info: boolean;
}

const DISPLAY_MS = 4000;
const MOTION = fadeMotion({ enterMs: 200, exitMs: 180, slideFrom: 12 });
const WHITE = '#FFFFFF';

// The host mounted in the tree registers itself here, so that any screen can show a message.
let showInHost: ((request: SnackRequest) => void) | null = null;
let lastSnackId = 0;

function showSnack(message: string, options?: SnackOptions): void {
  const { error = false, info = false } = options ?? {};
  showInHost?.({ id: ++lastSnackId, message, error, info });
}

/**
 * Shows a short message in a bar over the bottom of the screen, which closes by itself after a
 * few seconds. A new message replaces the one showing at once. The error style is for problems
 * the rider can fix; the plain one confirms that something was done.
 */
export function useShowSnack(): ShowSnack {
  return showSnack;
}

/** Shows the messages of `useShowSnack`; mounted once, over the pages, where it gets the theme. */
export function SnackHost() {
  const [request, setRequest] = useState<SnackRequest | null>(null);

  // Registered before the first frame is drawn: a tap on the page it was drawn with can show one.
  useLayoutEffect(() => {
    const show = (next: SnackRequest) => setRequest(next);
    showInHost = show;
    return () => {
      if (showInHost === show) showInHost = null;
    };
  }, []);

  const onClosed = useCallback(
    (id: number) => setRequest((shown) => (shown?.id === id ? null : shown)),
    [],
  );

  if (!request) return null;
  // A new key for every message: the one showing goes at once and the new one comes in.
  return <_Snack key={request.id} request={request} onClosed={onClosed} />;
}

interface SnackProps {
  readonly request: SnackRequest;
  readonly onClosed: (id: number) => void;
}

const _Snack = function Snack({ request, onClosed }: SnackProps) {
  const theme = useAppTheme();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(request.message);
    const timer = setTimeout(() => setLeaving(true), DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [request]);
  // An exit cut short (the snack was replaced or its host went away) does not close a newer one.
  const onHidden = useCallback(() => onClosed(request.id), [onClosed, request.id]);

  const snack = theme.components.snack;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.anchor,
        { bottom: insets.bottom + theme.components.navigationBar.height + 12 },
      ]}
    >
      <FadeView
        testID="snack"
        shown={!leaving}
        motion={MOTION}
        onHidden={onHidden}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, snack.container, request.error && { backgroundColor: colors.danger }]}
      >
        <Icon
          name={
            request.error
              ? 'alert-circle-outline'
              : request.info
                ? 'information-outline'
                : 'check-circle'
          }
          size={20}
          color={WHITE}
        />
        <AppText weight={600} style={[styles.message, snack.text]}>
          {request.message}
        </AppText>
      </FadeView>
    </View>
  );
};

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...Platform.select({
      android: { elevation: 6 },
      default: { boxShadow: '0px 3px 10px #0F172A40' },
    }),
  },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
});
