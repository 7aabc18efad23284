// No rewarded-video SDK is linked into this build (the card is switched off); an SDK would be
// wrapped here.
import { inertRewardedAds } from './inert';
import type { RewardedAdProvider } from './types';

export const rewardedAds = inertRewardedAds satisfies RewardedAdProvider;
