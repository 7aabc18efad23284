// Rewarded ads that a test drives: it sees every ad created and fires its events by hand.
import type { RewardedAd, RewardedAdEvent, RewardedAdProvider } from '@/platform/rewardedAds/types';

export type FakeRewardedAd = RewardedAd & {
  adUnitId: string;
  keywords: string[];
  loads: number;
  shows: number;
  /** Fires an event to the listeners that are still attached. */
  emit(event: RewardedAdEvent): void;
  /** Listeners still attached, over all events. */
  listenerCount(): number;
};

export const fakeRewardedAds = {
  created: [] as FakeRewardedAd[],
  /** The newest ad. */
  last(): FakeRewardedAd {
    const ad = fakeRewardedAds.created[fakeRewardedAds.created.length - 1];
    if (!ad) throw new Error('No rewarded ad was created');
    return ad;
  },
  reset() {
    fakeRewardedAds.created.length = 0;
  },
};

export const fakeRewardedAdsApi = {
  createRewardedAd(adUnitId, options) {
    const listeners = new Map<RewardedAdEvent, Set<() => void>>();
    const ad: FakeRewardedAd = {
      adUnitId,
      keywords: options.keywords,
      loads: 0,
      shows: 0,
      addListener(event, listener) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
      load() {
        ad.loads += 1;
      },
      show() {
        ad.shows += 1;
      },
      emit(event) {
        [...(listeners.get(event) ?? [])].forEach((listener) => listener());
      },
      listenerCount() {
        return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
      },
    };
    fakeRewardedAds.created.push(ad);
    return ad;
  },
} satisfies RewardedAdProvider;
