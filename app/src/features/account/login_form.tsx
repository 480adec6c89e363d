/*
 * Signs a user in with e-mail and password. The inputs live in local state, `useFormSubmit` runs
 * the store's login and keeps its rejection, and that rejection comes back either as lines under
 * the fields or as one message above the button. The form does not navigate on success.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { ActionButton } from '@/components/buttons';
import { Form } from '@/components/form';
import { EMAIL_FIELD, FormTextField } from '@/components/form_text_field';
import { generalFormMessage } from '@/features/account/account_texts';
import { FormMessage } from '@/features/account/form_message';
import { PasswordField } from '@/features/account/password_field';
import { useFormSubmit } from '@/features/account/use_form_submit';
import { useAuthStore } from '@/state/registry';

/** E-mail and password; what was typed stays after a failed attempt. */
export function LoginForm() {
  const auth = useAuthStore();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's keyboard action move the focus to the password.
  const passwordInput = useRef<TextInput>(null);
  // The action is a new closure on each render, so it sends the values typed last.
  const { busy, failure, submit } = useFormSubmit(
    () => auth.login(email, password),
    'Berhasil masuk.',
  );
  // Null as soon as the failure names a field, so one rejection is not told twice.
  const message = generalFormMessage(failure);

  // The form's submit event, the keyboard's "done" and the button share one `submit`, which drops
  // a call made while another runs.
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
      <PasswordField
        ref={passwordInput}
        testID="login.password"
        label="Kata sandi"
        value={password}
        onChangeText={setPassword}
        purpose="current"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={failure?.field('password')}
        revealTestID="login.togglePassword"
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

const styles = StyleSheet.create({
  form: { gap: 14 },
});
