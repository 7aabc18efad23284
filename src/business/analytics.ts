import { formatFixed } from '@/api/numberText';
import { isRecord } from '@/api/types';
import type { IconName } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

import { figure } from './numbers';
import { portalRecord, withoutDataOnceShown } from './portalAnswers';
import type { PortalRequest } from './portalLoad';

export const ANALYTICS_PERIODS = [7, 14, 30, 90] as const;

export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

export type AnalyticsDay = { date: string; visits: number };

export type AnalyticsReport = {
  totals?: { visits?: number; redemptions?: number; coins?: number };
  series?: AnalyticsDay[];
};

export type SummaryCard = {
  id: 'visits' | 'coins' | 'redemptions' | 'rate';
  label: string;
  value: string;
  icon: IconName;
  color: string;
};

/** Visits, points given, redemptions and the conversion rate, as plain numbers. */
export function summaryCards(report: AnalyticsReport | undefined): SummaryCard[] {
  const totals = isRecord(report?.totals) ? report.totals : {};
  const visits = figure(totals.visits);
  const redemptions = figure(totals.redemptions);
  const rate = visits === 0 ? 0 : (redemptions / visits) * 100;
  return [
    {
      id: 'visits',
      label: 'Total Visits',
      value: String(visits),
      icon: 'account-group-outline',
      color: tokens.primary,
    },
    {
      id: 'coins',
      label: 'KT Given',
      value: String(Math.round(figure(totals.coins))),
      icon: 'star-four-points-outline',
      color: tokens.earn,
    },
    {
      id: 'redemptions',
      label: 'Redemptions',
      value: String(redemptions),
      icon: 'check-circle-outline',
      color: tokens.earn,
    },
    { id: 'rate', label: 'Conv. Rate', value: `${formatFixed(rate, 1)}%`, icon: 'trending-up', color: tokens.primary },
  ];
}

export const CHART_DAYS = 14;
const BAR_MAX = 100;
const BAR_MIN = 4;

export type ChartBar = { key: string; height: number; day: string };

/**
 * The last 14 days as bars scaled against the peak of the whole period (at least 1), each at
 * least a 4-high stub, labelled with the day of the month in the device's time zone.
 */
export function chartBars(series: unknown): ChartBar[] {
  const days = Array.isArray(series) ? series.filter(isRecord) : [];
  const peak = Math.max(1, ...days.map((day) => figure(day.visits)));
  return days.slice(-CHART_DAYS).map((day, index) => {
    const text = String(day.date);
    return {
      key: `${text}-${String(index)}`,
      height: Math.max(BAR_MIN, (figure(day.visits) / peak) * BAR_MAX),
      day: dayOfMonth(text),
    };
  });
}

const DATE_ONLY = /^\d{4}-\d{2}-(\d{2})$/;

/** A day text names that day wherever the phone is; an instant is taken in the device's zone. */
function dayOfMonth(text: string): string {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return String(Number(dateOnly[1]));
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : String(date.getDate());
}

export function hasSeries(report: AnalyticsReport | undefined): boolean {
  return Array.isArray(report?.series) && report.series.length > 0;
}

/**
 * The report of the request's period (its key), or undefined for a refusal (2xx, success false);
 * an answer without the report fails until a report is `shown`, and after that keeps it.
 */
export const loadAnalytics = ({ getRecord, requestKey }: PortalRequest, shown: boolean) =>
  portalRecord<AnalyticsReport>(
    withoutDataOnceShown(getRecord('/analytics', 'success', { params: { days: Number(requestKey) } }), shown),
  );
