// Streak days are counted in UTC on this server.
import type { StreakOutcome } from '../../contract/wire';
import { STREAK_STEPS } from './rules';
import type { StreakRecord } from './state';

const DAY_MS = 24 * 3600 * 1000;

/**
 * An ISO string starts with its UTC date, so the first ten characters name the day:
 * 2026-01-15T23:59:59Z gives "2026-01-15". Two times on one UTC day therefore compare equal as
 * plain strings.
 */
export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Date-only strings parse as midnight UTC, so "2026-01-14" to "2026-01-16" comes out as exactly 2.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS);

export function streakMultiplier(days: number): number {
  let multiplier = 1;
  // The last step reached wins, so STREAK_STEPS has to be sorted by ascending days. Below the
  // first step the multiplier stays 1.
  for (const step of STREAK_STEPS) if (days >= step.days) multiplier = step.multiplier;
  return multiplier;
}

export type StreakStatus = {
  state: 'never' | 'broken' | 'at_risk' | 'mined_today';
  streakDays: number;
  multiplier: number;
  nextTier: { days: number; multiplier: number } | null;
  longestStreak: number;
  hoursUntilReset: number | null;
  freezesAvailable: number;
};

/** Days the streak still counts today: a missed day is bridged by a freeze when one is held. */
function liveDays(record: StreakRecord, today: string): number {
  if (record.lastDay === null) return 0;
  const gap = daysBetween(record.lastDay, today);
  if (gap <= 1) return record.days;
  // A gap of 2 means exactly one missed day. The freeze is merely looked at here; recordMiningDay
  // is what spends it.
  if (gap === 2 && record.freezes > 0) return record.days;
  return 0;
}

export function streakStatus(record: StreakRecord, now: number): StreakStatus {
  const today = dayOf(now);
  const days = liveDays(record, today);
  let state: StreakStatus['state'];
  if (record.lastDay === null) state = 'never';
  else if (record.lastDay === today) state = 'mined_today';
  else if (days > 0) state = 'at_risk';
  else state = 'broken';
  // Relies on the same ascending order: the first step above the current days is the nearest one.
  // Past the last step there is none, and nextTier becomes null.
  const next = STREAK_STEPS.find((step) => step.days > days);
  const endOfDay = Date.parse(today) + DAY_MS;
  return {
    state,
    streakDays: days,
    multiplier: streakMultiplier(days),
    nextTier: next ? { days: next.days, multiplier: next.multiplier } : null,
    longestStreak: record.longest,
    hoursUntilReset: state === 'at_risk' ? Math.ceil((endOfDay - now) / 3600000) : null,
    freezesAvailable: record.freezes,
  };
}

/** Counts a finished session towards the streak and says what it did. */
export function recordMiningDay(record: StreakRecord, now: number): StreakOutcome {
  const today = dayOf(now);
  const previous = record.days;
  if (record.lastDay === today) {
    return { isFirstMiningOfDay: false, current: previous, previous, freezeConsumed: false, reset: false };
  }
  // Infinity matches neither the next-day nor the freeze branch, so a first session falls through
  // to a count of 1.
  const gap = record.lastDay === null ? Infinity : daysBetween(record.lastDay, today);
  let freezeConsumed = false;
  let reset = false;
  if (gap === 1) {
    record.days += 1;
  } else if (gap === 2 && record.freezes > 0) {
    record.freezes -= 1;
    freezeConsumed = true;
    record.days += 1;
  } else {
    // Starting from a count of 0 is not reported as a reset.
    reset = previous > 0;
    record.days = 1;
  }
  record.lastDay = today;
  record.longest = Math.max(record.longest, record.days);
  return { isFirstMiningOfDay: true, current: record.days, previous, freezeConsumed, reset };
}

/** What a session that earns nothing reports: the streak as it stands. */
export function unchangedStreak(record: StreakRecord, now: number): StreakOutcome {
  const days = liveDays(record, dayOf(now));
  return { isFirstMiningOfDay: false, current: days, previous: days, freezeConsumed: false, reset: false };
}
