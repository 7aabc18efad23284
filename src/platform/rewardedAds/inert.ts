import { adListeners } from './listeners';
import type { RewardedAd, RewardedAdProvider } from './types';

/**
 * A provider for a build without an ads SDK: every load ends in an error, so no ad is ever ready
 * and nothing is shown.
 */
export const inertRewardedAds = {
  createRewardedAd(_adUnitId: string, _options: { keywords: string[] }): RewardedAd {
    const listeners = adListeners();
    return {
      addListener: listeners.add,
      load() {
        // Answer after the caller has finished setting up, as a real SDK would.
        setTimeout(() => listeners.emit('error'), 0);
      },
      show() {},
    };
  },
} satisfies RewardedAdProvider;
