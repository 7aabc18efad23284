// The rewarded-video card's backend calls and texts. The card keeps what it loads in its own
// state, outside the query cache; every answer is judged by `success` too.
import { readAnswer } from '@/api/answers';
import { apiClient } from '@/api/client';
import { formatAsReceived } from '@/api/numberText';
import { isRecord } from '@/api/types';

export type AdsUserStats = {
  remainingToday?: number;
  maxPerDay?: number;
  totalCoinsFromAds?: number;
  totalAdsWatched?: number;
};

export type AdsConfig = {
  adUnits?: { rewardedVideoId?: string };
  limits?: { rewardedVideoCoins?: number };
};

type RewardedAdCompletionRequest = { adProvider: 'admob'; adType: 'rewarded_video' };

export type RewardedAdCompletion = { coinsAwarded?: number; remainingToday?: number };

export const AD_KEYWORDS = ['rewards', 'shopping', 'gaming'];

/** The record of a successful answer (an empty one when it carries none); undefined when refused. */
function acceptedRecord(reply: { status: number; data: unknown }): Record<string, unknown> | undefined {
  const read = readAnswer(reply, 'success');
  if (read.refused) return undefined;
  return isRecord(read.data) ? read.data : {};
}

/** Both loads at once; a failed request discards both replies, a refused one only itself. */
export async function loadAdsState(): Promise<{ stats?: AdsUserStats; config?: AdsConfig }> {
  const [statsReply, configReply] = await Promise.all([
    apiClient.get('/ads/user-stats'),
    apiClient.get('/ads/config?platform=android'),
  ]);
  return { stats: acceptedRecord(statsReply), config: acceptedRecord(configReply) };
}

/** The credit of one watched video; rejects on a failed request, undefined when refused. */
export async function creditRewardedAd(): Promise<RewardedAdCompletion | undefined> {
  const body: RewardedAdCompletionRequest = { adProvider: 'admob', adType: 'rewarded_video' };
  return acceptedRecord(await apiClient.post('/ads/rewarded-complete', body));
}

export function adUnitOf(config: AdsConfig | null): string | undefined {
  const unit = isRecord(config?.adUnits) ? config.adUnits.rewardedVideoId : undefined;
  return typeof unit === 'string' && unit !== '' ? unit : undefined;
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && !Number.isNaN(value) ? value : fallback;

export type AdCardFigures = {
  remaining: number;
  /** Share of today's allowance already used, 0 to 1. */
  used: number;
  header: string;
  lifetime: string | null;
};

export function adCardFigures(stats: AdsUserStats | null, config: AdsConfig | null): AdCardFigures {
  const limits = isRecord(config?.limits) ? config.limits : {};
  const coins = numberOr(limits.rewardedVideoCoins, 5);
  const remaining = numberOr(stats?.remainingToday, 0);
  const max = numberOr(stats?.maxPerDay, 5);
  // No allowance at all (a maximum of 0) reads as used up; the bar never leaves its track.
  const used = max > 0 ? Math.min(1, Math.max(0, (max - remaining) / max)) : 1;
  const total = numberOr(stats?.totalCoinsFromAds, 0);
  return {
    remaining,
    used,
    header: `+${formatAsReceived(coins)} Points per video • ${formatAsReceived(remaining)}/${formatAsReceived(max)} remaining today`,
    lifetime:
      stats && total > 0
        ? `Lifetime: ${formatAsReceived(total)} Points from ${formatAsReceived(numberOr(stats.totalAdsWatched, 0))} ads`
        : null,
  };
}

export function rewardAlertText(credit: RewardedAdCompletion): string {
  return `You earned ${formatAsReceived(numberOr(credit.coinsAwarded, 0))} KT Points!\n${formatAsReceived(
    numberOr(credit.remainingToday, 0),
  )} ads remaining today.`;
}
