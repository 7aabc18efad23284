/*
 * Collects the data for a new account, checks it and passes it to the auth context's register. A
 * referral code kept in the key-value store is loaded at mount and opens the referral field, which
 * otherwise hides behind a link. On submit the code is normalized, the whole form is checked, and
 * only a successful registration removes the stored code. Errors and the busy lock come from the
 * shared form hook.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { getErrorMessage } from '@/api/errors';
import type { AuthStackScreenProps } from '@/navigation/types';
import { keyValueStore } from '@/platform/keyValue';
import { radius, spacing, tokens, typography } from '@/ui/theme';
import { Input } from '@/ui/UiKit';

import { EmailInput, PasswordInput } from './AuthFields';
import { AuthHeading, AuthScreen, BRAND_TAGLINE, BrandBlock, FormStack, FormSubmit, TextLink } from './AuthLayout';
import { getPasswordStrength } from './passwordStrength';
import { PENDING_REF_KEY } from './referralLink';
import { useAuthForm } from './useAuthForm';
import {
  checkNewPassword,
  checkReferralCode,
  hasEmailRun,
  normalizeReferralCode,
  REFERRAL_CODE_TYPED_LENGTH,
} from './validation';

/** The first failing check of the form, or null when it may be sent. */
function checkRegistration(displayName: string, email: string, password: string, code: string) {
  // Trimmed before counting, so " A " has length 1 and is refused, while "Al" passes.
  const name = displayName.trim();
  if (!name) return 'Display name is required';
  if (name.length < 2) return 'Display name must be at least 2 characters';
  if (!email.trim()) return 'Email is required';
  // Unlike the sign-in form, this one judges the form of the address before anything is sent.
  if (!hasEmailRun(email)) return 'Please enter a valid email address';
  // The referral code is looked at only when the password check returns null, so one message is
  // shown at a time.
  return checkNewPassword(password) ?? checkReferralCode(code);
}

export function RegisterScreen({ navigation }: AuthStackScreenProps<'Register'>) {
  const { register } = useAuth();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  // Becomes true through a kept code or a tap on the link and is not set back, so the field stays
  // open even when emptied.
  const [referralOpen, setReferralOpen] = useState(false);
  const { error, busy, submit } = useAuthForm();

  // A code kept by the referral-link listener; read once, at mount.
  useEffect(() => {
    // Guards against a read that resolves after the screen has gone.
    let mounted = true;
    keyValueStore
      .getItem(PENDING_REF_KEY)
      .then((pending) => {
        // With nothing kept, the field stays closed behind its link.
        if (!mounted || !pending) return;
        // Stored as found, neither cut nor put in upper case. A code of the wrong length is thus
        // visible to the member and refused on submit, not silently changed.
        setReferral(pending);
        setReferralOpen(true);
      })
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, []);

  const handleRegister = () => {
    // Normalized once, so the check and the request use the same value, while the field goes on
    // showing what was typed.
    const code = normalizeReferralCode(referral);
    return submit(
      checkRegistration(displayName, email, password, code),
      async () => {
        // The await protects the kept code: if register rejects, the removal below is skipped and
        // the next mount fills the code in again. An empty code becomes undefined, so none is
        // sent.
        await register(email.trim(), password, displayName.trim(), code || undefined);
        // Used up, whatever the field held at the end; a failed removal is not the member's concern.
        keyValueStore.removeItem(PENDING_REF_KEY).catch(() => {});
      },
      (e) => getErrorMessage(e, 'Registration failed — please try again'),
    );
  };

  // The referral field's limit follows its content: with a kept code of 17 characters it is 17,
  // and after three are deleted it is 14, until it reaches the typed length again. A fixed limit
  // could cut a longer code.
  return (
    <AuthScreen>
      <BrandBlock icon="pickaxe" tagline={BRAND_TAGLINE} />
      <AuthHeading>Create account</AuthHeading>
      <FormStack>
        <Input
          label="DISPLAY NAME"
          placeholder="How you'll appear to others"
          autoCapitalize="words"
          value={displayName}
          onChangeText={setDisplayName}
          editable={!busy}
          testID="register-display-name"
        />
        <EmailInput value={email} onChangeText={setEmail} editable={!busy} testID="register-email" />
        <View style={styles.passwordGroup}>
          <PasswordInput
            label="PASSWORD"
            placeholder="Min 8 characters"
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            purpose="new"
            testID="register-password"
          />
          {password ? <StrengthMeter password={password} /> : null}
        </View>
        {referralOpen ? (
          <Input
            label="REFERRAL CODE (OPTIONAL)"
            placeholder="MINE-XXXXXX"
            value={referral}
            onChangeText={(text) => setReferral(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            // A longer code kept from a link is shown whole; typing stops at eleven.
            maxLength={Math.max(REFERRAL_CODE_TYPED_LENGTH, referral.length)}
            editable={!busy}
            helperText="Friend invited you? Enter their code. You'll both get 1,000 KT Points (~$1) when you subscribe to Kivotra+ or Pro."
            testID="register-referral"
          />
        ) : (
          <TextLink
            title="Have a referral code? Tap to add"
            align="center"
            onPress={() => setReferralOpen(true)}
            disabled={busy}
            testID="register-referral-open"
          />
        )}
        <FormSubmit
          form="register"
          title="Create account"
          error={error}
          busy={busy}
          onPress={handleRegister}
          link={{
            prompt: 'Already have an account?',
            action: 'Sign in',
            onPress: () => navigation.navigate('Login'),
            testID: 'register-login',
          }}
        />
      </FormStack>
    </AuthScreen>
  );
}

/**
 * Rendered only for a non-empty password, so it does not have to handle an empty one.
 */
function StrengthMeter({ password }: { password: string }) {
  // The level is read on a scale up to 5, so level 3 fills 60 percent of the track. The bar and
  // the label share one color.
  const { level, label, color } = getPasswordStrength(password);
  return (
    <View style={styles.meter} testID="register-strength">
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${(level / 5) * 100}%`, backgroundColor: color }]} />
      </View>
      <Text style={[styles.meterLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The label has a fixed width, so the track keeps its length when the wording changes, for example
 * from "Strong" to "Excellent".
 */
const styles = StyleSheet.create({
  passwordGroup: { gap: spacing.sm },
  meter: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: {
    flex: 1,
    height: 4,
    borderRadius: radius.full,
    backgroundColor: tokens.surfaceHi,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: radius.full },
  meterLabel: { ...typography.caption, width: 60, textAlign: 'right' },
});
