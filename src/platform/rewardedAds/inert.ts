import type { RewardedAd, RewardedAdEvent, RewardedAdProvider } from './types';

/**
 * A provider for a build without an ads SDK: every load ends in an error, so no ad is ever ready
 * and nothing is shown.
 */
export const inertRewardedAds = {
  createRewardedAd(_adUnitId: string, _options: { keywords: string[] }): RewardedAd {
    const listeners = new Map<RewardedAdEvent, Set<() => void>>();
    return {
      addListener(event, listener) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
      load() {
        // Answer after the caller has finished setting up, as a real SDK would.
        setTimeout(() => listeners.get('error')?.forEach((listener) => listener()), 0);
      },
      show() {},
    };
  },
} satisfies RewardedAdProvider;
