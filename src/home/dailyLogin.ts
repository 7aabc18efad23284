// The daily login bonus: whether today's has been claimed, and the claim itself.
import { useQuery } from '@tanstack/react-query';

import { fetchData, fetchRecord } from '@/api/answers';
import { apiClient } from '@/api/client';

export type DailyLoginStatus = { eligible: boolean; claimedToday: boolean; nextReward: number };

export const DAILY_LOGIN_STATUS_KEY = ['daily-login-status'] as const;

/** The flat bonus, in KT, that the claimed view promises for tomorrow. */
export const DAILY_BONUS_KT = 10;

export async function fetchDailyLoginStatus(): Promise<DailyLoginStatus> {
  const data = await fetchRecord(apiClient.get('/daily-login/status'), 'status');
  return {
    eligible: data.eligible === true,
    claimedToday: data.claimedToday === true,
    nextReward: typeof data.nextReward === 'number' ? data.nextReward : 0,
  };
}

export function useDailyLoginStatus() {
  return useQuery({ queryKey: DAILY_LOGIN_STATUS_KEY, queryFn: fetchDailyLoginStatus, staleTime: 60000 });
}

/** Claims today's bonus; the payload is not read, but a 2xx with `success` false is a refusal. */
export async function claimDailyLogin(): Promise<void> {
  await fetchData(apiClient.post('/daily-login/claim'), 'success');
}
