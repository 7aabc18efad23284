// The service's earning rules as this backend applies them.
import { MAX_SESSION_HOURS } from '../../contract/rules';
import type { ConsumerTier } from './state';

export const MAX_SESSION_MS = MAX_SESSION_HOURS * 3600 * 1000;
/** Without a heartbeat for this long, further time is not credited until the next one. */
export const MAX_SILENT_MS = 10 * 60 * 1000;

export const SUBSCRIPTION_MULTIPLIER: Readonly<Record<ConsumerTier, number>> = {
  free: 1,
  plus: 1.25,
  pro: 1.5,
};
export const FIRST_OF_DAY_MULTIPLIER = 1.2;
export const NEW_BUSINESS_MULTIPLIER = 1.5;
export const CRIT_MULTIPLIER = 2;
export const CRIT_CHANCE = 0.08;

/** Streak bonus steps: from `days` consecutive days on, the streak multiplies by `multiplier`. */
export const STREAK_STEPS: readonly { days: number; multiplier: number }[] = [
  { days: 3, multiplier: 1.1 },
  { days: 7, multiplier: 1.25 },
  { days: 14, multiplier: 1.5 },
  { days: 30, multiplier: 2 },
];
