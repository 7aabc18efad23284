const SWITCHES = {
  cashOut: false,
  rewardsStore: false,
  shareRewards: false,
  friends: false,
  badges: false,
  leaderboard: true,
  proSubscription: true,
  ads: true,
  rewardedAds: false,
  streaks: true,
  giftCards: false,
  manualGiftCardFulfillment: false,
};

export type FeatureName = keyof typeof SWITCHES;

/** Build-time feature switches. Screens read the table directly. */
export const FEATURES: Readonly<Record<FeatureName, boolean>> = Object.freeze(SWITCHES);

/** A switch's value; a name that is not a switch is off. */
export function isOn(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(FEATURES, name) && FEATURES[name as FeatureName];
}
