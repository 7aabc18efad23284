/*
 * Shows the selected business's plan and lets the owner start billing, change plan or open the
 * billing page. useBusinessSubscription supplies the record and its load state; subscriptionView
 * turns the record into flags and captions, and body renders from those. Presses go to
 * openCheckout, selectPlan or openManageBilling, which call the server and hand the returned
 * address to openWebPage. One busy flag covers all three, disabling the billing button and the
 * plan rows while a request runs. After a change made without checkout, the record is reloaded
 * silently so the page stays in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { getEnvelopeError } from '@/api/errors';
import { showAlert } from '@/platform/alert';
import { openWebPage } from '@/platform/links/webPage';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { radius, spacing, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { BusinessSubscription } from './businessSubscription';
import {
  BUSINESS_TIER_INFO,
  changePlan,
  checkoutRequest,
  createBillingPortalSession,
  createCheckout,
  PAID_PLANS,
  RETURN_URLS,
  tierInfo,
} from './businessSubscription';
import { CentredSpinner, NoBusinessSelected } from './screenStates';
import { daysUntil } from './trial';
import { useBusinessSubscription } from './useBusinessSubscription';

const ENTERPRISE_COLOUR = BUSINESS_TIER_INFO.enterprise.color;
/**
 * Used both when the answer has no page that opens and when a failed call carries no message of
 * its own.
 */
const CHECKOUT_FALLBACK = 'Try again from the web portal.';

/** What the plan view shows for a record, derived at each display. */
export function subscriptionView(record: BusinessSubscription, now: number = Date.now()) {
  // Null when the record has no readable end date, which the next line has to rule out before
  // comparing.
  const daysLeft = daysUntil(record.trialEndsAt, now);
  // The status alone is not enough: a record can still say 'trialing' after its end. With an end
  // one hour ago daysLeft is not above 0, so inTrial is false and the view becomes idle, without a
  // billing button.
  const inTrial = record.subscriptionStatus === 'trialing' && daysLeft !== null && daysLeft > 0;
  const active = record.subscriptionStatus === 'active';
  const cancelling = record.subscriptionStatus === 'cancelling';
  // The cast widens the list to plain strings, because currentTier can hold values outside it,
  // such as 'free' or an unknown tier, which includes would otherwise reject at compile time.
  const paidPlan = (PAID_PLANS as readonly string[]).includes(record.currentTier);
  // A silver trial without a provider subscription gives "Add Billing" and starts a checkout. The
  // same trial on 'free' keeps the caption, but paidPlan is false, so the button goes to the
  // billing portal. An active plan gives "Manage Billing" and the portal whatever its tier.
  return {
    current: tierInfo(record.currentTier),
    daysLeft,
    inTrial,
    active,
    cancelling,
    idle: !inTrial && !active && !cancelling,
    showBilling: inTrial || active || cancelling,
    billingCaption: inTrial && !record.hasStripeSubscription ? 'Add Billing' : 'Manage Billing',
    billingStartsCheckout: inTrial && !record.hasStripeSubscription && paidPlan,
  };
}

export function BizSubscriptionScreen() {
  const navigation = useNavigation();
  const { selectedBusinessId } = useBusiness();
  const { record, loading, failed, loadSubscription } = useBusinessSubscription();
  // Shared by the three actions, so a second press on another row or on the billing button can't
  // start a parallel request once the disabled state is rendered.
  const [busy, setBusy] = useState(false);

  // Asks the server for a checkout page for the plan and opens it. Resolving means neither that a
  // page opened nor that anything was paid: failures end in an alert here and are not passed on to
  // the caller.
  const openCheckout = async (plan: string) => {
    if (!selectedBusinessId) return;
    setBusy(true);
    try {
      const url = await createCheckout(checkoutRequest(selectedBusinessId, plan));
      // A missing address and an address openWebPage turns down are the same to the owner: no page
      // appeared, so both get the fallback text.
      if (!url || !openWebPage(url)) showAlert('Could not open checkout', CHECKOUT_FALLBACK);
    } catch (error) {
      showAlert('Could not open checkout', getEnvelopeError(error) ?? CHECKOUT_FALLBACK);
    } finally {
      setBusy(false);
    }
  };

  // Handles a press on a plan row. The record decides the route: without a provider subscription
  // there is nothing to change, so the press becomes a checkout; otherwise the server is asked to
  // change the existing subscription.
  const selectPlan = async (plan: string) => {
    if (!selectedBusinessId || !record) return;
    if (!record.hasStripeSubscription) {
      // openCheckout sets and clears busy by itself, which is why this branch returns before the
      // flag is set below.
      await openCheckout(plan);
      return;
    }
    setBusy(true);
    try {
      const result = await changePlan(checkoutRequest(selectedBusinessId, plan));
      if (result.requiresCheckout) {
        // A change that needs a checkout is not made until the owner pays; without a page to pay on it failed.
        if (!result.checkoutUrl || !openWebPage(result.checkoutUrl)) {
          showAlert('Could not change plan', result.message ?? 'Please try again.');
        }
        // Leaves without "Plan updated" and without a reload, as the plan is still the old one.
        // The finally block still runs and clears busy.
        return;
      }
      // The own-property check keeps inherited names such as 'toString' from being taken for a
      // tier; a plan outside the table is shown by its raw name.
      const label = Object.hasOwn(BUSINESS_TIER_INFO, plan) ? BUSINESS_TIER_INFO[plan].label : plan;
      showAlert('Plan updated', result.message ?? `You're now on ${label}.`);
      // Awaited inside the try, so busy stays set until the new record has been fetched and the
      // rows can't be pressed while they still mark the old plan. Silent keeps the current page up
      // instead of the spinner.
      await loadSubscription({ silent: true });
    } catch (error) {
      showAlert('Could not change plan', getEnvelopeError(error) ?? 'Please try again.');
    } finally {
      setBusy(false);
    }
  };

  // Opens the provider's billing page, or the web portal's billing page if that can't be had. No
  // alert is shown on this path, because the fallback still gives the owner somewhere to go.
  const openManageBilling = async () => {
    if (!selectedBusinessId) return;
    setBusy(true);
    let url: string | undefined;
    try {
      url = await createBillingPortalSession(selectedBusinessId);
    } catch {
      // A failed call is treated like an answer without an address, so both reach the fallback
      // below.
      url = undefined;
    }
    // Covers three cases in one test: the call failed, it returned nothing, or openWebPage turned
    // the address down. If the first page opens, the second is not tried.
    if (!url || !openWebPage(url)) openWebPage(RETURN_URLS.billing);
    setBusy(false);
  };

  // Chooses what goes under the top bar. The order of the checks matters: no business comes first,
  // then a settled failure, then loading, and the plan is drawn when a record is present.
  const body = () => {
    if (!selectedBusinessId) return <NoBusinessSelected />;
    // A failure counts once no load is running. If a silent reload fails while the first load is
    // still under way, the spinner stays, and the plan can follow when that load succeeds.
    // Pressing Retry likewise replaces the error with the spinner.
    if (failed && !loading) {
      return <LoadFailed title="Could not load subscription" onRetry={() => void loadSubscription()} />;
    }
    // Also covers the moment when nothing is loading yet and no record exists, and narrows record
    // to non-null for the code below.
    if (loading || !record) return <CentredSpinner />;

    // Computed anew on each render against the current time, so a trial that ends while the screen
    // is open turns idle at the next render without a reload.
    const view = subscriptionView(record);
    const { current } = view;
    const enterprise = record.currentTier === 'enterprise';
    const onBilling = () => {
      // Checkout is started for the tier being tried, so adding billing during a silver trial buys
      // silver. In the other cases there is either a subscription to manage or no plan to sell.
      if (view.billingStartsCheckout) void openCheckout(record.currentTier);
      else void openManageBilling();
    };
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.businessName}>{record.businessName}</Text>

        <View testID="current-plan" style={[styles.card, { borderColor: withAlpha(current.color, 0.4) }]}>
          <View style={styles.row}>
            <View style={[styles.badge, styles.badgeLarge, { backgroundColor: current.color }]}>
              <Text style={styles.badgeText}>{current.mult}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.planLabel}>{current.label}</Text>
              <Text style={styles.price}>{current.price}</Text>
            </View>
          </View>
          {view.inTrial && (
            <View style={styles.trial} testID="trial-box">
              <Text style={styles.trialTitle}>Free trial active</Text>
              <Text style={styles.trialText}>
                {view.daysLeft === 1 ? '1 day left' : `${view.daysLeft} days left`} · Add billing before your trial ends
                to stay at {current.label}.
              </Text>
            </View>
          )}
          {view.active && (
            <View style={styles.row}>
              <Icon name="check-circle" size={18} color={tokens.earn} />
              <Text style={[styles.state, { color: tokens.earn }]}>Active subscription</Text>
            </View>
          )}
          {view.cancelling && (
            <View style={styles.row}>
              <Icon name="clock-outline" size={18} color={tokens.textSec} />
              <Text style={[styles.state, { color: tokens.textSec }]}>Cancels at period end — active until then</Text>
            </View>
          )}
          {view.idle && record.currentTier === 'free' && (
            <Text style={styles.secondary}>Listed on map only. Upgrade to earn revenue from foot traffic.</Text>
          )}
        </View>

        {view.showBilling && (
          <Pressable
            testID="billing-button"
            accessibilityRole="button"
            accessibilityLabel={view.billingCaption}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onBilling}
            style={styles.billing}
          >
            {busy ? (
              <ActivityIndicator color={tokens.onPrimary} />
            ) : (
              <>
                <Icon name="credit-card-outline" size={18} color={tokens.onPrimary} />
                <Text style={styles.billingText}>{view.billingCaption}</Text>
              </>
            )}
          </Pressable>
        )}

        {enterprise ? (
          <View
            style={[
              styles.card,
              styles.row,
              { borderColor: withAlpha(ENTERPRISE_COLOUR, 0.32), backgroundColor: withAlpha(ENTERPRISE_COLOUR, 0.08) },
            ]}
          >
            <Icon name="office-building-marker" size={22} color={ENTERPRISE_COLOUR} />
            <Text style={[styles.grow, styles.secondary]}>
              You&apos;re on an Enterprise plan managed by our team. To change your plan or discuss billing, contact
              your account manager.
            </Text>
          </View>
        ) : (
          <View style={styles.plans}>
            <Text style={styles.sectionLabel}>{view.active || view.cancelling ? 'Change plan' : 'Pick a plan'}</Text>
            {PAID_PLANS.map((plan) => {
              const info = BUSINESS_TIER_INFO[plan];
              // Compared with the raw tier, not with the fallback used for the card above. A tier
              // missing from the table therefore marks no row as current, and each row stays open
              // to a press.
              const isCurrent = plan === record.currentTier;
              // The current plan is disabled at all times, the other rows while busy. Just those
              // others are dimmed, so the current row keeps its look during a request.
              return (
                <Pressable
                  key={plan}
                  testID={`plan-${plan}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${info.label}, ${info.price}${isCurrent ? ', current plan' : ''}`}
                  accessibilityState={{ disabled: isCurrent || busy }}
                  disabled={isCurrent || busy}
                  onPress={() => void selectPlan(plan)}
                  style={[styles.planRow, isCurrent && styles.planRowCurrent, busy && !isCurrent && styles.dimmed]}
                >
                  <View style={[styles.badge, { backgroundColor: info.color }]}>
                    <Text style={styles.badgeText}>{info.mult}</Text>
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.rowLabel}>{info.label}</Text>
                    <Text style={styles.price}>{info.price}</Text>
                  </View>
                  {isCurrent ? (
                    <Text style={styles.chip}>Current</Text>
                  ) : (
                    <Icon name="chevron-right" size={22} color={tokens.textMuted} />
                  )}
                </Pressable>
              );
            })}
          </View>
        )}

        <View style={styles.card}>
          <Text style={styles.benefitsTitle}>What each plan unlocks</Text>
          {BENEFITS.map(([plan, name, text]) => (
            <Text key={plan} style={styles.benefit}>
              <Text style={{ fontWeight: '700', color: BUSINESS_TIER_INFO[plan].color }}>{name}</Text> {text}
            </Text>
          ))}
        </View>

        <Text style={styles.footnote}>
          Subscriptions billed monthly through Stripe. Cancel anytime — no contract, no penalty.
        </Text>
      </ScrollView>
    );
  };

  // The top bar sits outside body, so the back button is there in the loading, error and
  // no-business states too.
  return (
    <View style={styles.page}>
      <TopBar title="Subscription & Billing" onBack={() => navigation.goBack()} />
      {body()}
    </View>
  );
}

/**
 * The first entry of each row must be a key of BUSINESS_TIER_INFO, because its colour is read
 * without a check, and must be unique, because it is also the React key. Being declared below the
 * component does no harm: the list is read at render time, after the module has finished loading.
 */
const BENEFITS: [string, string, string][] = [
  ['bronze', 'Bronze · 1×', '— map listing, 3 offers, 5 coupons, 7-day analytics, 10 push/mo'],
  ['silver', 'Silver · 3×', '— 15 offers, unlimited coupons, 30-day analytics, 100 push/mo'],
  [
    'gold',
    'Gold · 5×',
    '— unlimited offers + coupons, 90-day analytics, unlimited push, Pro-exclusive offer audience (max payout for Pro members hunting your spot)',
  ],
];

/**
 * Several elements combine these styles in arrays, where later entries win: badgeLarge overrides
 * the size and radius of badge (40 becomes 56), and planRowCurrent replaces just the border colour
 * of planRow. Put the base style first when adding a variant.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: spacing.screenPadding, gap: spacing.lg, paddingBottom: 48 },
  businessName: { fontSize: 14, color: tokens.textSec },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.xl,
    backgroundColor: tokens.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badgeLarge: { width: 56, height: 56, borderRadius: 28 },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  planLabel: { fontSize: 22, fontWeight: '800', color: tokens.text },
  price: { fontSize: 13, color: tokens.textSec },
  trial: {
    gap: 4,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: withAlpha(tokens.earn, 0.32),
    backgroundColor: withAlpha(tokens.earn, 0.08),
  },
  trialTitle: { fontSize: 14, fontWeight: '700', color: tokens.earn },
  trialText: { fontSize: 13, color: tokens.text },
  state: { fontSize: 14, fontWeight: '600' },
  secondary: { fontSize: 13, color: tokens.textSec },
  billing: {
    height: 48,
    borderRadius: radius.md,
    backgroundColor: tokens.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  billingText: { color: tokens.onPrimary, fontSize: 15, fontWeight: '700' },
  plans: { gap: spacing.sm },
  sectionLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: tokens.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.lg,
    backgroundColor: tokens.surface,
  },
  planRowCurrent: { borderColor: tokens.primary },
  dimmed: { opacity: 0.5 },
  rowLabel: { fontSize: 15, fontWeight: '700', color: tokens.text },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    color: tokens.primary,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.full,
    backgroundColor: withAlpha(tokens.primary, 0.1),
    overflow: 'hidden',
  },
  benefitsTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  benefit: { fontSize: 13, color: tokens.textSec, lineHeight: 19 },
  footnote: { fontSize: 12, color: tokens.textMuted, textAlign: 'center' },
});
