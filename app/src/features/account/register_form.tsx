/*
 * Creates an account from four inputs held in local state. The keyboard leads from name to e-mail,
 * password and confirmation, and the last one submits. `useFormSubmit` runs the store's
 * registration and keeps a rejection, which is split between lines under the fields and the
 * general message. The auth store decides what follows a success.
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

/** Name, e-mail, password and its confirmation for a new account. */
export function RegisterForm() {
  const auth = useAuthStore();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Passed on as typed; the form does not compare it with the password itself.
  const [confirmation, setConfirmation] = useState('');
  // One ref for each input that another one hands the focus to. The name field comes first and
  // needs none.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  // Both arguments are taken afresh on each render, so the closure holds the current four values.
  // Their order matters: all four are strings, and the type checker would not notice a swap.
  const { busy, failure, submit } = useFormSubmit(
    () => auth.register(name, email, password, confirmation),
    'Akun dibuat. Selamat datang!',
  );
  // Stays null when the rejection carries field errors, even if only one field is concerned.
  const message = generalFormMessage(failure);

  // `EMAIL_FIELD` is spread before the props written out after it, so those win over a default of
  // the same name. Neither password field gets a `revealTestID`, so both stay hidden. Submit by
  // form event, "done" key or button ends in the same guarded call.
  return (
    <Form style={styles.form} testID="register.form" onSubmit={() => void submit()}>
      <FormTextField
        testID="register.name"
        label="Nama"
        icon="account-outline"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
        error={failure?.field('name')}
      />
      <FormTextField
        ref={emailInput}
        {...EMAIL_FIELD}
        testID="register.email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordInput.current?.focus()}
        error={failure?.field('email')}
      />
      <PasswordField
        ref={passwordInput}
        testID="register.password"
        label="Kata sandi"
        value={password}
        onChangeText={setPassword}
        purpose="new"
        returnKeyType="next"
        onSubmitEditing={() => confirmationInput.current?.focus()}
        error={failure?.field('password')}
      />
      <PasswordField
        ref={confirmationInput}
        testID="register.confirmation"
        label="Ulangi kata sandi"
        value={confirmation}
        onChangeText={setConfirmation}
        purpose="new"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FormMessage testID="register.message" message={message} />
      <ActionButton
        testID="register.submit"
        label="Buat akun"
        kind="primary"
        size="large"
        leadingIcon="account-plus"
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
