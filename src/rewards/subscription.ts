// The member's membership: the tiers on offer, the member's status, checkout and cancel.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { subscriptionKeys } from '@/api/queryKeys';
import { isRecord } from '@/api/types';

export type ConsumerTier = 'free' | 'plus' | 'pro';

export type SubscriptionTier = {
  name: string;
  displayName: string;
  monthlyPrice?: number;
  dailyCoinCap?: number;
  maxDailySessions?: number;
  features?: string[];
};

export type SubscriptionStatus = {
  tier?: string;
  cancelAtPeriodEnd?: boolean;
  currentPeriodEnd?: string | null;
  showAds?: boolean;
  [field: string]: unknown;
};

/** `tier` is the chosen tier's `name`. */
type CheckoutRequest = { tier: string };

export { subscriptionKeys } from '@/api/queryKeys';

/** Levels of the membership tiers; any other name ranks with "free". */
export const TIER_ORDER: Readonly<Record<ConsumerTier, number>> = { free: 0, plus: 1, pro: 2 };

export function tierLevel(name: string | undefined): number {
  return name !== undefined && Object.prototype.hasOwnProperty.call(TIER_ORDER, name)
    ? TIER_ORDER[name as ConsumerTier]
    : 0;
}

export async function fetchSubscriptionStatus(): Promise<SubscriptionStatus | null> {
  const data = await fetchData(apiClient.get('/user-subscription/status'), 'status');
  return isRecord(data) ? (data as SubscriptionStatus) : null;
}

export async function fetchSubscriptionTiers(): Promise<SubscriptionTier[] | null> {
  const data = await fetchData(apiClient.get('/user-subscription/tiers'), 'status');
  return Array.isArray(data) ? data.filter(isRecord).map((tier) => tier as SubscriptionTier) : null;
}

/** The payment page's address, or undefined when the answer names none. */
export async function startCheckout(tier: string): Promise<string | undefined> {
  const body: CheckoutRequest = { tier };
  const data = await fetchData(apiClient.post('/user-subscription/checkout', body), 'status');
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A 2xx answer whose `success` is false is a refusal: nothing was cancelled. */
export async function cancelSubscription(): Promise<void> {
  await fetchData(apiClient.post('/user-subscription/cancel'), 'success');
}

/** The member's status with the cache's default freshness; `staleTime` lets a banner keep it longer. */
export function useSubscriptionStatus(options: { staleTime?: number; enabled?: boolean } = {}) {
  return useQuery({ queryKey: subscriptionKeys.status, queryFn: fetchSubscriptionStatus, ...options });
}

export function useSubscriptionTiers() {
  return useQuery({ queryKey: subscriptionKeys.tiers, queryFn: fetchSubscriptionTiers });
}
