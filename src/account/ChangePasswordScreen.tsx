/*
 * Lets a signed-in member change the password by giving the current one and the new one twice. A
 * press on the button runs the local check first, and only a form that passes is sent through
 * changePassword. A refusal from either place lands in the same error notice and leaves the fields
 * as typed. A success shows its own notice and starts a timer that goes back to the previous
 * screen, unless the member leaves before it fires.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import { Icon } from '@/ui/Icon';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Card, Input } from '@/ui/UiKit';

import { changePassword } from './accountApi';

/**
 * Time the success line stays readable before the screen goes back. It is exported so that the
 * tests can step the clock to just before and exactly onto it.
 */
export const RETURN_AFTER_SUCCESS_MS = 1200;

/** The first refusal of the form, or null when it may be sent. Only length and match are checked. */
export function passwordChangeProblem(newPassword: string, confirmation: string): string | null {
  // The length comes first, so a short password that also differs from its confirmation gets this
  // message. Seven characters are refused and eight pass, blanks included, since nothing is
  // trimmed.
  if (newPassword.length < 8) return 'New password must be at least 8 characters.';
  // An exact comparison: 'Secret12' does not match 'secret12' or 'Secret12 '.
  if (newPassword !== confirmation) return 'New password and confirmation do not match.';
  return null;
}

/** The signed-in member changes the password; the session and its tokens stay. */
export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState(false);
  // A ref and not state, because the timer's handle is never drawn and the cleanup below, created
  // once on mount, must read its latest value.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The delayed return belongs to this screen: once it is gone, nothing is left to go back from.
  useEffect(
    () => () => {
      // Without this, a member who goes back during the wait would be taken back a second time,
      // out of the screen they had just reached.
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const handleSubmit = async () => {
    // Clears the message of the last attempt, so that an old refusal does not stay on view while a
    // new request is out.
    setError('');
    const problem = passwordChangeProblem(newPassword, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    try {
      // Only two values are sent, exactly as typed. The confirmation serves the local check alone.
      await changePassword({ currentPassword, newPassword });
      setSuccess(true);
      // The button works again during the wait, so a second success can arrive before the return.
      // Dropping the first timer restarts the wait and leaves one timer at most, the one the
      // cleanup knows of.
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        navigation.goBack();
      }, RETURN_AFTER_SUCCESS_MS);
    } catch (failure) {
      // Uses the message found in the failure, such as 'Current password is incorrect', and the
      // text given here when there is none, as with an HTML error page.
      setError(getErrorMessage(failure, 'Failed to change password'));
    } finally {
      // Runs after success and failure alike, so the fields can be edited again in both cases. A
      // form stopped by the local check never gets this far and was never locked.
      setSubmitting(false);
    }
  };

  // Compares with the empty string without trimming, so a single blank counts as filled in. This
  // only governs the button; length and match are judged on the press, where a message can explain
  // them.
  const incomplete = currentPassword === '' || newPassword === '' || confirmation === '';

  // The tap setting on the scroll view lets a press on the button count while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <TopBar title="Change Password" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.chip}>
          <Icon name="shield-lock-outline" size={28} color={tokens.primary} />
        </View>
        <Text style={styles.title}>Change Password</Text>
        <Text style={styles.lead}>Pick a strong password you don&apos;t use anywhere else.</Text>

        <Card style={styles.form}>
          <Input
            label="CURRENT PASSWORD"
            secureTextEntry
            placeholder="Enter current password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            editable={!submitting}
            autoCapitalize="none"
            testID="change-password-current"
          />
          <Input
            label="NEW PASSWORD"
            secureTextEntry
            placeholder="Min 8 characters"
            value={newPassword}
            onChangeText={setNewPassword}
            editable={!submitting}
            autoCapitalize="none"
            testID="change-password-new"
          />
          <Input
            label="CONFIRM NEW PASSWORD"
            secureTextEntry
            placeholder="Re-enter new password"
            value={confirmation}
            onChangeText={setConfirmation}
            editable={!submitting}
            autoCapitalize="none"
            testID="change-password-confirm"
          />
          {error !== '' && (
            <View style={[styles.notice, styles.errorNotice]} testID="change-password-error">
              <Icon name="alert-circle-outline" size={18} color={tokens.error} />
              <Text style={[styles.noticeText, { color: tokens.error }]}>{error}</Text>
            </View>
          )}
          {success && (
            <View style={[styles.notice, styles.successNotice]} testID="change-password-success">
              <Icon name="check-circle" size={18} color={tokens.earn} />
              <Text style={[styles.noticeText, { color: tokens.earn }]}>Password updated — returning to Settings…</Text>
            </View>
          )}
          <Button
            title="Update password"
            size="lg"
            fullWidth
            loading={submitting}
            disabled={submitting || incomplete}
            onPress={() => void handleSubmit()}
            testID="change-password-submit"
          />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Both notices share one row layout and differ in tint. The flex on the notice text makes a long
 * server message wrap beside the icon rather than run off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 20, paddingBottom: 48 },
  chip: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    backgroundColor: withAlpha(tokens.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 24, fontWeight: '800', color: tokens.text },
  lead: { fontSize: 15, color: tokens.textSec, marginTop: 6, marginBottom: 20 },
  form: { gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: radius.sm, padding: 10 },
  errorNotice: { backgroundColor: withAlpha(tokens.error, 0.08) },
  successNotice: { backgroundColor: withAlpha(tokens.earn, 0.08) },
  noticeText: { flex: 1, fontSize: 13, fontWeight: '500' },
});
