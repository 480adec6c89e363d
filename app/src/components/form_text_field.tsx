/*
 * Draws a form's labelled text input with its leading icon, an optional control at the end and an
 * error message underneath. The caller owns the text and passes it in as a prop; the field itself
 * keeps only whether it has focus. Focus and text together place the label, while error and focus
 * choose the outline. The forwarded ref reaches the inner TextInput, so a form can move focus from
 * one field to the next.
 */
import { forwardRef, type ReactNode, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon, type IconName } from '@/components/icons';
import { fontOf, useAppTheme } from '@/core/theme';

/**
 * Leaves out the handlers and style that the field sets itself: these props are spread last on the
 * TextInput, so an onFocus or onBlur among them would replace the ones that move the label.
 */
type PassedInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
>;

interface FormTextFieldProps extends PassedInputProps {
  readonly label: string;
  readonly icon: IconName;
  /** The service's message for this input, shown under it and read out when it appears. */
  readonly error?: string | null;
  /** A control at the end of the input, such as the show-password button. */
  readonly trailing?: ReactNode;
  readonly testID: string;
}

/** What every e-mail field of the account forms shares; the next key moves to the password. */
export const EMAIL_FIELD = {
  label: 'Email',
  icon: 'email-outline',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies Partial<FormTextFieldProps>;

/** A filled, outlined text input whose label floats above the text once focused or filled. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { label, icon, error = null, trailing, testID, value, ...input },
  ref,
) {
  const theme = useAppTheme();
  const field = theme.components.textField;
  const colors = theme.colors;
  const [focused, setFocused] = useState(false);
  // An undefined value counts as empty, so the label then floats only during focus; with the value
  // 'a' it stays up after blur, clear of the text.
  const floating = focused || (value ?? '') !== '';
  // An error outranks focus: a focused field with a message keeps the error outline.
  const outline = error ? field.errorOutline : focused ? field.focusedOutline : field.outline;

  // Runs on mount and when the message changes, so the same text set twice in a row is not
  // announced again.
  useEffect(() => {
    if (error) AccessibilityInfo.announceForAccessibility(error);
  }, [error]);

  // The drawn label is hidden from screen readers because the input carries the same text as its
  // accessibilityLabel. It takes no touches, so a tap on it reaches the input.
  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.surfaceSubtle,
            borderColor: outline.color,
            borderWidth: outline.width,
            // Keep the text in place when the outline grows on focus.
            margin: 1.6 - outline.width,
          },
        ]}
      >
        <Icon name={icon} size={20} color={field.iconColor} />
        <View style={styles.inputArea}>
          <AppText
            weight={floating ? 600 : 500}
            style={[
              floating ? styles.floatingLabel : styles.restingLabel,
              { color: colors.textSecondary },
            ]}
            pointerEvents="none"
            importantForAccessibility="no"
            aria-hidden
          >
            {label}
          </AppText>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholderTextColor={colors.textMuted}
            selectionColor={colors.brand}
            style={[styles.input, fontOf(500), { color: colors.text }]}
            {...input}
          />
        </View>
        {trailing}
      </View>
      {error && (
        <AppText
          testID={`${testID}.error`}
          weight={500}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: colors.danger }]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
});

/**
 * Both label styles are absolute, so switching between them does not move the input, whose top
 * padding of 24 makes room for the floating label.
 */
const styles = StyleSheet.create({
  wrapper: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 58,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  inputArea: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  restingLabel: { position: 'absolute', left: 0, top: 18, fontSize: 15 },
  floatingLabel: { position: 'absolute', left: 0, top: 8, fontSize: 12 },
  input: { paddingTop: 24, paddingBottom: 8, fontSize: 15, outlineWidth: 0 },
  error: { fontSize: 12.5, marginLeft: 14 },
});
