/*
 * Shows a member whether their email address is verified and offers the next step: redeeming if it
 * is, otherwise resending the link or checking again. The user query picks the view; after its
 * first load, a missing user is treated like an unverified one. A successful resend starts a
 * countdown that keeps the link disabled until it reaches 0, whereas a failed one leaves the link
 * usable. Going on to redeem marks the quota query stale before moving to the cash-out screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { redemptionKeys } from './cashOutApi';
import { RESEND_COOLDOWN_SECONDS, resendLabel, useMe, useResendVerification } from './emailVerification';
import { LoadingPage } from './PageStates';

/**
 * Widens the touch area around the resend link, which is just a line of text.
 */
const LINK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The icon name also serves as the React key in the list, so no two reasons may share an icon.
 */
const REASONS: readonly { icon: IconName; text: string }[] = [
  { icon: 'gift-outline', text: 'Required to redeem Visa gift cards' },
  { icon: 'shield-lock-outline', text: 'Protects your account & KT Points' },
  { icon: 'lock-reset', text: 'Faster password recovery' },
  { icon: 'email-check-outline', text: 'Gift card codes delivered here' },
];

function InfoItem({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoItem}>
      <Icon name={icon} size={18} color={tokens.primary} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** Seconds left of the resend cool-down, counted down once a second while above 0. */
function useCountdown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  // Each value schedules one timeout, whose update runs this effect again: 60, 59 and so on down
  // to 0, where no timer is set.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1000);
    // Clears the timer when the value changes or the screen goes, so a countdown set anew is not
    // shortened by an older tick.
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}

export function VerifyEmailScreen({ navigation }: RootStackScreenProps<'VerifyEmail'>) {
  const queryClient = useQueryClient();
  const me = useMe();
  const resend = useResendVerification();
  const [cooldown, setCooldown] = useCountdown();
  // Stays true after the first successful send, so that once the cool-down is over the label reads
  // "Resend again".
  const [resent, setResent] = useState(false);
  // A second tap before the busy state shows must not post again: the backend allows one a minute.
  const sending = useRef(false);

  const goBack = () => navigation.goBack();
  const bar = <TopBar title="Verify Email" onBack={goBack} />;

  // Only the first load: a reload after a failure keeps the unverified view and its busy button.
  if (me.data === undefined && me.isFetching && me.errorUpdatedAt === 0) {
    // `errorUpdatedAt` stays 0 until a load has failed, which tells the first load from a later
    // try. This return has to stay below the hooks, since React needs them called in the same
    // order on every render.
    return <LoadingPage bar={bar} background={tokens.surface} testID="verify-email-loading" />;
  }

  // Without data this is false, so a failed first load gives the unverified view, with an empty
  // address.
  const verified = me.data?.emailVerified === true;
  const email = me.data?.email ?? '';
  // Drives the link's colour, its disabled state and the check in sendAgain, so the three agree.
  const canResend = cooldown === 0 && !resend.isPending;

  const sendAgain = () => {
    // `canResend` is a value from the last render and may be out of date for a quick second tap;
    // the ref is read at the moment of the tap.
    if (!canResend || sending.current) return;
    sending.current = true;
    // Callbacks passed to mutate() are not run once the component has unmounted, so leaving the
    // screen early brings up no alert.
    resend.mutate(undefined, {
      // Runs after success and failure alike. If a failure left the flag set, the link would look
      // enabled and do nothing; after a success the cool-down takes over the blocking.
      onSettled: () => {
        sending.current = false;
      },
      onSuccess: () => {
        // Both are set in the success case alone, so a refused send can be tried again at once.
        setResent(true);
        setCooldown(RESEND_COOLDOWN_SECONDS);
        showAlert('Email sent', 'Check your inbox for the verification link. It may take up to 60 seconds.');
      },
      onError: (error) => showAlert('Could not resend', getErrorMessage(error, 'Try again in a moment.')),
    });
  };

  // Back to the cash-out screen underneath, with its terms marked stale so "verify first" goes.
  const redeem = () => {
    // Done before navigating, so the quota is already marked stale when the cash-out screen comes
    // up; a screen using it now loads it again.
    void queryClient.invalidateQueries({ queryKey: redemptionKeys.quota });
    // With Main, CashRedemption, VerifyEmail in the stack it goes back to the existing screen;
    // with Main, VerifyEmail it opens a new one. Pushing in the first case would leave a second
    // copy.
    const inStack = navigation.getState().routes.some((route) => route.name === 'CashRedemption');
    if (inStack) navigation.popTo('CashRedemption');
    else navigation.push('CashRedemption');
  };

  return (
    <View style={styles.page}>
      {bar}
      <ScrollView contentContainerStyle={styles.scroll} testID="verify-email-screen">
        <View style={[styles.circle, { backgroundColor: verified ? tokens.earn : tokens.primary }]}>
          <Icon name={verified ? 'check-bold' : 'email-outline'} size={48} color={tokens.onPrimary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {verified ? 'Email verified' : 'Verify your email'}
        </Text>
        <Text style={styles.subtitle}>
          {verified ? "You're all set. You can now redeem KT Points for Visa gift cards." : 'We sent a link to'}
        </Text>

        {verified ? (
          <Button
            title="Redeem for Visa"
            variant="primary"
            size="lg"
            fullWidth
            icon={<Icon name="credit-card-outline" size={20} color={tokens.onPrimary} />}
            onPress={redeem}
            testID="verify-email-redeem"
          />
        ) : (
          <>
            <View style={styles.addressBox}>
              <Text style={styles.address} testID="verify-email-address">
                {email}
              </Text>
            </View>

            <View style={styles.infoCard}>
              <Text style={styles.infoTitle}>Why verify?</Text>
              {REASONS.map((reason) => (
                <InfoItem key={reason.icon} icon={reason.icon} text={reason.text} />
              ))}
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canResend, busy: resend.isPending }}
              accessibilityLabel={resend.isPending ? 'Sending' : resendLabel(cooldown, resent)}
              disabled={!canResend}
              hitSlop={LINK_HIT_SLOP}
              onPress={sendAgain}
              testID="verify-email-resend"
            >
              {resend.isPending ? (
                <ActivityIndicator size="small" color={tokens.primary} testID="verify-email-resend-spinner" />
              ) : (
                <Text style={[styles.resend, { color: canResend ? tokens.primary : tokens.textMuted }]}>
                  {resendLabel(cooldown, resent)}
                </Text>
              )}
            </Pressable>

            <Button
              title={me.isFetching ? 'Checking…' : "I've verified — refresh"}
              variant="outline"
              size="lg"
              fullWidth
              disabled={me.isFetching}
              onPress={() => void me.refetch()}
              testID="verify-email-refresh"
            />
            <Text style={styles.hint}>
              Didn&apos;t get it? Check spam, or tap resend. The link expires in 24 hours.
            </Text>
          </>
        )}

        <Pressable accessibilityRole="button" onPress={goBack} testID="verify-email-close">
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Sits below the components that use it, which works because they read it when they render, after
 * the module has been evaluated. The circle's radius of 48 is half its size of 96, which makes it
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.surface },
  scroll: { padding: 24, paddingBottom: 40, alignItems: 'center', gap: 16 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  title: { fontSize: 24, fontWeight: '800', color: tokens.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: tokens.textSec, textAlign: 'center', lineHeight: 21 },
  addressBox: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: withAlpha(tokens.primary, 0.08),
    alignItems: 'center',
  },
  address: { fontSize: 15, fontWeight: '700', color: tokens.primary },
  infoCard: {
    alignSelf: 'stretch',
    gap: 10,
    padding: 16,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.page,
  },
  infoTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoText: { flex: 1, fontSize: 14, color: tokens.textSec },
  resend: { fontSize: 15, fontWeight: '600' },
  hint: { fontSize: 13, color: tokens.textMuted, textAlign: 'center', lineHeight: 18 },
  close: { fontSize: 15, color: tokens.textMuted, paddingVertical: 8 },
});
