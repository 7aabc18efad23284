import { useQuery } from '@tanstack/react-query';

import { fetchRecord } from '@/api/answers';
import { apiClient } from '@/api/client';
import { optionalNumber } from '@/api/figures';
import { isRecord } from '@/api/types';

import { STREAK_KEY } from './queryKeys';

export type StreakState = 'never' | 'broken' | 'at_risk' | 'mined_today';

/** The member's mining streak as the backend counts it. */
export type StreakStatus = {
  /** One of `StreakState`, or a value this build does not know. */
  state: StreakState | string;
  streakDays: number;
  multiplier: number;
  nextTier?: { days: number; multiplier: number } | null;
  longestStreak: number;
  hoursUntilReset?: number | null;
  freezesAvailable: number;
};

export type StreakMilestone = { days: number; bonus: number; label: string };

/** The ladder the streak screen draws, ascending by days; the backend pays the bonuses. */
export const STREAK_MILESTONES: readonly StreakMilestone[] = [
  { days: 3, bonus: 25, label: '3 days' },
  { days: 7, bonus: 100, label: 'One week' },
  { days: 14, bonus: 250, label: 'Two weeks' },
  { days: 30, bonus: 1000, label: 'One month' },
  { days: 100, bonus: 5000, label: 'Centurion' },
];

export const MAX_FREEZES = 2;

export const streakKeys = {
  all: STREAK_KEY,
};

export async function fetchStreak(): Promise<StreakStatus> {
  return readStreak(await fetchRecord(apiClient.get('/mining/streak'), 'status'));
}

const FIGURES = ['streakDays', 'multiplier', 'longestStreak', 'hoursUntilReset', 'freezesAvailable'] as const;

/** The figures of an answer as numbers, also when sent as text; unreadable ones are left out. */
export function readStreak(data: Record<string, unknown>): StreakStatus {
  const status: Record<string, unknown> = { ...data };
  for (const key of FIGURES) if (key in data) status[key] = optionalNumber(data[key]);
  const next = data.nextTier;
  status.nextTier = isRecord(next)
    ? { ...next, days: optionalNumber(next.days), multiplier: optionalNumber(next.multiplier) }
    : undefined;
  return status as StreakStatus;
}

export function useStreak() {
  return useQuery({
    queryKey: streakKeys.all,
    queryFn: fetchStreak,
    staleTime: 30000,
    // The app's return to the foreground reloads a stale streak (other queries do not).
    refetchOnWindowFocus: true,
  });
}
