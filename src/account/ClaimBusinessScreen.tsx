/*
 * Lets a member claim a business, showing one of three views below a fixed top bar: a notice when
 * no business id came with the route, the form, or the outcome of a sent claim. The typed texts
 * live in one state object that is checked and turned into a request body on submit. A failed
 * check or a refused request ends in the same error card above the button, with the form still
 * filled. A successful reply is reduced to a title and a message, and from then on these replace
 * the form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import type { RootStackScreenProps } from '@/navigation/types';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { radius, spacing, tokens, typography, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Input } from '@/ui/UiKit';

import type { BusinessClaimResult, ClaimFields } from './claims';
import { buildClaim, checkClaim, CLAIM_TEXTS, useSubmitClaim } from './claims';
import { MONOSPACE } from './textStyles';

const EXAMPLE_DOMAIN = 'yourbusiness.com';
/**
 * Built from the domain, so the sentence in the info box, which names both, cannot show an address
 * that does not match its domain.
 */
const EXAMPLE_EMAIL = `owner@${EXAMPLE_DOMAIN}`;

/**
 * What the outcome view shows. It stays null in the state until a claim succeeds, and that null
 * keeps the form on screen.
 */
type Outcome = { title: string; message: string };

/**
 * The title depends on autoApproved alone, while the message is the server's own text. With
 * autoApproved false and 'We will be in touch.', the view reads 'Claim submitted' above that
 * sentence.
 */
function outcomeOf(result: BusinessClaimResult): Outcome {
  return { title: result.autoApproved ? 'Claim approved' : 'Claim submitted', message: result.message };
}

export function ClaimBusinessScreen({ navigation, route }: RootStackScreenProps<'ClaimBusiness'>) {
  // A missing id and an empty one both end up as '', which is the single value the view choice
  // below tests for.
  const businessId = route.params?.businessId ?? '';
  // Uses || where the id uses ??, so an empty name is replaced as well and the heading never reads
  // 'Own ?'.
  const businessName = route.params?.businessName || 'this business';
  const goBack = () => navigation.goBack();
  // The hooks run before the view is chosen, even without a business id, because React needs the
  // same hooks in the same order on each render.
  const [fields, setFields] = useState<ClaimFields>({ email: '', phone: '', proofImageUrl: '' });
  const [error, setError] = useState('');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const claim = useSubmitClaim();
  // True from the press until the reply. It makes the three inputs read-only and puts the button
  // in its loading state. The submit function does not look at it, so keep passing it to the
  // button, or a second press could send the claim twice.
  const sending = claim.isPending;

  // Returns the change handler for one field. It merges into the current state instead of the
  // rendered one, so two changes before a render do not undo each other; set('phone') leaves the
  // email and the proof as they are.
  const set = (name: keyof ClaimFields) => (value: string) => setFields((current) => ({ ...current, [name]: value }));

  // Clears the old message, then checks the fields as typed. The first problem found is shown and
  // ends the submit before any request: with 'owner' as the email and no proof, the member sees
  // the proof message. If the check passes, the body built from the same fields is sent.
  const submit = () => {
    setError('');
    const problem = checkClaim(fields);
    if (problem) {
      setError(problem);
      return;
    }
    claim.mutate(buildClaim(businessId, fields), {
      onSuccess: (result) => {
        setError('');
        // Setting the outcome swaps the form for the outcome view. That view has no submit button
        // and its one action goes back, so the same visit cannot send a second claim.
        setOutcome(outcomeOf(result));
      },
      // The fallback text is for failures that carry no usable message. The fields are not touched
      // here, so the form stays filled for another try.
      onError: (failure) => setError(getErrorMessage(failure, CLAIM_TEXTS.failed)),
    });
  };

  let body;
  // The order of the cases matters: without an id there is nothing to claim, so that test comes
  // before the form can appear. The outcome comes before the form because the field texts are
  // still in the state after a success.
  if (businessId === '') {
    body = (
      <CentredView testID="claim-not-found">
        <IconTile
          name="alert-circle-outline"
          size={36}
          color={tokens.error}
          background={withAlpha(tokens.error, 0.08)}
        />
        <Text style={styles.centredTitle}>Business not found</Text>
        <Text style={styles.centredText}>
          We couldn&apos;t identify the business to claim. Go back and try again from the business page.
        </Text>
        <Button title="Go back" variant="outline" fullWidth onPress={goBack} />
      </CentredView>
    );
  } else if (outcome) {
    body = (
      <CentredView testID="claim-outcome">
        <IconTile name="check-bold" size={36} color={tokens.onPrimary} background={tokens.earn} />
        <Text style={styles.centredTitle}>{outcome.title}</Text>
        <Text style={styles.centredText}>{outcome.message}</Text>
        <Button title="Done" size="lg" fullWidth onPress={goBack} testID="claim-done" />
      </CentredView>
    );
  } else {
    // The scroll view lets taps through to its controls while the keyboard is open. Without that
    // setting, the first tap on the submit button would just close the keyboard. The error card
    // sits right above the button and takes no room while the error is empty.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <IconTile
            name="storefront-outline"
            size={32}
            color={tokens.primary}
            background={withAlpha(tokens.primary, 0.08)}
          />
          <Text style={styles.title}>{`Own ${businessName}?`}</Text>
          <Text style={styles.lead}>
            Claim this business to unlock your merchant dashboard — create offers, see analytics, and manage your
            customers.
          </Text>
        </View>

        <View style={styles.info}>
          <View style={styles.infoTitleRow}>
            <Icon name="information-outline" size={18} color={tokens.primary} />
            <Text style={styles.infoTitle}>How it works</Text>
          </View>
          <Text style={styles.infoText}>
            <Text style={styles.bold}>Auto-approve (instant):</Text>
            {' Use an email matching the business website domain (e.g. '}
            <Text style={styles.mono}>{EXAMPLE_EMAIL}</Text>
            {` for ${EXAMPLE_DOMAIN}).`}
            {'\n\n'}
            <Text style={styles.bold}>Manual review (1–3 days):</Text>
            {
              " Any email + proof image. Take a photo of your storefront with today's date on a sheet of paper and upload it somewhere public (imgur, drive, etc), then paste the URL."
            }
          </Text>
        </View>

        <Input
          label="CONTACT EMAIL *"
          placeholder={EXAMPLE_EMAIL}
          value={fields.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          editable={!sending}
          testID="claim-email"
        />
        <Input
          label="PHONE (OPTIONAL)"
          placeholder="+1 555 123 4567"
          value={fields.phone}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          editable={!sending}
          testID="claim-phone"
        />
        <Input
          label="PROOF IMAGE URL (OPTIONAL IF EMAIL DOMAIN MATCHES)"
          placeholder="https://..."
          value={fields.proofImageUrl}
          onChangeText={set('proofImageUrl')}
          autoCapitalize="none"
          helperText="Storefront photo with today's date written on paper. Hosted publicly (imgur, google drive, etc)."
          editable={!sending}
          testID="claim-proof"
        />

        {error !== '' && (
          <View style={styles.errorCard} testID="claim-error">
            <Icon name="alert-circle-outline" size={18} color={tokens.error} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        )}

        <Button title="Submit claim" size="lg" fullWidth loading={sending} onPress={submit} testID="claim-submit" />
        <Text style={styles.fine}>
          By submitting, you confirm you are legally authorized to represent this business. False claims may result in
          account suspension.
        </Text>
      </ScrollView>
    );
  }

  // The top bar stays outside the chosen view, so its back button works in all three cases, also
  // while a claim is being sent.
  return (
    <View style={styles.page}>
      <TopBar title="Claim Business" onBack={goBack} />
      {body}
    </View>
  );
}

/**
 * Shared by the notice and the outcome view. The test id goes on the outer view, which lets a test
 * tell the two apart.
 */
function CentredView({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The caller gives both colours: a faint tint behind a coloured icon for the notice and the form
 * heading, a solid fill behind a light icon for the outcome.
 */
function IconTile({
  name,
  size,
  color,
  background,
}: {
  name: IconName;
  size: number;
  color: string;
  background: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <Icon name={name} size={size} color={color} />
    </View>
  );
}

/**
 * The tile is a circle because its radius of 36 is half of its 72 by 72 size; change them
 * together. In the error card the text takes the remaining width, so a long server message wraps
 * beside the icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  centredTitle: { ...typography.h2, color: tokens.text, textAlign: 'center' },
  centredText: { ...typography.body, color: tokens.textSec, textAlign: 'center', marginBottom: spacing.sm },
  tile: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  form: { padding: spacing.xl, gap: spacing.lg },
  heading: { alignItems: 'center', gap: spacing.sm },
  title: { ...typography.h2, color: tokens.text, textAlign: 'center' },
  lead: { ...typography.body, color: tokens.textSec, textAlign: 'center' },
  info: {
    backgroundColor: withAlpha(tokens.primary, 0.06),
    borderColor: withAlpha(tokens.primary, 0.2),
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  infoTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  infoText: { ...typography.bodySmall, color: tokens.textSec, lineHeight: 19 },
  bold: { fontWeight: '700', color: tokens.text },
  mono: { fontFamily: MONOSPACE, color: tokens.primary },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: withAlpha(tokens.error, 0.08),
  },
  errorText: { flex: 1, ...typography.bodySmall, color: tokens.error },
  fine: { ...typography.bodySmall, color: tokens.textMuted, textAlign: 'center' },
});
