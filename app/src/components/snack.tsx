import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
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
const ENTER_MS = 200;
const EXIT_MS = 180;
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

  useEffect(() => {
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
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const enter = Animated.timing(shown, { toValue: 1, duration: ENTER_MS, useNativeDriver });
    const exit = Animated.timing(shown, { toValue: 0, duration: EXIT_MS, useNativeDriver });
    enter.start();
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(request.message);
    const timer = setTimeout(() => {
      // An exit cut short (the snack was replaced or its host went away) must not close a newer one.
      exit.start(({ finished }) => {
        if (finished) onClosed(request.id);
      });
    }, DISPLAY_MS);
    return () => {
      clearTimeout(timer);
      enter.stop();
      exit.stop();
    };
  }, [shown, request, onClosed]);

  const snack = theme.components.snack;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.anchor,
        { bottom: insets.bottom + theme.components.navigationBar.height + 12 },
      ]}
    >
      <Animated.View
        testID="snack"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          snack.container,
          request.error && { backgroundColor: colors.danger },
          {
            opacity: shown,
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
            ],
          },
        ]}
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
      </Animated.View>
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
