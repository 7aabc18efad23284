/** The events of one rewarded video ad. */
export type RewardedAdEvent = 'loaded' | 'earnedReward' | 'error' | 'closed';

/** One ad: created for an ad unit, loaded once, shown once. */
export type RewardedAd = {
  /** Listens to one event; the returned function removes the listener. */
  addListener(event: RewardedAdEvent, listener: () => void): () => void;
  load(): void;
  show(): void;
};

/** The rewarded-video ads SDK, as far as the app uses it. */
export type RewardedAdProvider = {
  createRewardedAd(adUnitId: string, options: { keywords: string[] }): RewardedAd;
};
