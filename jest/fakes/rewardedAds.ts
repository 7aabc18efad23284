// Rewarded ads that a test drives: it sees every ad created and fires its events by hand.
import { adListeners } from '@/platform/rewardedAds/listeners';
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
    const listeners = adListeners();
    const ad: FakeRewardedAd = {
      adUnitId,
      keywords: options.keywords,
      loads: 0,
      shows: 0,
      addListener: listeners.add,
      load() {
        ad.loads += 1;
      },
      show() {
        ad.shows += 1;
      },
      emit: listeners.emit,
      listenerCount: listeners.count,
    };
    fakeRewardedAds.created.push(ad);
    return ad;
  },
} satisfies RewardedAdProvider;
