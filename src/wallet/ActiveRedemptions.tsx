/*
 * Draws a wallet section of tappable cards, one per offer redemption, and a modal pass with a
 * large QR code and the verification code. The cards come from the useActiveRedemptions query,
 * while the pass reads the redemption object held in local state since the tap. The two are
 * therefore independent: a reload that drops a redemption removes its card but leaves an open pass
 * as it is. The redemption fields shown as text go through one converter first, so a missing or
 * odd value shows as blank.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Button } from '@/ui/Button';
import { Modal } from '@/ui/Modal';
import { tokens } from '@/ui/theme';

import type { OfferRedemption } from './redemptions';
import { redemptionQrPayload, useActiveRedemptions } from './redemptions';

/**
 * Text colour of the "Pending" badge, paired with the pale fill below; change the two together to
 * keep the label readable.
 */
const AMBER = '#f59e0b';
const PALE_AMBER = '#fef3c7';

// A text too long for a QR code draws no code rather than breaking the Wallet.
const ignoreQrError = () => {};

/**
 * Lets strings and numbers through and turns everything else into ''. React throws when an object
 * is rendered as a child, so a malformed field leaves a blank instead. The number 0 becomes '0', a
 * truthy string, so an id of 0 still serves as a list key.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Serves both the 48-point code on a card and the 200-point one on the pass. Both sizes draw the
 * same payload, so a scan of either reads the same thing. The background is transparent, so
 * contrast depends on the surface behind it.
 */
function RedemptionQr({ redemption, size, testID }: { redemption: OfferRedemption; size: number; testID: string }) {
  return (
    <QRCode
      value={redemptionQrPayload(redemption)}
      size={size}
      color={tokens.primary}
      backgroundColor="transparent"
      onError={ignoreQrError}
      testID={testID}
    />
  );
}

/** The member's pending offer redemptions; each opens a pass with its QR code for the staff. */
export function ActiveRedemptions() {
  // Of the query, just data is read. While it is missing, for whatever reason, the section counts
  // as empty and shows neither a spinner nor an error.
  const { data } = useActiveRedemptions();
  // The pass shows the redemption as it was when tapped, whatever the list does meanwhile.
  const [open, setOpen] = useState<OfferRedemption | null>(null);
  const list = data ?? [];
  // An open pass keeps the component drawn even when the list has emptied; returning null here
  // would take the modal away while the member is showing it. Once the pass closes, the next
  // render hides the section. The hooks stand above this return because React needs them to run in
  // the same order on each render.
  if (list.length === 0 && !open) return null;

  // A card's key is its id, or its position when the id is blank: id 7 gives "7", a missing id at
  // position 2 gives "index-2". The modal's content is guarded by the open redemption as well,
  // since its children are evaluated even while it is closed and would otherwise read fields of
  // null.
  return (
    <View style={styles.section} testID="active-redemptions">
      {list.length > 0 && (
        <>
          <Text style={styles.title}>🎫 Active Redemptions</Text>
          <Text style={styles.hint}>Tap to show QR code for staff</Text>
        </>
      )}
      {list.map((redemption, index) => (
        <Pressable
          key={text(redemption.id) || `index-${index}`}
          testID={`redemption-${text(redemption.id)}`}
          accessibilityRole="button"
          accessibilityLabel={`Show the pass for ${text(redemption.offerTitle)}`}
          onPress={() => setOpen(redemption)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <RedemptionQr redemption={redemption} size={48} testID={`redemption-${text(redemption.id)}-qr`} />
          <View style={styles.middle}>
            <Text style={styles.offer} numberOfLines={1}>
              {text(redemption.offerTitle)}
            </Text>
            <Text style={styles.business} numberOfLines={1}>
              {text(redemption.businessName)}
            </Text>
            <Text style={styles.codeLine}>
              {'Code: '}
              <Text style={styles.code}>{text(redemption.verificationCode)}</Text>
            </Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Pending</Text>
          </View>
        </Pressable>
      ))}
      <Modal open={open !== null} onClose={() => setOpen(null)} animationType="slide" testID="redemption-pass">
        {open && (
          <View style={styles.pass}>
            <Text style={styles.ticket}>🎫</Text>
            <Text style={styles.passTitle}>{text(open.offerTitle)}</Text>
            <Text style={styles.passBusiness}>{text(open.businessName)}</Text>
            <View style={styles.bigQr}>
              <RedemptionQr redemption={open} size={200} testID="redemption-pass-qr" />
            </View>
            <View style={styles.codeBox}>
              <Text style={styles.codeLabel}>VERIFICATION CODE</Text>
              <Text style={styles.bigCode} testID="redemption-pass-code">
                {text(open.verificationCode)}
              </Text>
            </View>
            <Text style={styles.passHint}>Show this QR code or number to the staff to claim your reward</Text>
            <Button title="Done" onPress={() => setOpen(null)} fullWidth testID="redemption-pass-done" />
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * The hint's margin of -6 cuts the section gap of 10 to 4, tying it to the title. The middle
 * column needs minWidth 0 with flex 1 so that long titles shrink and truncate instead of pushing
 * the badge out.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text },
  hint: { fontSize: 13, color: tokens.textMuted, marginTop: -6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, minWidth: 0 },
  offer: { fontSize: 15, fontWeight: '700', color: tokens.text },
  business: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  codeLine: { fontSize: 13, color: tokens.textSec, marginTop: 4 },
  code: { color: tokens.primary, fontWeight: '700', letterSpacing: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 100, backgroundColor: PALE_AMBER },
  badgeText: { fontSize: 12, fontWeight: '700', color: AMBER },
  pass: { alignItems: 'center', gap: 8 },
  ticket: { fontSize: 44 },
  passTitle: { fontSize: 20, fontWeight: '800', color: tokens.text, textAlign: 'center' },
  passBusiness: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  bigQr: { marginVertical: 12 },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: tokens.surfaceHi,
  },
  codeLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: tokens.textSec },
  bigCode: { fontSize: 32, fontWeight: '900', letterSpacing: 6, color: tokens.primary, marginTop: 4 },
  passHint: { fontSize: 13, color: tokens.textMuted, textAlign: 'center', marginVertical: 8 },
});
