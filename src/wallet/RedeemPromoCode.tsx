/*
 * Shows a card that opens a modal form, sends the typed code to the backend and reports the
 * outcome in an alert. The text lives in the card's state, not in the modal, so it survives
 * closing the form until Cancel or a successful redeem empties it. Submitting normalises the code,
 * checks its length, sends it, and on success marks the wallet and subscription queries stale so
 * that screens using them refetch. A busy state drives what is drawn, while a ref with the same
 * meaning guards against overlapping submits.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getErrorMessage } from '@/api/errors';
import { subscriptionKeys } from '@/api/queryKeys';
import { showAlert } from '@/platform/alert';
import { Modal } from '@/ui/Modal';
import { radius, tokens } from '@/ui/theme';

import { normalisePromoCode, PROMO_CODE_MAX, PROMO_CODE_MIN, promoSuccessAlert, redeemPromoCode } from './promoCodes';
import { WALLET_KEY } from './walletApi';

/**
 * Menlo ships with iOS, whereas 'monospace' is a family name that Android resolves itself.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** A card that opens a form for a promo code; the backend decides what the code grants. */
export function RedeemPromoCode() {
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press before the first answer sends nothing.
  const running = useRef(false);

  // Differs from the back action by also dropping the text, so the next opening starts empty.
  const cancel = () => {
    setOpen(false);
    setCode('');
  };

  const submit = async () => {
    // The ref changes at once, whereas busy reaches the handlers with the next render; two quick
    // presses could both still see busy as false.
    if (running.current) return;
    const sent = normalisePromoCode(code);
    // The check uses the normalised code, because that is what gets sent: 'AB1 ' has four
    // characters but counts as three. Returning here leaves the form open and the ref unset, so
    // the user can correct the code and press again.
    if (sent.length < PROMO_CODE_MIN) {
      showAlert('Invalid code', 'Codes are at least 4 characters.');
      return;
    }
    // Must be set before the first await, or a second press could start another request while this
    // one is pending.
    running.current = true;
    setBusy(true);
    try {
      // Throws on a refusal as well as on a failed connection, so the lines below run just for an
      // accepted code.
      const result = await redeemPromoCode(sent);
      const { title, message } = promoSuccessAlert(result);
      showAlert(title, message);
      for (const queryKey of [WALLET_KEY, subscriptionKeys.status, subscriptionKeys.tiers]) {
        // Not awaited: the form closes without waiting for the refetches, and a slow one does not
        // keep the button busy.
        void queryClient.invalidateQueries({ queryKey });
      }
      setCode('');
      setOpen(false);
    } catch (error) {
      // The form stays as it is with its text, so a mistyped code can be corrected. 'Try again.'
      // is the fallback when the error carries no usable message.
      showAlert('Could not redeem', getErrorMessage(error, 'Try again.'));
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block every
      // later submit while the card stays mounted.
      running.current = false;
      setBusy(false);
    }
  };

  // The field is controlled, so what the change handler stores is what the user sees. It
  // upper-cases before cutting, because upper-casing can lengthen the text: 'ß' becomes 'SS', and
  // cutting first could leave more than PROMO_CODE_MAX characters. While busy, the field, Cancel
  // and Redeem are all locked, and the spinner replaces the Redeem label; the explicit
  // accessibility label keeps the button's name during that time.
  return (
    <>
      <Pressable
        testID="promo-code-card"
        accessibilityRole="button"
        accessibilityLabel="Have a promo code? Tap to redeem KT Points"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Text style={styles.gift}>🎁</Text>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>Have a promo code?</Text>
          <Text style={styles.cardLine}>Tap to redeem KT Points</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      {/* The back action closes the form and keeps what was typed. */}
      <Modal open={open} onClose={() => setOpen(false)} testID="promo-code-form">
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Text style={styles.formTitle}>🎁 Redeem Promo Code</Text>
          <Text style={styles.formText}>
            Enter the code you were given. Coins will be credited to your wallet right away and don&apos;t count toward
            your daily mining cap.
          </Text>
          <TextInput
            testID="promo-code-input"
            accessibilityLabel="Promo code"
            value={code}
            onChangeText={(typed) => setCode(typed.toUpperCase().slice(0, PROMO_CODE_MAX))}
            placeholder="GIFT-XXXXXX"
            placeholderTextColor={tokens.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={PROMO_CODE_MAX}
            editable={!busy}
            style={styles.field}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="promo-code-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={cancel}
              style={[styles.button, styles.cancel, busy && styles.dimmed]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="promo-code-redeem"
              accessibilityRole="button"
              accessibilityLabel="Redeem"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={submit}
              style={[styles.button, styles.redeem, busy && styles.dimmed]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={tokens.onPrimary} testID="promo-code-spinner" />
              ) : (
                <Text style={styles.redeemText}>Redeem</Text>
              )}
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

/**
 * The text column of the card takes the free width and so pushes the chevron to the far edge;
 * Cancel and Redeem share their row equally. The pressed and dimmed styles come last in their
 * arrays, so their opacity wins over earlier entries.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  pressed: { opacity: 0.85 },
  gift: { fontSize: 26 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  cardLine: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  chevron: { fontSize: 26, color: tokens.textMuted },
  formTitle: { fontSize: 19, fontWeight: '800', color: tokens.text, textAlign: 'center' },
  formText: { fontSize: 14, color: tokens.textSec, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  field: {
    marginTop: 16,
    height: 50,
    borderWidth: 1,
    borderColor: tokens.borderStrong,
    borderRadius: radius.md,
    backgroundColor: tokens.surfaceHi,
    color: tokens.text,
    fontFamily: MONOSPACE,
    fontSize: 18,
    letterSpacing: 2,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 46, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: tokens.borderStrong, backgroundColor: tokens.surface },
  cancelText: { fontSize: 15, fontWeight: '600', color: tokens.text },
  redeem: { backgroundColor: tokens.primary },
  redeemText: { fontSize: 15, fontWeight: '700', color: tokens.onPrimary },
  dimmed: { opacity: 0.6 },
});
