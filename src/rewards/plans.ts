// How the membership screen classifies and labels each tier card.
import { KT_PER_USD } from '@/api/money';

import type { SubscriptionTier } from './subscription';
import { tierLevel } from './subscription';

const WEEKS_PER_MONTH = 4.345;

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** "Pays for itself if you mine N sessions/week", or undefined when the tier lacks the figures. */
export function paybackLabel(tier: SubscriptionTier): string | undefined {
  const { monthlyPrice, dailyCoinCap, maxDailySessions } = tier;
  if (!positive(monthlyPrice)) return undefined;
  if (!dailyCoinCap || !maxDailySessions) return undefined;
  const perSession = dailyCoinCap / maxDailySessions;
  if (!(perSession > 0)) return undefined;
  const pricePoints = monthlyPrice * KT_PER_USD;
  const perWeek = Math.max(1, Math.ceil(pricePoints / perSession / WEEKS_PER_MONTH));
  return `Pays for itself if you mine ${perWeek} session${perWeek === 1 ? '' : 's'}/week`;
}

/** The name a card shows: its `displayName`, else its `name`. */
export function tierTitle(tier: SubscriptionTier): string {
  const { displayName, name } = tier as { displayName?: unknown; name?: unknown };
  if (typeof displayName === 'string' && displayName !== '') return displayName;
  return typeof name === 'string' ? name : '';
}

export type CardKind = 'current' | 'free' | 'recommended' | 'lower' | 'other';

/** The first class that applies to a card, given the member's current tier name. */
export function classifyTier(name: string, currentTier: string): CardKind {
  if (name === currentTier) return 'current';
  if (name === 'free') return 'free';
  if (name === 'pro') return 'recommended';
  if (tierLevel(name) < tierLevel(currentTier)) return 'lower';
  return 'other';
}

export type CardAction =
  | { kind: 'current' }
  | { kind: 'downgrade' }
  | { kind: 'switch'; title: string }
  | { kind: 'upgrade'; title: string }
  | { kind: 'none' };

export function cardAction(kind: CardKind, tier: SubscriptionTier, currentTier: string): CardAction {
  switch (kind) {
    case 'current':
      return { kind: 'current' };
    case 'free':
      return tierLevel(currentTier) > 0 ? { kind: 'downgrade' } : { kind: 'none' };
    case 'lower':
      return { kind: 'switch', title: `Switch to ${tierTitle(tier)}` };
    default:
      return { kind: 'upgrade', title: `Upgrade to ${tierTitle(tier)}` };
  }
}

/** Title of the checkout question: the plus tier has a brand name of its own. */
export function upgradeAlertTitle(name: string): string {
  return `Upgrade to ${name === 'plus' ? 'Kivotra+' : 'Kivotra Pro'}`;
}

/** Checkout failures that mean the payment provider is down, told by the text alone. */
export function isPaymentOffline(text: string): boolean {
  return text.includes('Stripe is not configured') || text.includes('503');
}
