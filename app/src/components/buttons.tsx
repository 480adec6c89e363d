/*
 * Draws the app's two button shapes, a text button and a round icon button. For the text button,
 * the kind picks the colours and the size picks the measures, each from its own table, so the two
 * combine freely. Both shapes share the press feedback of `pressTint` and the tooltip hook, and
 * both have the same build: an outer box holding a clipping Pressable and, next to it, the tooltip
 * bubble. The bubble has to stay outside the Pressable, whose hidden overflow would cut it off.
 */
import {
  Platform,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { Icon, type IconName } from '@/components/icons';
import { Spinner } from '@/components/spinner';
import { useTooltip } from '@/components/tooltip';
import { type AppColors, useAppColors } from '@/core/theme';

/** The colour scheme of an `ActionButton`. */
export type ActionKind =
  'primary' | 'detail' | 'board' | 'boarded' | 'navigate' | 'edit' | 'danger';

export type ActionSize = 'small' | 'medium' | 'large';

interface KindLook {
  readonly background: string;
  /** Label, icons and spinner. */
  readonly foreground: string;
  /**
   * When left out, no border style is added at all, so the button has no outline.
   */
  readonly border?: string;
}

const WHITE = '#FFFFFF';
const DARK_ON_SUCCESS = '#0F172A';
/**
 * Shared by the outlined kinds of text button and by the round button, so their outlines match.
 */
const BORDER_WIDTH = 1.4;
const PRESSED_OPACITY = 0.1;
/**
 * Busy thins the background and the spinner colour separately instead of fading the whole button,
 * so a border keeps its full strength.
 */
const BUSY_BACKGROUND_OPACITY = 0.45;
const BUSY_FOREGROUND_OPACITY = 0.6;
const SPINNER_STROKE = 2.2;

/**
 * Covers every `ActionKind` without a default, so under strict type checks a newly added kind
 * fails to compile until it gets a look here.
 */
function kindLook(kind: ActionKind, c: AppColors): KindLook {
  switch (kind) {
    case 'primary':
      return { background: c.brand, foreground: c.onBrand };
    case 'detail':
      return { background: c.ink, foreground: c.onInk };
    case 'board':
      // The outline is the foreground colour made translucent, so it follows the palette without a
      // colour of its own; 'danger' does the same at 0.45.
      return {
        background: c.successSoft,
        foreground: c.success,
        border: withAlpha(c.success, 0.55),
      };
    // The solid success fill carries white in the light theme and a near-black in the dark one, so
    // the foreground depends on the theme as well as on the kind.
    case 'boarded':
      return { background: c.success, foreground: c.isDark ? DARK_ON_SUCCESS : WHITE };
    case 'navigate':
      return { background: c.surface, foreground: c.text, border: c.border };
    case 'edit':
      return { background: c.neutralStrong, foreground: c.text };
    case 'danger':
      return {
        background: c.dangerSoft,
        foreground: c.danger,
        border: withAlpha(c.danger, 0.45),
      };
  }
}

interface SizeLook {
  /**
   * A minimum, not a fixed height, so a button can grow when the system enlarges its text.
   */
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly borderRadius: number;
  /**
   * Also the spinner's size, so the spinner takes the place of an icon of the same size while
   * busy.
   */
  readonly iconSize: number;
  readonly labelSize: number;
  readonly leadingGap: number;
  readonly trailingGap: number;
}

/**
 * The `Record` type demands an entry for each size. From small to large every measure grows or
 * stays the same; a small button is at least 36 high with a 12.5 label, a large one 54 with 15.5.
 */
const sizeLooks: Record<ActionSize, SizeLook> = {
  small: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    iconSize: 16,
    labelSize: 12.5,
    leadingGap: 6,
    trailingGap: 4,
  },
  medium: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    iconSize: 18,
    labelSize: 14,
    leadingGap: 8,
    trailingGap: 6,
  },
  large: {
    minHeight: 54,
    paddingHorizontal: 20,
    borderRadius: 14,
    iconSize: 20,
    labelSize: 15.5,
    leadingGap: 8,
    trailingGap: 6,
  },
};

/**
 * The press feedback: a ripple on Android, a tint over the control elsewhere. The control must
 * clip its children (`overflow: 'hidden'`) so the tint keeps its rounded corners.
 */
function pressTint(color: string) {
  // Built from the control's foreground, so the feedback contrasts with its background in either
  // theme.
  const tint = withAlpha(color, PRESSED_OPACITY);
  // Just one of the two feedbacks works on a given platform: on Android the ripple is set and the
  // overlay yields null, elsewhere the ripple is undefined and the overlay draws while pressed.
  return {
    androidRipple: Platform.OS === 'android' ? { color: tint } : undefined,
    // Both buttons call this before drawing their content, so on native the tint is painted
    // beneath the icon and label.
    overlay: ({ pressed }: PressableStateCallbackType) =>
      pressed && Platform.OS !== 'android' ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      ) : null,
  };
}

interface ActionButtonProps {
  readonly label: string;
  /** Without one the button looks the same but ignores presses. */
  readonly onPress?: () => void;
  readonly kind: ActionKind;
  readonly size: ActionSize;
  readonly leadingIcon?: IconName;
  readonly trailingIcon?: IconName;
  /** Stretch across the column it sits in. */
  readonly fullWidth?: boolean;
  /** Shows a spinner instead of the content and ignores presses. */
  readonly busy?: boolean;
  /** Shown on long press and hover, and read out instead of the label. */
  readonly tooltip?: string;
  /**
   * Lands on the Pressable, not on the outer box, so a test that finds it can press it directly.
   */
  readonly testID?: string;
  /** For the box around the button, e.g. `flex: 1` in a row. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The app's flat text button, coloured by its kind and sized by its size. */
export function ActionButton({
  label,
  onPress,
  kind,
  size,
  leadingIcon,
  trailingIcon,
  fullWidth = false,
  busy = false,
  tooltip,
  testID,
  style,
}: ActionButtonProps) {
  const look = kindLook(kind, useAppColors());
  const dims = sizeLooks[size];
  // Called even when there is no tooltip, because hooks must run in the same order on every
  // render. The handlers are spread after `onPress`, so a handler of the same name among them
  // would replace it.
  const { handlers, bubble } = useTooltip(tooltip);
  const tint = pressTint(look.foreground);
  // Either reason is enough: a busy button with a handler and an idle one without are both
  // disabled. Only busy changes the colours. The same flag feeds `disabled` and the accessibility
  // state, so what is announced matches what happens.
  const ignoresPresses = busy || onPress === undefined;

  // The caller's style comes last and so wins over the box's own alignment. The box is raised only
  // while a bubble shows; otherwise it keeps its normal place in the drawing order.
  return (
    <View style={[fullWidth ? styles.fullWidth : styles.hugging, bubble && styles.raised, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip ?? label}
        accessibilityState={{ busy, disabled: ignoresPresses }}
        disabled={ignoresPresses}
        onPress={onPress}
        {...handlers}
        android_ripple={tint.androidRipple}
        style={[
          styles.button,
          {
            minHeight: dims.minHeight,
            paddingHorizontal: dims.paddingHorizontal,
            borderRadius: dims.borderRadius,
            backgroundColor: busy
              ? withAlpha(look.background, BUSY_BACKGROUND_OPACITY)
              : look.background,
          },
          look.border !== undefined && { borderWidth: BORDER_WIDTH, borderColor: look.border },
        ]}
      >
        {(state) => (
          <>
            {tint.overlay(state)}
            {busy ? (
              <Spinner
                size={dims.iconSize}
                color={withAlpha(look.foreground, BUSY_FOREGROUND_OPACITY)}
                strokeWidth={SPINNER_STROKE}
              />
            ) : (
              <>
                {leadingIcon && (
                  <View style={{ marginRight: dims.leadingGap }}>
                    <Icon name={leadingIcon} size={dims.iconSize} color={look.foreground} />
                  </View>
                )}
                <AppText
                  weight={700}
                  numberOfLines={1}
                  style={[styles.label, { fontSize: dims.labelSize, color: look.foreground }]}
                >
                  {label}
                </AppText>
                {trailingIcon && (
                  <View style={{ marginLeft: dims.trailingGap }}>
                    <Icon name={trailingIcon} size={dims.iconSize} color={look.foreground} />
                  </View>
                )}
              </>
            )}
          </>
        )}
      </Pressable>
      {bubble}
    </View>
  );
}

interface RoundIconButtonProps {
  readonly icon: IconName;
  readonly onPress: () => void;
  /** Shown on long press and hover, and the button's spoken label. */
  readonly tooltip: string;
  /**
   * Everything round follows from this: 40 gives a 40 by 40 box with a corner radius of 20, an
   * icon of 20 and, on Android, a ripple radius of 20.
   */
  readonly diameter: number;
  readonly testID?: string;
}

/** A raised circle holding one icon, such as the swap control between two station fields. */
export function RoundIconButton({
  icon,
  onPress,
  tooltip,
  diameter,
  testID,
}: RoundIconButtonProps) {
  const colors = useAppColors();
  const { handlers, bubble } = useTooltip(tooltip);
  // The icon is drawn in the text colour, so the tint is made from that too.
  const tint = pressTint(colors.text);

  // The ripple's radius is added only where a ripple exists; elsewhere the value stays undefined.
  // The light theme alone gets the raised shadow, while the border is drawn in both.
  return (
    <View style={bubble && styles.raised}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        {...handlers}
        android_ripple={tint.androidRipple && { ...tint.androidRipple, radius: diameter / 2 }}
        style={[
          styles.round,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: colors.surface,
            borderColor: colors.border,
          },
          !colors.isDark && styles.roundRaised,
        ]}
      >
        {(state) => (
          <>
            {tint.overlay(state)}
            <Icon name={icon} size={diameter / 2} color={colors.text} />
          </>
        )}
      </Pressable>
      {bubble}
    </View>
  );
}

/**
 * A long label stays inside its button: `hugging` caps the box at its parent's width, `label` may
 * shrink, and the single-line limit then cuts the text short. The hidden overflow in `button` and
 * `round` is what keeps the press tint within the rounded corners.
 */
const styles = StyleSheet.create({
  hugging: { alignSelf: 'center', minWidth: 0, maxWidth: '100%' },
  fullWidth: { alignSelf: 'stretch' },
  // Lets a showing tooltip draw over the controls that follow.
  raised: { zIndex: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { letterSpacing: -0.1, flexShrink: 1 },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER_WIDTH,
    overflow: 'hidden',
  },
  // Android draws its own elevation shadow; the other platforms take a matching box shadow.
  roundRaised: Platform.select({
    android: { elevation: 2, shadowColor: '#0F172A33' },
    default: { boxShadow: '0px 1px 4px #0F172A33' },
  }),
});
