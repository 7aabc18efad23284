// Cache keys that a feature other than their owner refreshes. A promo code can grant a membership,
// so the wallet's promo-code card refreshes the membership's queries without importing the screens
// that own them; rewards/subscription re-exports these with its queries.

export const subscriptionKeys = {
  status: ['subscription-status'] as const,
  tiers: ['subscription-tiers'] as const,
};
