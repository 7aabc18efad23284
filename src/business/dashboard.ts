// The dashboard's answers as the screen reads them, and the texts it derives from them.
import { isRecord } from '@/api/types';

import { withoutDataOnceShown } from './portalAnswers';
import type { PortalRequest } from './portalLoad';
import { isRefusedAnswer } from './portalLoad';

export type DashboardKpis = {
  visitorsToday: number;
  visitorsThisWeek: number;
  activeOffers: number;
  pendingRedemptions: number;
  coinsDistributedThisWeek: number;
};

export type ActivityEntry = { userName: string; details: string; time: string };

export type Trial = { subscriptionStatus: string | null; trialEndsAt: string | null };

/** The dashboard `data` as the screen reads it: the figures and the business's trial. */
export type DashboardSummary = { kpis: DashboardKpis; trial: Trial };

export const ZERO_KPIS: DashboardKpis = {
  visitorsToday: 0,
  visitorsThisWeek: 0,
  activeOffers: 0,
  pendingRedemptions: 0,
  coinsDistributedThisWeek: 0,
};

export const ACTIVITY_LIMIT = 10;

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** Figures and trial of a dashboard `data`; a figure that is not a number reads as 0. */
export function readSummary(data: unknown): DashboardSummary | null {
  if (!isRecord(data)) return null;
  const kpis = isRecord(data.kpis) ? data.kpis : {};
  const business = isRecord(data.business) ? data.business : {};
  return {
    kpis: {
      visitorsToday: numberOr0(kpis.visitorsToday),
      visitorsThisWeek: numberOr0(kpis.visitorsThisWeek),
      activeOffers: numberOr0(kpis.activeOffers),
      pendingRedemptions: numberOr0(kpis.pendingRedemptions),
      coinsDistributedThisWeek: numberOr0(kpis.coinsDistributedThisWeek),
    },
    trial: {
      subscriptionStatus: textOrNull(business.subscriptionStatus),
      trialEndsAt: textOrNull(business.trialEndsAt),
    },
  };
}

/** The first entries of an activity `data`, or null when it is not a list. */
export function readActivity(data: unknown): ActivityEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.slice(0, ACTIVITY_LIMIT).map((entry) => {
    const row = isRecord(entry) ? entry : {};
    return { userName: textOrEmpty(row.userName), details: textOrEmpty(row.details), time: textOrEmpty(row.time) };
  });
}

export type DashboardLoad = {
  summary: DashboardSummary | null;
  activity: ActivityEntry[] | null;
  failed: boolean;
};

/**
 * Both calls of one load, in order; a failed dashboard call skips the activity call. A refused
 * answer (2xx, success false) carries no data and is no failure. A dashboard answer without its
 * object is one until figures are `shown`, so its zeros never pass for the business's figures;
 * after that it carries no data either.
 */
export async function fetchDashboard({ get, getRecord }: PortalRequest, shown: boolean): Promise<DashboardLoad> {
  let summary: DashboardLoad['summary'] = null;
  try {
    summary = readSummary(await withoutDataOnceShown(getRecord('/dashboard', 'success'), shown));
  } catch (error) {
    if (!isRefusedAnswer(error)) return { summary: null, activity: null, failed: true };
  }
  try {
    return { summary, activity: readActivity(await get('/activity', 'success')), failed: false };
  } catch (error) {
    return { summary, activity: null, failed: !isRefusedAnswer(error) };
  }
}

export function isZeroState(kpis: DashboardKpis, activity: readonly ActivityEntry[]): boolean {
  return (
    kpis.visitorsToday === 0 &&
    kpis.visitorsThisWeek === 0 &&
    kpis.coinsDistributedThisWeek === 0 &&
    kpis.activeOffers === 0 &&
    activity.length === 0
  );
}

/** The banner's title for a trial `days` away from its end. */
export function trialTitle(days: number): string {
  if (days === 0) return 'Trial ends today';
  if (days === 1) return '1 day left in trial';
  return `${days} days left in trial`;
}

/** Points as a whole number, halves upward. */
export const wholeKt = (points: number) => String(Math.round(points));
