// Earning: the tier's rate for the time spent inside the geofence, within the member's daily cap
// at the business; a stop applies the multipliers and credits the balance. Heartbeats and the
// stop count the same credited time, so the live counter and the result agree.
import { BASE_COINS_PER_MINUTE, MAX_TOTAL_MULT, MIN_DWELL_TIME_MINUTES, MINING_RATES } from '../../contract/rules';
import type { MiningBonuses, StreakOutcome } from '../../contract/wire';
import { round2 } from './geo';
import {
  CRIT_CHANCE,
  CRIT_MULTIPLIER,
  FIRST_OF_DAY_MULTIPLIER,
  MAX_SESSION_MS,
  MAX_SILENT_MS,
  NEW_BUSINESS_MULTIPLIER,
  SUBSCRIPTION_MULTIPLIER,
} from './rules';
import type { BusinessRecord, DemoState, MiningSessionRecord, UserRecord } from './state';
import { dayOf, recordMiningDay, streakMultiplier, unchangedStreak } from './streak';
import { recordMiningCredit } from './wallet';

export const miningRate = (business: BusinessRecord) =>
  Math.round(BASE_COINS_PER_MINUTE * MINING_RATES[business.tier] * 10000) / 10000;

export const sessionEnd = (session: MiningSessionRecord) => session.startedAt + MAX_SESSION_MS;

const earnedKey = (userId: string, businessId: string, now: number) => `${userId}|${businessId}|${dayOf(now)}`;

export function capRemainingToday(state: DemoState, user: UserRecord, business: BusinessRecord, now: number) {
  return round2(business.dailyCoinCap - (state.earnedToday.get(earnedKey(user.id, business.id, now)) ?? 0));
}

/** Credited time if the session were accounted up to `now` (no change to the session). */
function creditedAt(session: MiningSessionRecord, now: number): number {
  const until = Math.min(now, sessionEnd(session));
  const span = session.inside ? Math.min(Math.max(0, until - session.lastAt), MAX_SILENT_MS) : 0;
  return session.creditedMs + span;
}

/** Books the time since the last report; `inside` is where the member is from now on. */
export function accrue(session: MiningSessionRecord, now: number, inside: boolean): void {
  session.creditedMs = creditedAt(session, now);
  session.lastAt = Math.max(session.lastAt, Math.min(now, sessionEnd(session)));
  session.inside = inside;
}

export type LiveEarning = {
  coinsEarned: number;
  elapsedMinutes: number;
  capped: boolean;
  dailyCap: number;
  dailyCapRemaining: number;
};

const round4 = (value: number) => Math.round(value * 10000) / 10000;

/** Points at a per-minute rate for credited time, accruing between whole minutes too. */
const pointsFor = (perMinute: number, creditedMs: number) => round4((perMinute * creditedMs) / 60000);

export function liveEarning(session: MiningSessionRecord, business: BusinessRecord, now: number): LiveEarning {
  const credited = creditedAt(session, now);
  const minutes = Math.floor(credited / 60000);
  const raw = pointsFor(miningRate(business), credited);
  const coins = Math.min(raw, session.capAtStart);
  return {
    coinsEarned: coins,
    elapsedMinutes: minutes,
    capped: raw >= session.capAtStart,
    dailyCap: business.dailyCoinCap,
    dailyCapRemaining: round4(session.capAtStart - coins),
  };
}

export type MiningStopResult = {
  coinsEarned: number;
  baseCoins: number;
  elapsedMinutes: number;
  bonuses: MiningBonuses;
  streak: StreakOutcome;
  dailyCap: number;
  dailyCapRemaining: number;
  cappedByLocation: boolean;
  capped: boolean;
};

/** Ends the session at `now` (at most its 8-hour limit), credits the member and says how. */
export function finishSession(
  state: DemoState,
  session: MiningSessionRecord,
  business: BusinessRecord,
  user: UserRecord,
  now: number,
  random: () => number,
): MiningStopResult {
  const endedAt = Math.min(now, sessionEnd(session));
  accrue(session, endedAt, session.inside);
  session.status = 'completed';

  const minutes = Math.floor(session.creditedMs / 60000);
  const counts = minutes >= MIN_DWELL_TIME_MINUTES;
  // Under the minimum stay nothing is earned, though the counter showed points accruing.
  const baseCoins = counts ? pointsFor(BASE_COINS_PER_MINUTE, session.creditedMs) : 0;
  const streak = counts ? recordMiningDay(user.streak, endedAt) : unchangedStreak(user.streak, endedAt);
  const isCrit = counts && random() < CRIT_CHANCE;
  const parts = {
    subscription: SUBSCRIPTION_MULTIPLIER[user.consumerTier],
    business: MINING_RATES[business.tier],
    streak: streakMultiplier(streak.current),
    firstOfDay: counts && streak.isFirstMiningOfDay ? FIRST_OF_DAY_MULTIPLIER : 1,
    newBusiness: counts && !user.minedBusinessIds.has(business.id) ? NEW_BUSINESS_MULTIPLIER : 1,
    crit: isCrit ? CRIT_MULTIPLIER : 1,
  };
  const product = Object.values(parts).reduce((a, b) => a * b, 1);
  const total = Math.round(Math.min(product, MAX_TOTAL_MULT) * 10000) / 10000;
  const boosted = round2(baseCoins * total);
  const coinsEarned = Math.min(boosted, session.capAtStart);
  const cappedByLocation = baseCoins > 0 && boosted >= session.capAtStart;

  user.balance = round2(user.balance + coinsEarned);
  user.totalCoinsEarned = round2(user.totalCoinsEarned + coinsEarned);
  const key = earnedKey(user.id, business.id, endedAt);
  state.earnedToday.set(key, round2((state.earnedToday.get(key) ?? 0) + coinsEarned));
  recordMiningCredit(state, user, business, coinsEarned, endedAt);
  if (counts) user.minedBusinessIds.add(business.id);

  return {
    coinsEarned,
    baseCoins,
    elapsedMinutes: minutes,
    bonuses: { ...parts, total, capped: product > MAX_TOTAL_MULT, flags: { isCrit } },
    streak,
    dailyCap: business.dailyCoinCap,
    dailyCapRemaining: round2(session.capAtStart - coinsEarned),
    cappedByLocation,
    capped: cappedByLocation,
  };
}
