/*
 * Wraps the shared text field for passwords: it sets the hints for password managers, the
 * keyboard's action and, when asked, a button that shows the text. Whether the text is hidden is
 * state of each field, so two fields on a form do not affect each other. The value itself stays
 * with the caller.
 */
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { FormTextField } from '@/components/form_text_field';
import { Icon } from '@/components/icons';
import { useTooltip } from '@/components/tooltip';
import { useAppColors } from '@/core/theme';

interface PasswordFieldProps {
  readonly testID: string;
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The rider's password, or a new one: what a password manager fills in or offers to save. */
  readonly purpose: 'current' | 'new';
  /** `next` moves on to the following input; `done` submits. */
  readonly returnKeyType: 'next' | 'done';
  /**
   * Runs for both return keys; the caller does the focus move or the submit, the field only sets
   * the keyboard.
   */
  readonly onSubmitEditing: () => void;
  readonly error?: string | null;
  /** Given, the field has a control with this testID that shows or hides the password. */
  readonly revealTestID?: string;
}

/** A password input of the account forms. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { purpose, returnKeyType, revealTestID, ...field },
  ref,
) {
  // Starts hidden at each mount.
  const [hidden, setHidden] = useState(true);
  // Without `revealTestID` the text stays hidden whatever `hidden` says. For `next`,
  // submitBehavior "submit" keeps the input from blurring, so the keyboard stays up while the
  // focus moves on.
  return (
    <FormTextField
      ref={ref}
      {...field}
      icon="lock-outline"
      secureTextEntry={revealTestID === undefined || hidden}
      autoCapitalize="none"
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      trailing={
        revealTestID !== undefined && (
          <_RevealButton
            testID={revealTestID}
            hidden={hidden}
            onToggle={() => setHidden(!hidden)}
          />
        )
      }
    />
  );
});

/**
 * A const is not hoisted like a function declaration; it can stand below its user because it is
 * read only at render.
 */
const _RevealButton = function RevealButton({
  testID,
  hidden,
  onToggle,
}: {
  readonly testID: string;
  readonly hidden: boolean;
  readonly onToggle: () => void;
}) {
  const colors = useAppColors();
  // Names what a press will do, not the present state, for both the screen reader and the tooltip.
  const label = hidden ? 'Tampilkan' : 'Sembunyikan';
  const { handlers, bubble } = useTooltip(label);
  // The wrapper is raised only while a bubble exists, so that the bubble lies over its neighbours.
  return (
    <View style={bubble && styles.raised}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={onToggle}
        {...handlers}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Icon name={hidden ? 'eye' : 'eye-off'} size={20} color={colors.textSecondary} />
      </Pressable>
      {bubble}
    </View>
  );
};

const styles = StyleSheet.create({
  toggle: { padding: 4, borderRadius: 16 },
  pressed: { opacity: 0.6 },
  raised: { zIndex: 10 },
});
