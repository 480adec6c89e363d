import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';
import { type TooltipSide, tooltipSide } from '@/platform/tooltip_side';

const LONG_PRESS_SHOW_MS = 1500;

interface TooltipHandlers {
  readonly onLongPress?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

interface Tooltip {
  /** To spread on the control's `Pressable`. */
  readonly handlers: TooltipHandlers;
  /** The bubble while it shows, to place beside the control inside a box that does not clip. */
  readonly bubble: ReactElement | null;
}

/**
 * A short hint for a control, shown while a pointer hovers over it or the keyboard focus is on it
 * (web) and for a moment after a long press (touch). The bubble takes no presses, and sits on the
 * side of its control where it covers the least of the other controls.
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
    handlers: {
      onLongPress: showBriefly,
      onHoverIn: show,
      onHoverOut: hide,
      onFocus: show,
      onBlur: hide,
    },
    bubble: shown ? <_Bubble text={text} /> : null,
  };
}

const _Bubble = function Bubble({ text }: { readonly text: string }) {
  const colors = useAppColors();
  const anchor = useRef<View>(null);
  const bubble = useRef<View>(null);
  // Measured once drawn, before it shows.
  const [side, setSide] = useState<TooltipSide | null>(null);
  useLayoutEffect(() => setSide(tooltipSide(anchor.current, bubble.current)), []);
  return (
    <View
      ref={anchor}
      style={[styles.anchor, sideStyles[side ?? 'below'], side === null && styles.measuring]}
      pointerEvents="none"
    >
      <View ref={bubble} testID="tooltip" style={[styles.bubble, { backgroundColor: colors.ink }]}>
        <AppText weight={500} style={[styles.text, { color: colors.onInk }]}>
          {text}
        </AppText>
      </View>
    </View>
  );
};

const BUBBLE_MAX_WIDTH = 240;
const GAP = 6;

const styles = StyleSheet.create({
  anchor: { position: 'absolute', zIndex: 10 },
  measuring: { opacity: 0 },
  bubble: { maxWidth: BUBBLE_MAX_WIDTH, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontSize: 12, lineHeight: 16 },
});

// Centred on the control, free to be wider than it.
const sideStyles = StyleSheet.create({
  below: { top: '100%', left: -120, right: -120, marginTop: GAP, alignItems: 'center' },
  above: { bottom: '100%', left: -120, right: -120, marginBottom: GAP, alignItems: 'center' },
  right: {
    left: '100%',
    top: -40,
    bottom: -40,
    width: BUBBLE_MAX_WIDTH,
    marginLeft: GAP,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  left: {
    right: '100%',
    top: -40,
    bottom: -40,
    width: BUBBLE_MAX_WIDTH,
    marginRight: GAP,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
});
