// The Home tab's own records: the daily login bonus (Pro members, once per UTC day) and the
// welcome credit that waits for a referred member until they subscribe.
import type { DemoState, UserRecord } from './state';
import { dayOf } from './streak';
import { creditPoints } from './wallet';

/** The flat daily login bonus, in KT. */
export const DAILY_LOGIN_REWARD = 10;
/** What a referred member is credited once they subscribe, in KT. */
export const REFERRAL_WELCOME_CREDIT = 500;

type HomeMemory = {
  /** "userId|YYYY-MM-DD" of every claimed daily bonus. */
  dailyClaims: Set<string>;
};

const memories = new WeakMap<DemoState, HomeMemory>();

function homeOf(state: DemoState): HomeMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { dailyClaims: new Set() };
    memories.set(state, memory);
  }
  return memory;
}

const claimKey = (user: UserRecord, now: number) => `${user.id}|${dayOf(now)}`;

export function forgetDailyClaims(state: DemoState, userId: string): void {
  const { dailyClaims } = homeOf(state);
  for (const key of dailyClaims) if (key.startsWith(`${userId}|`)) dailyClaims.delete(key);
}

/** The daily bonus is a Pro perk; everyone else is offered the upgrade instead. */
export function dailyLoginStatus(state: DemoState, user: UserRecord, now: number) {
  return {
    eligible: user.consumerTier === 'pro',
    claimedToday: homeOf(state).dailyClaims.has(claimKey(user, now)),
    nextReward: DAILY_LOGIN_REWARD,
  };
}

export type DailyClaimOutcome =
  { ok: true; coinsAwarded: number; balance: number } | { ok: false; status: 403 | 409; error: string };

export function claimDailyLogin(state: DemoState, user: UserRecord, now: number): DailyClaimOutcome {
  if (user.consumerTier !== 'pro') return { ok: false, status: 403, error: 'The daily bonus is a Pro membership perk' };
  const memory = homeOf(state);
  const key = claimKey(user, now);
  if (memory.dailyClaims.has(key)) {
    return { ok: false, status: 409, error: 'You already claimed today’s bonus. Come back tomorrow!' };
  }
  memory.dailyClaims.add(key);
  creditPoints(state, user, 'bonus', DAILY_LOGIN_REWARD, 'Daily login bonus', now);
  return { ok: true, coinsAwarded: DAILY_LOGIN_REWARD, balance: user.balance };
}

/** The referral a member joined with, or null when they joined without one. */
export function pendingReferralOf(state: DemoState, user: UserRecord) {
  const referrer = user.referredBy ? state.users.get(user.referredBy) : undefined;
  if (!referrer) return null;
  return {
    // Paid out with the first membership, which the referral program books.
    status: 'pending',
    isSubscribed: user.consumerTier !== 'free',
    bonusAmount: REFERRAL_WELCOME_CREDIT,
    referrerName: referrer.displayName,
  };
}
