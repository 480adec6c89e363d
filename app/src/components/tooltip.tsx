import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

const LONG_PRESS_SHOW_MS = 1500;

interface TooltipHandlers {
  readonly onLongPress?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

interface Tooltip {
  /** To spread on the control's `Pressable`. */
  readonly handlers: TooltipHandlers;
  /** The bubble while it shows, to place beside the control inside a box that does not clip. */
  readonly bubble: ReactElement | null;
}

/**
 * A short hint for a control, shown while a pointer hovers over it (web) and for a moment after a
 * long press (touch).
 */
export function useTooltip(text: string | undefined): Tooltip {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const showBriefly = useCallback(() => {
    clearTimeout(hideTimer.current);
    setShown(true);
    hideTimer.current = setTimeout(() => setShown(false), LONG_PRESS_SHOW_MS);
  }, []);
  const show = useCallback(() => {
    clearTimeout(hideTimer.current);
    setShown(true);
  }, []);
  const hide = useCallback(() => setShown(false), []);

  if (!text) return { handlers: {}, bubble: null };
  return {
    handlers: { onLongPress: showBriefly, onHoverIn: show, onHoverOut: hide },
    bubble: shown ? <_Bubble text={text} /> : null,
  };
}

const _Bubble = function Bubble({ text }: { readonly text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.anchor} pointerEvents="none">
      <View style={[styles.bubble, { backgroundColor: colors.ink }]}>
        <AppText weight={500} style={[styles.text, { color: colors.onInk }]}>
          {text}
        </AppText>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  // Centred under the control, free to be wider than it.
  anchor: {
    position: 'absolute',
    top: '100%',
    left: -120,
    right: -120,
    marginTop: 6,
    alignItems: 'center',
    zIndex: 10,
  },
  bubble: { maxWidth: 240, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontSize: 12, lineHeight: 16 },
});
