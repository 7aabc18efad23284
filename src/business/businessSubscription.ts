// The business's plan and billing: the display table of the plans, the subscription record and
// the payment provider's pages (checkout, plan change, billing management).
import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { WEB_PORTAL_URL } from '@/api/config';
import { isRecord } from '@/api/types';

import { portalGet } from './portalLoad';

export type BusinessTierInfo = { label: string; mult: string; color: string; price: string };

export const BUSINESS_TIER_INFO: Readonly<Record<string, BusinessTierInfo>> = {
  free: { label: 'Free', mult: '0.5×', color: '#3F4658', price: 'admin-listed' },
  bronze: { label: 'Bronze', mult: '1×', color: '#94A3B8', price: '$7.99/mo' },
  silver: { label: 'Silver', mult: '3×', color: '#5EB4F2', price: '$14.99/mo' },
  gold: { label: 'Gold', mult: '5×', color: '#22C55E', price: '$29.99/mo' },
  enterprise: { label: 'Enterprise', mult: '10×', color: '#8B5CF6', price: 'contact us' },
};

/** The plans that can be picked or bought in the app, in the order they are offered. */
export const PAID_PLANS = ['bronze', 'silver', 'gold'] as const;

/** The display row of a plan; a plan the table lacks shows as the free listing. */
export function tierInfo(tier: string | undefined): BusinessTierInfo {
  return (
    (tier !== undefined && Object.hasOwn(BUSINESS_TIER_INFO, tier) ? BUSINESS_TIER_INFO[tier] : undefined) ??
    BUSINESS_TIER_INFO.free
  );
}

export type BusinessSubscription = {
  businessName: string;
  currentTier: string;
  subscriptionStatus: string | null;
  trialEndsAt: string | null;
  hasStripeSubscription: boolean;
};

const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

/** The fields the plan screen reads, or null when the answer holds no record. */
export function readSubscription(data: unknown): BusinessSubscription | null {
  if (!isRecord(data)) return null;
  return {
    businessName: textOr(data.businessName, ''),
    currentTier: textOr(data.currentTier, ''),
    subscriptionStatus: textOr(data.subscriptionStatus, null),
    trialEndsAt: textOr(data.trialEndsAt, null),
    hasStripeSubscription: data.hasStripeSubscription === true,
  };
}

export async function fetchBusinessSubscription(businessId: string): Promise<BusinessSubscription | null> {
  return readSubscription(await portalGet(businessId, '/subscription', 'status'));
}

export const RETURN_URLS = {
  success: `${WEB_PORTAL_URL}/portal?subscription=success`,
  cancelled: `${WEB_PORTAL_URL}/portal?subscription=cancelled`,
  billing: `${WEB_PORTAL_URL}/portal/billing`,
};

export type BusinessCheckoutRequest = { businessId: string; tier: string; successUrl: string; cancelUrl: string };

export function checkoutRequest(businessId: string, tier: string): BusinessCheckoutRequest {
  return { businessId, tier, successUrl: RETURN_URLS.success, cancelUrl: RETURN_URLS.cancelled };
}

const textField = (data: unknown, field: string): string | undefined => {
  const value = isRecord(data) ? data[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The checkout page's address, if the answer names one. */
export async function createCheckout(body: BusinessCheckoutRequest): Promise<string | undefined> {
  return textField(await fetchData(apiClient.post('/subscriptions/create-checkout', body), 'status'), 'url');
}

export type PlanChangeResult = { requiresCheckout: boolean; checkoutUrl?: string; message?: string };

/** A plan change; any 2xx is a change, but an envelope whose `success` is false is a refusal. */
export async function changePlan(body: BusinessCheckoutRequest): Promise<PlanChangeResult> {
  const data = await fetchData(apiClient.post('/subscriptions/change-plan', body), 'refusal');
  return {
    requiresCheckout: isRecord(data) && data.requiresCheckout === true,
    checkoutUrl: textField(data, 'checkoutUrl'),
    message: textField(data, 'message'),
  };
}

type BillingPortalRequest = { businessId: string; returnUrl: string };

/** The billing page's address, if the answer names one. */
export async function createBillingPortalSession(businessId: string): Promise<string | undefined> {
  const body: BillingPortalRequest = { businessId, returnUrl: RETURN_URLS.billing };
  return textField(await fetchData(apiClient.post('/subscriptions/portal-session', body), 'status'), 'url');
}
