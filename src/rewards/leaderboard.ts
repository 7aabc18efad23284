// Standings of members by points mined in a period, over everyone or within one city.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { figure, optionalNumber } from '@/api/figures';
import { formatAsReceived } from '@/api/numberText';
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

/** One row of the standings; a figure the answer left out stays out (points count as 0). */
export type LeaderboardEntry = {
  rank?: number;
  userId?: string | number;
  name?: string;
  tier?: string;
  coins: number;
  sessions?: number;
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

export const podiumColor = (rank: number | undefined): string =>
  (rank !== undefined && PODIUM_COLORS[rank]) || tokens.textMuted;

export const leaderboardKeys = {
  cities: ['leaderboard-cities'] as const,
  standings: (period: LeaderboardPeriod, city: string | null) => ['leaderboard', period, city] as const,
};

const LIMIT = 20;

export async function fetchLeaderboardCities(): Promise<LeaderboardCity[]> {
  const data = await fetchData(apiClient.get('/social/leaderboard/cities'), 'status');
  return Array.isArray(data)
    ? data.filter((row): row is LeaderboardCity => isRecord(row) && typeof row.city === 'string')
    : [];
}

/** Absent data counts as empty standings. The client writes the query in this order, "%20" for blanks. */
export async function fetchLeaderboard(period: LeaderboardPeriod, city: string | null): Promise<LeaderboardStandings> {
  const params: Record<string, string | number> = { period, limit: LIMIT };
  if (city !== null) params.city = city;
  const data = await fetchData(apiClient.get('/social/leaderboard', { params }), 'status');
  if (!isRecord(data)) return { entries: [] };
  const entries = Array.isArray(data.entries) ? data.entries.map(readEntry).filter((e) => e !== null) : [];
  const userEntry = readEntry(data.userEntry) ?? undefined;
  const totalParticipants = optionalNumber(data.totalParticipants);
  return {
    entries,
    ...(userEntry ? { userEntry } : {}),
    ...(totalParticipants !== undefined ? { totalParticipants } : {}),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A row as the screen draws it; a row that is no record (null, a number) is skipped. */
export function readEntry(row: unknown): LeaderboardEntry | null {
  if (!isRecord(row)) return null;
  const { userId } = row;
  return {
    rank: optionalNumber(row.rank),
    userId: typeof userId === 'string' || typeof userId === 'number' ? userId : undefined,
    name: text(row.name),
    tier: text(row.tier),
    coins: figure(row.coins),
    sessions: optionalNumber(row.sessions),
    isUser: row.isUser === true,
  };
}

/** "3 sessions" (always plural, as the board writes it), or nothing when the row has no count. */
export function sessionsText(entry: LeaderboardEntry): string | null {
  return entry.sessions === undefined ? null : `${formatAsReceived(entry.sessions)} sessions`;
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
