// The welcome credit that waits for a member who joined with someone's referral code.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

export type PendingReferral = {
  status: string;
  isSubscribed: boolean;
  /** KT. */
  bonusAmount: number;
  referrerName: string;
};

export const PENDING_REFERRAL_KEY = ['referral-my-pending'] as const;

/** The record, or null when there is none (or none that could be shown without gaps). */
export function readPendingReferral(data: unknown): PendingReferral | null {
  if (!isRecord(data)) return null;
  const { status, isSubscribed, bonusAmount, referrerName } = data;
  // Without both the amount and the name the banner would read "undefined sent you $NaN".
  if (typeof bonusAmount !== 'number' || !Number.isFinite(bonusAmount)) return null;
  if (typeof referrerName !== 'string' || referrerName.trim() === '') return null;
  return { status: String(status), isSubscribed: isSubscribed === true, bonusAmount, referrerName };
}

export function usePendingReferral() {
  return useQuery({
    queryKey: PENDING_REFERRAL_KEY,
    queryFn: async () => readPendingReferral(await fetchData(apiClient.get('/social/referral/my-pending'), 'status')),
    staleTime: 300000,
    retry: false,
  });
}
