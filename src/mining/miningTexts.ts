// What the Mining tab shows for a session record: which view, the clock, the stop question,
// the multiplier breakdown and the streak notes.
import type { StreakOutcome } from '@contract/wire';

import { formatAsReceived, formatFixed } from '@/api/numberText';

import { fixed, times } from './numberText';
import type { MiningSession } from './useMining';

export type MiningView = 'idle' | 'completed' | 'live';

/** Idle without a record or for "idle"; completed for "completed"; any other status is live. */
export function miningView(session: MiningSession | null): MiningView {
  if (!session || session.status === 'idle') return 'idle';
  return session.status === 'completed' ? 'completed' : 'live';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:MM:SS" of the time since `startedAt`; hours are not limited to two digits. A start time
 * that cannot be read, or one ahead of the device clock, gives "00:00:00".
 */
export function elapsedText(startedAt: string, nowMs: number): string {
  const start = Date.parse(startedAt);
  const ms = nowMs - start;
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export const DEFAULT_DAILY_CAP = 50;

/** The rate as received ("12.5"), or null when the record has none. */
export function rateText(session: Pick<MiningSession, 'miningRate'>): string | null {
  const rate = session.miningRate;
  return typeof rate === 'number' && Number.isFinite(rate) ? formatAsReceived(rate) : null;
}

/** The live view's rate line; without a rate only the exchange note stays. */
export function rateLine(session: MiningSession): string {
  const rate = rateText(session);
  return rate === null ? '1,000 KT = $1' : `${rate} KT/min · 1,000 KT = $1`;
}

/** The cap and what is left of it, as the live view shows them. */
export function capShown(session: MiningSession): { dailyCap: number; remaining: number } {
  const dailyCap = session.dailyCap ?? DEFAULT_DAILY_CAP;
  const remaining = session.dailyCapRemaining ?? Math.max(0, dailyCap - session.coinsEarned);
  return { dailyCap, remaining };
}

/** The message of the "Stop Mining?" question. */
export function stopMessage(session: MiningSession): string {
  const minutes = session.elapsedMinutes;
  if (minutes < 1) {
    return "You've been mining for less than a minute. Stay at least 1 minute to earn KT Points.";
  }
  if (session.capped === true) {
    const cap = session.dailyCap ?? DEFAULT_DAILY_CAP;
    return `You've been mining for ${minutes} minutes. You've hit the daily cap of ${cap} KT Points at this location — extra time won't add more.`;
  }
  return `You've been mining for ${minutes} minutes. You'll earn ${formatFixed(session.coinsEarned, 2)} KT Points.`;
}

export type BreakdownRow = {
  label: string;
  value: string;
  /** Label and value drawn muted: the factor did not apply. */
  muted?: boolean;
  /** Label and value in the earn colour. */
  earn?: boolean;
};

const APPLIES = 1.0001;
const applies = (value: unknown): value is number => typeof value === 'number' && value > APPLIES;

/** A factor's row: "×<value>" when it applied, else the muted note. */
function factor(label: string, value: unknown, otherwise: string): BreakdownRow {
  return applies(value) ? { label, value: times(value) } : { label, value: otherwise, muted: true };
}

/** The rows of "Multiplier breakdown" above its divider; null without bonuses (no card). */
export function breakdownRows(session: MiningSession): BreakdownRow[] | null {
  const bonuses = session.bonuses;
  if (!bonuses) return null;
  const rows: BreakdownRow[] = [];
  const base = fixed(session.baseCoins, 2);
  if (base !== null) rows.push({ label: 'Base', value: base });
  rows.push(
    factor('Subscription', bonuses.subscription, '—  upgrade for up to ×5'),
    factor('Business tier', bonuses.business, '×1.00  (free spot)'),
    factor('Streak', bonuses.streak, '—  build a streak'),
    factor('First of day', bonuses.firstOfDay, '—  used today'),
    factor('New business', bonuses.newBusiness, '—  visited 5+ times'),
  );
  if (applies(bonuses.crit)) rows.push({ label: 'Critical hit', value: times(bonuses.crit), earn: true });
  return rows;
}

/** The "Total multiplier" value, "—" when the backend sent none. */
export function totalMultiplier(session: MiningSession): string {
  const total = session.bonuses?.total;
  return typeof total === 'number' && Number.isFinite(total) ? times(total) : '—';
}

export type StreakNote = { text: string; tone: 'amber' | 'neutral' };

export function streakNotes(outcome: StreakOutcome | undefined): StreakNote[] {
  if (!outcome) return [];
  const notes: StreakNote[] = [];
  if (outcome.isFirstMiningOfDay && outcome.current > outcome.previous) {
    const since = outcome.previous === 0 ? 'Welcome back.' : `Up from ${outcome.previous}.`;
    notes.push({ text: `${outcome.current}-day streak! ${since}`, tone: 'amber' });
  }
  if (outcome.freezeConsumed) notes.push({ text: "Streak freeze used — you're safe!", tone: 'amber' });
  if (outcome.reset) notes.push({ text: "Streak reset to 1 — let's build a new one.", tone: 'neutral' });
  return notes;
}

/** The warning lines under a completed session. */
export function completedHints(session: MiningSession): string[] {
  if (session.coinsEarned === 0) return ['Session was under 1 minute — no KT Points credited'];
  if (session.capped === true && session.coinsEarned > 0) {
    const cap = session.dailyCap ?? DEFAULT_DAILY_CAP;
    return [`Daily cap of ${cap} KT Points reached at this location.`];
  }
  return [];
}
