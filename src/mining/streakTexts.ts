// What the streak banner and the streak screen say about a `StreakStatus`.
import { formatAsReceived } from '@/api/numberText';
import { isRecord } from '@/api/types';
import type { PillTone } from '@/ui/UiKit';

import { counted, fixed } from './numberText';
import type { StreakMilestone, StreakStatus } from './streak';
import { STREAK_MILESTONES } from './streak';

export type BannerTone = 'red' | 'amber' | 'green';

export const BANNER_TONES: Readonly<Record<BannerTone, { background: string; border: string; text: string }>> = {
  red: { background: 'rgba(220,38,38,0.08)', border: 'rgba(220,38,38,0.30)', text: '#B91C1C' },
  amber: { background: 'rgba(180,83,9,0.08)', border: 'rgba(180,83,9,0.30)', text: '#B45309' },
  green: { background: 'rgba(21,128,61,0.08)', border: 'rgba(21,128,61,0.30)', text: '#15803D' },
};

export type BannerContent = {
  tone: BannerTone;
  /** Null when the answer lacks the number the line is about. */
  title: string | null;
  subtitle: string | null;
  /** Shown only while the member holds a freeze. */
  freezeLine: string | null;
};

function hasNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The banner's texts, or null when it shows nothing (no data, no streak ever, nothing to say). */
export function bannerContent(status: StreakStatus | undefined): BannerContent | null {
  const content = bannerLines(status);
  if (!content || (content.title === null && content.subtitle === null && content.freezeLine === null)) return null;
  return content;
}

function bannerLines(status: StreakStatus | undefined): BannerContent | null {
  if (!status || status.state === 'never') return null;
  const freezes = status.freezesAvailable;
  const freezeLine = hasNumber(freezes) && freezes > 0 ? `❄ ${counted(freezes, 'streak freeze')} available` : null;
  const days = hasNumber(status.streakDays) ? formatAsReceived(status.streakDays) : null;

  if (status.state === 'broken') {
    return { tone: 'red', title: 'Streak broken', subtitle: 'Start a new streak by mining today', freezeLine };
  }
  if (status.state === 'at_risk') {
    const hours = status.hoursUntilReset;
    return {
      tone: 'amber',
      title: days === null ? null : `🔥 ${days}-day streak — mine today!`,
      subtitle: hasNumber(hours)
        ? `Less than ${formatAsReceived(hours)}h left to keep it going`
        : 'Mine today to keep your streak alive',
      freezeLine,
    };
  }
  // A missing multiplier leaves its part out rather than writing "NaN×".
  const multiplier = fixed(status.multiplier, 2);
  const next = status.nextTier;
  const nextMultiplier = isRecord(next) ? fixed(next.multiplier, 2) : null;
  return {
    tone: 'green',
    title: days === null ? null : `🔥 ${days}-day streak${multiplier ? ` · ${multiplier}× bonus` : ''}`,
    subtitle:
      isRecord(next) && hasNumber(next.days) && nextMultiplier
        ? `Reach ${formatAsReceived(next.days)} days for ${nextMultiplier}×`
        : hasNumber(status.longestStreak)
          ? `Longest: ${formatAsReceived(status.longestStreak)} days`
          : null,
    freezeLine,
  };
}

/** The screen's state pill; a state this build does not know has none. */
export function statePill(status: StreakStatus): { label: string; tone: PillTone } | null {
  switch (status.state) {
    case 'mined_today':
      return { label: 'Mined today', tone: 'success' };
    case 'at_risk':
      return {
        label: hasNumber(status.hoursUntilReset) ? `At risk — ${status.hoursUntilReset}h left` : 'At risk — mine today',
        tone: 'warning',
      };
    case 'broken':
      return { label: 'Broken — start fresh today', tone: 'neutral' };
    case 'never':
      return { label: 'No streak yet', tone: 'neutral' };
    default:
      return null;
  }
}

export type LadderStep = 'reached' | 'next' | 'ahead';

export type LadderRow = StreakMilestone & { step: LadderStep };

/** The milestone rows with where the streak stands on each; from 100 days on none is next. */
export function milestoneLadder(streakDays: number): LadderRow[] {
  const next = STREAK_MILESTONES.find((m) => m.days > streakDays);
  return STREAK_MILESTONES.map((m) => ({
    ...m,
    step: streakDays >= m.days ? 'reached' : m === next ? 'next' : 'ahead',
  }));
}

export type MilestoneProgress = {
  next: StreakMilestone;
  daysLeft: number;
  /** 0 to 100, unrounded (the bar); the text rounds it. */
  percent: number;
};

/** The way to the next milestone, or null when every milestone is reached. */
export function milestoneProgress(streakDays: number): MilestoneProgress | null {
  const next = STREAK_MILESTONES.find((m) => m.days > streakDays);
  if (!next) return null;
  const reached = STREAK_MILESTONES.filter((m) => streakDays >= m.days);
  const last = reached.length > 0 ? reached[reached.length - 1].days : 0;
  const percent = Math.min(100, Math.max(0, ((streakDays - last) / (next.days - last)) * 100));
  return { next, daysLeft: next.days - streakDays, percent };
}
