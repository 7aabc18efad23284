// Standings of members by points mined in a period, over everyone or within one city.
import { useQuery } from '@tanstack/react-query';

import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';
import type { IconName } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

export type LeaderboardPeriod = 'weekly' | 'monthly' | 'allTime';

export const LEADERBOARD_PERIODS: readonly { value: LeaderboardPeriod; tab: string; title: string }[] = [
  { value: 'weekly', tab: 'This Week', title: "This week's top 10" },
  { value: 'monthly', tab: 'This Month', title: "This month's top 10" },
  { value: 'allTime', tab: 'All Time', title: 'All-time top 10' },
];

export type LeaderboardCity = { city: string };

export type LeaderboardEntry = {
  rank: number;
  userId: string;
  name?: string | null;
  tier?: string;
  coins: number;
  sessions: number;
  isUser?: boolean;
};

export type LeaderboardStandings = {
  entries: LeaderboardEntry[];
  userEntry?: LeaderboardEntry;
  totalParticipants?: number;
};

export const TIER_ICONS: Readonly<Record<string, IconName>> = { plus: 'lightning-bolt', pro: 'crown' };

export const PODIUM_COLORS: Readonly<Record<number, string>> = {
  1: tokens.primary,
  2: tokens.textMuted,
  3: tokens.warning,
};

export const WEEKLY_PODIUM_PAYOUTS: Readonly<Record<number, number>> = { 1: 1000, 2: 500, 3: 500 };

export const tierIcon = (tier: string | undefined): IconName | undefined =>
  tier !== undefined && Object.prototype.hasOwnProperty.call(TIER_ICONS, tier) ? TIER_ICONS[tier] : undefined;

export const podiumColor = (rank: number): string => PODIUM_COLORS[rank] ?? tokens.textMuted;

export const leaderboardKeys = {
  cities: ['leaderboard-cities'] as const,
  standings: (period: LeaderboardPeriod, city: string | null) => ['leaderboard', period, city] as const,
};

const LIMIT = 20;

const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined);

export async function fetchLeaderboardCities(): Promise<LeaderboardCity[]> {
  const data = dataOf((await apiClient.get('/social/leaderboard/cities')).data);
  return Array.isArray(data) ? data.filter((row): row is LeaderboardCity => isRecord(row) && typeof row.city === 'string') : [];
}

/** Absent data counts as empty standings. The client writes the query in this order, "%20" for blanks. */
export async function fetchLeaderboard(period: LeaderboardPeriod, city: string | null): Promise<LeaderboardStandings> {
  const params: Record<string, string | number> = { period, limit: LIMIT };
  if (city !== null) params.city = city;
  const data = dataOf((await apiClient.get('/social/leaderboard', { params })).data);
  if (!isRecord(data)) return { entries: [] };
  const standings = data as Partial<LeaderboardStandings>;
  return { ...standings, entries: Array.isArray(standings.entries) ? standings.entries : [] };
}

export function useLeaderboardCities() {
  return useQuery({ queryKey: leaderboardKeys.cities, queryFn: fetchLeaderboardCities, staleTime: 600000 });
}

export function useLeaderboard(period: LeaderboardPeriod, city: string | null) {
  return useQuery({ queryKey: leaderboardKeys.standings(period, city), queryFn: () => fetchLeaderboard(period, city) });
}

/** Podium order: second, first, third, skipping places that are not there. */
export function podiumOrder<T>(entries: readonly T[]): T[] {
  const [first, second, third] = entries;
  return [second, first, third].filter((entry): entry is T => entry !== undefined);
}

/** The subtitle under the title; undefined while a non-weekly period has no standings. */
export function leaderboardSubtitle(
  period: LeaderboardPeriod,
  city: string | null,
  standings: LeaderboardStandings | undefined,
): string | undefined {
  if (period === 'weekly') return 'Resets Sunday 11:59pm PT · payouts auto-credit';
  if (!standings || standings.totalParticipants === undefined) return undefined;
  return `${standings.totalParticipants} miners competing${city !== null ? ` in ${city}` : ' globally'}`;
}
