/*
 * Draws the subscription plans and lets a member start a checkout or cancel. Two queries supply
 * the tier list and the member's status; the current tier derived from the status decides how each
 * card is classified, dimmed and labelled. Cards hold no state and hand presses back to the
 * screen, which asks in an alert before it runs the checkout or cancel mutation. A checkout ends
 * by opening the returned payment address, and a cancel ends by reloading the status, which
 * redraws the cards.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localDate } from '@/api/dateText';
import { getErrorMessage } from '@/api/errors';
import { formatFixed } from '@/api/numberText';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { openWebPage } from '@/platform/links/webPage';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { shadows, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Pill } from '@/ui/UiKit';
import { RedeemPromoCode } from '@/wallet/RedeemPromoCode';

import type { CardKind } from './plans';
import { cardAction, classifyTier, isPaymentOffline, paybackLabel, tierTitle, upgradeAlertTitle } from './plans';
import { CentredState, StatusNotice } from './StatusNotice';
import type { SubscriptionTier } from './subscription';
import {
  cancelSubscription,
  startCheckout,
  subscriptionKeys,
  tierLevel,
  useSubscriptionStatus,
  useSubscriptionTiers,
} from './subscription';

/**
 * The hooks all stand above the early returns, since React needs them to run in the same order on
 * every render. The views then follow in order: loading, tiers failed, no tiers, and finally the
 * plans.
 */
export function SubscriptionScreen({ navigation }: RootStackScreenProps<'Subscription'>) {
  const queryClient = useQueryClient();
  const tiers = useSubscriptionTiers();
  const status = useSubscriptionStatus();
  // Name of the tier whose checkout is running, or null when there is none. Holding the name and
  // not a plain flag lets one card show a spinner while the others keep their labels.
  const [checkoutTier, setCheckoutTier] = useState<string | null>(null);

  // A status that failed to load or came back empty counts as free, so it does not keep the plans
  // from being shown.
  const currentTier = status.data?.tier ?? 'free';
  const currentLevel = tierLevel(currentTier);

  // Shared by a failed request and a refused payment address; the latter passes null and so gets
  // the fallback text. The wording of the message picks the alert: "Stripe is not configured"
  // leads to the offline alert, while "You are already on this plan" is shown as it is under
  // "Error".
  const checkoutFailed = (error: unknown) => {
    const text = getErrorMessage(error, 'Failed to start checkout');
    if (isPaymentOffline(text)) {
      showAlert('Payment System Offline', 'The payment system is currently unavailable. Please try again later.');
    } else {
      showAlert('Error', text);
    }
  };

  const checkout = useMutation({
    mutationFn: startCheckout,
    onSuccess: (url) => {
      // Cleared before the page opens, so the button is usable again when the member comes back.
      setCheckoutTier(null);
      // An address that is not a web page is refused: the checkout failed.
      if (url && !openWebPage(url)) checkoutFailed(null);
    },
    // The name has to be cleared here too, or the button would go on spinning after a failure.
    onError: (error) => {
      setCheckoutTier(null);
      checkoutFailed(error);
    },
  });

  // A tap on the question's "Cancel" while one runs would post and alert twice.
  const cancelling = useRef(false);
  const cancel = useMutation({
    mutationFn: cancelSubscription,
    // Runs after success and failure alike, so a cancel that failed can be tried again.
    onSettled: () => {
      cancelling.current = false;
    },
    // Only the status is marked stale; the tier list stays as cached. Returning the reload's
    // promise from here would make the mutation wait for it and hold back onSettled.
    onSuccess: () => {
      // The alert does not wait for the status to load again.
      void queryClient.invalidateQueries({ queryKey: subscriptionKeys.status });
      showAlert('Cancelled', 'Your subscription will end at the current billing period.');
    },
    onError: (error) => showAlert('Error', getErrorMessage(error, 'Could not cancel subscription.')),
  });

  // Serves the upgrade button and the switch button alike, so a pro member moving to plus goes
  // through the same question and checkout. Nothing is posted until "Continue" is pressed.
  const handleUpgrade = (name: string) => {
    showAlert(upgradeAlertTitle(name), 'You will be redirected to complete payment.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () => {
          // Set in the same press that starts the request, so the card turns busy at once.
          setCheckoutTier(name);
          checkout.mutate(name);
        },
      },
    ]);
  };

  // Reached from the "Downgrade to Free" button: going to free is a cancel, not a checkout. "Keep"
  // carries the cancel style because it dismisses the question, while the button labelled "Cancel"
  // is the destructive one.
  const handleCancel = () => {
    showAlert(
      'Cancel Subscription',
      'Your subscription benefits will continue until the end of your current billing period.',
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Cancel',
          style: 'destructive',
          onPress: () => {
            // The alert's buttons keep the functions of the render that opened it. A ref is read
            // at the moment of the press, so a second press sees true, where a state value
            // captured by that render would still read false.
            if (cancelling.current) return;
            // Must be set before the request starts, as a second press can come before the next
            // render.
            cancelling.current = true;
            cancel.mutate();
          },
        },
      ],
    );
  };

  const back = () => navigation.goBack();
  // Waits for both queries, or a paying member would briefly see the cards of a free one. Data
  // that is already there stays on screen during a reload, and a status that has failed is no
  // longer loading, so it lets the plans through.
  const firstLoad = (tiers.isLoading && !tiers.data) || (status.isLoading && !status.data);

  if (firstLoad) {
    return (
      <CentredState title="Subscription" onBack={back}>
        <ActivityIndicator size="large" color={tokens.primary} />
        <Text style={styles.loading}>Loading plans…</Text>
      </CentredState>
    );
  }
  // Only the tiers can lead here, and Retry fetches them alone. A failed reload counts as well,
  // even if an earlier list is still cached.
  if (tiers.isError || !tiers.data) {
    return (
      <CentredState title="Subscription" onBack={back}>
        <LoadFailed title="Couldn’t load plans" onRetry={() => void tiers.refetch()} testID="plans-error" />
      </CentredState>
    );
  }
  // An empty list is a successful answer, so it gets its own view with a reload button instead of
  // the error view.
  if (tiers.data.length === 0) {
    return (
      <CentredState title="Subscription" onBack={back}>
        <StatusNotice
          testID="plans-empty"
          icon="crown-outline"
          color={tokens.primary}
          title="No plans available"
          hint="Plans aren’t available right now. Please check back later."
          action={<Button title="Reload" onPress={() => tiers.refetch()} />}
        />
      </CentredState>
    );
  }

  // The note names a date, so it waits for one that reads as a date.
  const periodEnd = localDate(status.data?.currentPeriodEnd);
  // All three must hold: a paid tier, a cancel flag that is exactly true and a readable date. A
  // pro member with the flag set and an end of 2027-01-27 sees "1/27/2027"; the same member with
  // "soon" or null as the end sees no note.
  const showEndNote = currentTier !== 'free' && status.data?.cancelAtPeriodEnd === true && periodEnd !== '';

  // The callout's figures are fixed text and do not follow the loaded tiers: 15 less 9.99 is about
  // 5, so a change to one of them means rewriting the others. Cards appear in the order the tiers
  // arrived. Each tier's name serves as its key, its test ID and its busy check, so names must be
  // unique. Only tiers strictly below the member's level are dimmed, which leaves the current one
  // at full strength.
  return (
    <View style={styles.page}>
      <TopBar title="Subscription" onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.heading}>Choose your plan</Text>
          <Text style={styles.subheading}>Cancel anytime · the sub pays for itself if you grind</Text>
        </View>

        <View style={styles.callout}>
          <View style={styles.calloutBar} />
          <View style={styles.calloutIcon}>
            <Icon name="lightbulb-on-outline" size={20} color={tokens.primary} />
          </View>
          <View style={styles.calloutText}>
            <Text style={styles.calloutTitle}>Hit your cap, beat your sub.</Text>
            <Text style={styles.calloutBody}>
              Pro members earning <Text style={styles.bold}>500 KT/day</Text> make{' '}
              <Text style={[styles.bold, { color: tokens.earn }]}>≈ $15/mo</Text> in Visa credit — a{' '}
              <Text style={styles.bold}>$5 net win</Text> over the $9.99 sub.
            </Text>
          </View>
        </View>

        {tiers.data.map((tier) => (
          <TierCard
            key={tier.name}
            tier={tier}
            kind={classifyTier(tier.name, currentTier)}
            currentTier={currentTier}
            dimmed={tierLevel(tier.name) < currentLevel}
            busy={checkoutTier === tier.name}
            onUpgrade={handleUpgrade}
            onCancel={handleCancel}
          />
        ))}

        {showEndNote && (
          <View testID="plan-end-note" style={styles.endNote}>
            <Icon name="information-outline" size={18} color={tokens.warning} />
            <Text style={styles.endNoteText}>Your plan ends on {periodEnd}. You’ll keep benefits until then.</Text>
          </View>
        )}

        <View style={styles.strip}>
          <StripItem icon="lock-outline" text="Stripe-secured" />
          <StripItem icon="refresh" text="Cancel anytime" />
          <StripItem icon="email-outline" text="No spam" />
        </View>

        <View style={styles.promo}>
          <RedeemPromoCode />
        </View>

        <Text style={styles.finePrint}>Subscription auto-renews monthly. Pro daily caps reset at UTC midnight.</Text>
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

function StripItem({ icon, text }: { icon: 'lock-outline' | 'refresh' | 'email-outline'; text: string }) {
  return (
    <View style={styles.stripItem}>
      <Icon name={icon} size={14} color={tokens.textMuted} />
      <Text style={styles.stripText}>{text}</Text>
    </View>
  );
}

/**
 * The screen works out kind, dimmed and busy, and the card only draws them. Busy affects the
 * upgrade button alone. The onUpgrade callback receives the tier's name, not its display name,
 * since that is what the checkout posts.
 */
type TierCardProps = {
  tier: SubscriptionTier;
  kind: CardKind;
  currentTier: string;
  dimmed: boolean;
  busy: boolean;
  onUpgrade: (name: string) => void;
  onCancel: () => void;
};

/**
 * Zero is tested first, because it is a finite number and would otherwise read "$0.00" per month.
 * So 0 gives "$0" and "forever", 4.5 gives "$4.50" and "/mo", and undefined or NaN gives a dash
 * with no unit.
 */
function priceText(monthlyPrice: number | undefined): { price: string; unit: string } {
  if (monthlyPrice === 0) return { price: '$0', unit: 'forever' };
  // A tier sent without its price still draws; it just names none.
  if (typeof monthlyPrice !== 'number' || !Number.isFinite(monthlyPrice)) return { price: '—', unit: '' };
  return { price: `$${formatFixed(monthlyPrice, 2)}`, unit: '/mo' };
}

/**
 * Two values steer the card: kind selects the badge and the highlighted look, and the action
 * derived from it selects the button. An action kind that matches none of the four checks below
 * leaves the button area empty.
 */
function TierCard({ tier, kind, currentTier, dimmed, busy, onUpgrade, onCancel }: TierCardProps) {
  const recommended = kind === 'recommended';
  const payback = paybackLabel(tier);
  // The member's tier matters as well as the card's. For a pro member the plus card says "Switch
  // to Kivotra+" and the free card "Downgrade to Free"; for a free member the plus card says
  // "Upgrade to Kivotra+".
  const action = cardAction(kind, tier, currentTier);
  const { price, unit } = priceText(tier.monthlyPrice);
  // A tier sent without a feature list draws none; calling map on the missing value would throw
  // and take the whole screen down.
  const features = Array.isArray(tier.features) ? tier.features : [];
  const onFree = tier.name === 'free';

  // The badges exclude each other, with the current plan first, then the recommended one, and
  // "PLUS" only when neither applies. Dimming changes the opacity alone, so a lower tier's button
  // can still be pressed. Features are keyed by position, which allows the same text to occur
  // twice. Without a payback line a small spacer takes its place above the divider.
  return (
    <View
      testID={`tier-card-${tier.name}`}
      style={[styles.card, recommended && styles.recommended, dimmed && { opacity: 0.62 }]}
    >
      {recommended && <View style={styles.glow} />}
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{tierTitle(tier)}</Text>
        {kind === 'current' ? (
          <Pill label="ACTIVE" tone="success" />
        ) : recommended ? (
          <Text style={styles.recommendedBadge}>RECOMMENDED</Text>
        ) : tier.name === 'plus' ? (
          <Text style={styles.plusBadge}>PLUS</Text>
        ) : null}
      </View>
      <View style={styles.priceLine}>
        <Text style={[styles.price, recommended && styles.priceRecommended]}>{price}</Text>
        <Text style={styles.unit}>{unit}</Text>
      </View>
      {payback ? <Text style={styles.payback}>{payback}</Text> : <View style={{ height: 6 }} />}
      <View style={styles.divider} />
      {features.map((feature, index) => (
        <View key={index} style={styles.feature}>
          <View style={[styles.check, { backgroundColor: onFree ? tokens.surfaceHi : withAlpha(tokens.earn, 0.1) }]}>
            <Icon name="check" size={12} color={onFree ? tokens.textMuted : tokens.earn} />
          </View>
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      <View style={styles.cardAction}>
        {action.kind === 'current' && (
          <Button title="Current plan" variant="outline" fullWidth disabled onPress={() => {}} />
        )}
        {action.kind === 'downgrade' && (
          <Button title="Downgrade to Free" variant="outline" fullWidth onPress={onCancel} />
        )}
        {action.kind === 'switch' && (
          <Button title={action.title} variant="outline" fullWidth onPress={() => onUpgrade(tier.name)} />
        )}
        {action.kind === 'upgrade' && (
          <Button
            title={action.title}
            fullWidth
            loading={busy}
            icon={<Icon name="arrow-right" size={16} color={tokens.onPrimary} />}
            onPress={() => onUpgrade(tier.name)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The components above use these styles only when they render, by which time the module has
 * finished loading. In the recommended style the shadow colour must come after the spread shadow,
 * or the spread could override it. The glow is a 120-wide circle pushed 40 past the top and right
 * edges, and the card's hidden overflow clips it to the corner. The callout's left padding of 18
 * is its usual 14 plus the 4 taken by the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  loading: { fontSize: 15, color: tokens.textSec },
  content: { padding: 16, gap: 16 },
  header: { alignItems: 'center', gap: 4, marginTop: 8 },
  heading: { fontSize: 24, fontWeight: '800', color: tokens.text },
  subheading: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  callout: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    paddingLeft: 18,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
    overflow: 'hidden',
  },
  calloutBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: tokens.primary },
  calloutIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.1),
  },
  calloutText: { flex: 1, gap: 4 },
  calloutTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  calloutBody: { fontSize: 13, lineHeight: 19, color: tokens.textSec },
  bold: { fontWeight: '700', color: tokens.text },
  card: {
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: 16,
    padding: 16,
    backgroundColor: tokens.surface,
    overflow: 'hidden',
  },
  recommended: { borderWidth: 2, borderColor: tokens.primary, ...shadows.card, shadowColor: tokens.primary },
  glow: {
    position: 'absolute',
    top: -40,
    right: -40,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: withAlpha(tokens.primary, 0.06),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 18, fontWeight: '700', color: tokens.text },
  recommendedBadge: {
    fontSize: 11,
    fontWeight: '800',
    color: tokens.onPrimary,
    backgroundColor: tokens.primary,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 100,
    overflow: 'hidden',
  },
  plusBadge: {
    fontSize: 11,
    fontWeight: '800',
    color: tokens.textSec,
    backgroundColor: tokens.surfaceHi,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 100,
    overflow: 'hidden',
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 4, marginTop: 8 },
  price: { fontSize: 28, fontWeight: '800', color: tokens.text },
  priceRecommended: { fontSize: 34, color: tokens.primary },
  unit: { fontSize: 14, color: tokens.textSec },
  payback: { fontSize: 13, fontWeight: '600', color: tokens.earn, marginTop: 6 },
  divider: { height: 1, backgroundColor: tokens.border, marginVertical: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  check: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, fontSize: 14, color: tokens.text },
  cardAction: { marginTop: 8 },
  endNote: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(tokens.warning, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(tokens.warning, 0.32),
  },
  endNoteText: { flex: 1, fontSize: 13, color: tokens.text },
  strip: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  stripItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripText: { fontSize: 12, color: tokens.textMuted },
  // 8 below the strip (the page's gap is 16); the page padding is the card's only side inset.
  promo: { marginTop: 8 - 16 },
  finePrint: { fontSize: 11, color: tokens.textMuted, textAlign: 'center' },
});
