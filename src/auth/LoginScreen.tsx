/*
 * Takes an email and password and passes them to the auth context's login. The fields live in
 * local state; a press on the button runs checkLogin over them and hands its result to submit,
 * along with the request and a function that turns a thrown error into text. The error and busy
 * values from the same hook come back into the form, where busy locks both fields and the forgot
 * link.
 */
import { useState } from 'react';

import { useAuth } from '@/api/AuthContext';
import { getErrorMessage } from '@/api/errors';
import type { AuthStackScreenProps } from '@/navigation/types';

import { EmailInput, PasswordInput } from './AuthFields';
import { AuthHeading, AuthScreen, BRAND_TAGLINE, BrandBlock, FormStack, FormSubmit, TextLink } from './AuthLayout';
import { useAuthForm } from './useAuthForm';

/** The first failing check, or null. The backend alone judges the address's form. */
function checkLogin(email: string, password: string) {
  // The email is checked first, so with both fields empty the member sees only this message. An
  // address of blanks counts as empty.
  if (!email.trim()) return 'Email is required';
  // Not trimmed: a password of blanks is the member's to try.
  if (!password) return 'Password is required';
  // Null tells submit that nothing failed.
  return null;
}

export function LoginScreen({ navigation }: AuthStackScreenProps<'Login'>) {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, submit } = useAuthForm();

  // On success the navigator swaps to the signed-in stack; this screen does not navigate.
  const handleLogin = () =>
    submit(
      checkLogin(email, password),
      () => login(email.trim(), password),
      (e) => getErrorMessage(e, 'Login failed — please check your credentials'),
    );

  return (
    <AuthScreen>
      <BrandBlock icon="pickaxe" tagline={BRAND_TAGLINE} />
      <AuthHeading>Sign in</AuthHeading>
      <FormStack>
        <EmailInput value={email} onChangeText={setEmail} editable={!busy} testID="login-email" />
        <PasswordInput
          label="PASSWORD"
          placeholder="Enter your password"
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          purpose="current"
          testID="login-password"
        />
        <TextLink
          title="Forgot password?"
          align="right"
          onPress={() => navigation.navigate('ForgotPassword')}
          disabled={busy}
          testID="login-forgot"
        />
        <FormSubmit
          form="login"
          title="Sign in"
          error={error}
          busy={busy}
          onPress={handleLogin}
          link={{
            prompt: "Don't have an account?",
            action: 'Create account',
            onPress: () => navigation.navigate('Register'),
            testID: 'login-register',
          }}
        />
      </FormStack>
    </AuthScreen>
  );
}
