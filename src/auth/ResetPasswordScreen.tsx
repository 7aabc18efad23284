/*
 * Sets a new password from an email address, an emailed code and the password typed here. The
 * three values are checked in that order and then sent by resetPassword; if that succeeds, the
 * done flag replaces the form with a confirmation that leads to sign-in. If it fails, the form
 * stays with its values and shows the error, and the member can go back to request another code.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import type { AuthStackScreenProps } from '@/navigation/types';
import { tokens } from '@/ui/theme';
import { Input } from '@/ui/UiKit';

import { EmailInput, PasswordInput } from './AuthFields';
import { AuthButton, AuthHeading, AuthScreen, AuthText, BrandBlock, FormStack, FormSubmit } from './AuthLayout';
import { resetPassword } from './passwordReset';
import { useAuthForm } from './useAuthForm';
import { checkNewPassword, isResetCode, sanitizeResetCode } from './validation';

/** The first failing check of the form, or null when it may be sent. */
function checkReset(email: string, code: string, newPassword: string) {
  // Only presence is checked here; the address's form is left to the backend.
  if (!email.trim()) return 'Email is required';
  // Works on text that sanitizeResetCode has already filtered on each change, so blanks from a
  // pasted code do not count against it.
  if (!isResetCode(code)) return 'Enter the 6-digit code from your email';
  // The same check as in registration, so a new password has to meet the same rules on both
  // screens.
  return checkNewPassword(newPassword);
}

export function ResetPasswordScreen({ navigation, route }: AuthStackScreenProps<'ResetPassword'>) {
  // The address may be handed over by the screen that navigates here. It only seeds the field: the
  // member can edit it, and a later change of the route's params does not overwrite it. Without
  // params the field starts empty.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { error, busy, submit } = useAuthForm();
  // Goes from false to true once and is not reset, so this mounted screen does not return to the
  // form.
  const [done, setDone] = useState(false);

  const handleReset = () =>
    submit(
      checkReset(email, code, newPassword),
      async () => {
        await resetPassword(email, code, newPassword);
        // Reached only when the request resolves; a rejection skips it and ends up as the error
        // text instead.
        setDone(true);
      },
      (e) => getErrorMessage(e, 'Invalid or expired code'),
    );

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (done) {
    return (
      <AuthScreen persistTaps={false}>
        <BrandBlock icon="check-bold" iconSize={32} fill={tokens.earn} />
        <AuthHeading>Password updated</AuthHeading>
        <AuthText>Your password has been updated. You can now sign in with your new password.</AuthText>
        <FormStack>
          <AuthButton title="Go to sign in" onPress={() => navigation.navigate('Login')} testID="reset-go-to-login" />
        </FormStack>
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <BrandBlock icon="shield-key-outline" tagline="Enter your reset code" />
      <AuthHeading>Reset password</AuthHeading>
      <FormStack>
        <EmailInput value={email} onChangeText={setEmail} editable={!busy} autofill={false} testID="reset-email" />
        <Input
          label="6-DIGIT CODE"
          placeholder="123456"
          keyboardType="number-pad"
          value={code}
          // No native length cap: it would cut a pasted "123 456" before the digits are kept.
          onChangeText={(text) => setCode(sanitizeResetCode(text))}
          editable={!busy}
          style={styles.code}
          testID="reset-code"
        />
        <PasswordInput
          label="NEW PASSWORD"
          placeholder="Min 8 characters"
          value={newPassword}
          onChangeText={setNewPassword}
          editable={!busy}
          purpose="new"
          testID="reset-password"
        />
        <FormSubmit
          form="reset"
          title="Reset password"
          error={error}
          busy={busy}
          onPress={handleReset}
          link={{
            prompt: 'Need a new code?',
            action: 'Resend',
            // Leads back to the screen where a code is requested; nothing is sent from here.
            onPress: () => navigation.navigate('ForgotPassword'),
            testID: 'reset-resend',
          }}
        />
      </FormStack>
    </AuthScreen>
  );
}

/**
 * The wide spacing sets the digits apart, which makes them easier to compare with the email.
 */
const styles = StyleSheet.create({
  code: { fontSize: 22, textAlign: 'center', letterSpacing: 8 },
});
