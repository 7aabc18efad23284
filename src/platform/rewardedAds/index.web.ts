// Browsers have no rewarded-video SDK.
import { inertRewardedAds } from './inert';
import type { RewardedAdProvider } from './types';

export const rewardedAds = inertRewardedAds satisfies RewardedAdProvider;
