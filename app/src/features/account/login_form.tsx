import { useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { ActionButton } from '@/components/buttons';
import { Form } from '@/components/form';
import { EMAIL_FIELD, FormTextField } from '@/components/form_text_field';
import { Icon } from '@/components/icons';
import { useTooltip } from '@/components/tooltip';
import { useAppColors } from '@/core/theme';
import { generalFormMessage } from '@/features/account/account_texts';
import { FormMessage } from '@/features/account/form_message';
import { useFormSubmit } from '@/features/account/use_form_submit';
import { useAuthStore } from '@/state/registry';

/** E-mail and password; what was typed stays after a failed attempt. */
export function LoginForm() {
  const auth = useAuthStore();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const passwordInput = useRef<TextInput>(null);
  const { busy, failure, submit } = useFormSubmit(
    () => auth.login(email, password),
    'Berhasil masuk.',
  );
  const message = generalFormMessage(failure);

  return (
    <Form style={styles.form} testID="login.form" onSubmit={() => void submit()}>
      <FormTextField
        {...EMAIL_FIELD}
        testID="login.email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordInput.current?.focus()}
        error={failure?.field('email')}
      />
      <FormTextField
        ref={passwordInput}
        testID="login.password"
        label="Kata sandi"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={failure?.field('password')}
        trailing={<_VisibilityButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
      />
      <FormMessage testID="login.message" message={message} />
      <ActionButton
        testID="login.submit"
        label="Masuk"
        kind="primary"
        size="large"
        leadingIcon="login"
        fullWidth
        busy={busy}
        onPress={() => void submit()}
      />
    </Form>
  );
}

const _VisibilityButton = function VisibilityButton({
  hidden,
  onToggle,
}: {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}) {
  const colors = useAppColors();
  const label = hidden ? 'Tampilkan' : 'Sembunyikan';
  const { handlers, bubble } = useTooltip(label);
  return (
    <View style={bubble && styles.raised}>
      <Pressable
        testID="login.togglePassword"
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
  form: { gap: 14 },
  toggle: { padding: 4, borderRadius: 16 },
  pressed: { opacity: 0.6 },
  raised: { zIndex: 10 },
});
