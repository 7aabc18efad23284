/*
 * Takes an email address, requests a reset code for it, then shows a second view that leads on to
 * entering the code. Both views belong to one route: `sent` picks between them, and the typed
 * address stays in this component's state across the switch. The form hook is handed the check,
 * the request and the failure text, and gives back the error and busy state that the form draws
 * from.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AuthStackScreenProps } from '@/navigation/types';
import { tokens } from '@/ui/theme';

import { EmailInput } from './AuthFields';
import {
  AuthButton,
  AuthHeading,
  AuthLink,
  AuthScreen,
  AuthText,
  BrandBlock,
  FormStack,
  FormSubmit,
} from './AuthLayout';
import { requestPasswordResetCode } from './passwordReset';
import { useAuthForm } from './useAuthForm';
import { hasEmailRun } from './validation';

// Every failure of the request, whatever the status or the backend's text, shows this one line.
const SEND_FAILED = 'Network error. Please check your connection and try again.';

export function ForgotPasswordScreen({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const { error, busy, submit } = useAuthForm();
  const [sent, setSent] = useState(false);

  // The first argument is the complaint to show, or null when the address passes. A blank entry
  // such as "  " trims to an empty string and gets the message.
  const handleSend = () =>
    submit(
      email.trim() && hasEmailRun(email) ? null : 'Please enter a valid email address',
      async () => {
        await requestPasswordResetCode(email);
        // Reached only when the awaited request succeeds; a rejection skips it, so the form stays
        // up.
        setSent(true);
      },
      () => SEND_FAILED,
    );

  // Returns early only after the hooks above have run, as React needs the same hooks on every
  // render. "Resend" sends nothing itself: it clears `sent`, which brings the form back with the
  // address still filled in, ready to be submitted again.
  if (sent) {
    return (
      <AuthScreen>
        <BrandBlock icon="email-fast-outline" />
        <AuthHeading>Check your email</AuthHeading>
        <AuthText>
          {"We've sent a 6-digit code to "}
          <Text style={styles.email}>{email}</Text>
          {'. It expires in 15 minutes.'}
        </AuthText>
        <FormStack>
          <AuthButton
            title="Enter code"
            onPress={() => navigation.navigate('ResetPassword', { email })}
            testID="forgot-enter-code"
          />
          <AuthLink prompt="Didn't receive it?" action="Resend" onPress={() => setSent(false)} testID="forgot-resend" />
        </FormStack>
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <BrandBlock icon="lock-reset" tagline="Reset your password" />
      <AuthHeading>Forgot password?</AuthHeading>
      <AuthText>{"Enter your email and we'll send you a 6-digit code to reset your password."}</AuthText>
      <FormStack>
        <EmailInput value={email} onChangeText={setEmail} editable={!busy} testID="forgot-email" />
        <FormSubmit
          form="forgot"
          title="Send reset code"
          error={error}
          busy={busy}
          onPress={handleSend}
          link={{
            prompt: 'Remember it?',
            action: 'Sign in',
            onPress: () => navigation.navigate('Login'),
            testID: 'forgot-login',
          }}
        />
      </FormStack>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  email: { fontWeight: '700', color: tokens.primary },
});
