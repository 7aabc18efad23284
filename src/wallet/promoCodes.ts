import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

/** `code` as `normalisePromoCode` writes it. */
type PromoRedeemRequest = { code: string };

export type PromoRedeemResult = { rewardType?: string; message?: string };

export const PROMO_CODE_MIN = 4;
export const PROMO_CODE_MAX = 32;

/** What is sent for a typed code: without surrounding blanks, in capitals. */
export const normalisePromoCode = (typed: string) => typed.trim().toUpperCase();

/** Redeems a code; an answer whose `success` is not true is a refusal like an HTTP error. */
export async function redeemPromoCode(code: string): Promise<PromoRedeemResult> {
  const data = await fetchData(apiClient.post('/promo-codes/redeem', { code } satisfies PromoRedeemRequest), 'success');
  return isRecord(data) ? (data as PromoRedeemResult) : {};
}

/** The alert of a redeemed code. */
export function promoSuccessAlert(result: PromoRedeemResult): { title: string; message: string } {
  return {
    title: result.rewardType === 'subscription' ? '👑 Subscription Activated!' : '🎉 Code Redeemed',
    message:
      typeof result.message === 'string' && result.message !== '' ? result.message : 'Reward added to your account.',
  };
}
