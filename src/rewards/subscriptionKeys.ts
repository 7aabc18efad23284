// Query keys of the membership screen's data; a promo code that grants a membership refreshes them.
export const subscriptionKeys = {
  status: ['subscription-status'] as const,
  tiers: ['subscription-tiers'] as const,
};
