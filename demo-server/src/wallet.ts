// The members' ledgers: every credit and debit with its text, the source of the transaction
// list and the earnings statistics. The balance itself stays on the user record.
import { round2 } from './geo';
import { offerRedemptionsOf } from './offerRedemptions';
import type { BusinessRecord, DemoState, UserRecord } from './state';

export type LedgerType = 'earned' | 'spent' | 'withdrawn' | 'bonus';

export type LedgerEntry = {
  id: string;
  type: LedgerType;
  description: string;
  /** Size of the movement in KT, without sign. */
  amount: number;
  createdAt: string;
};

type PromoCode = {
  code: string;
  reward: { kind: 'points'; points: number } | { kind: 'subscription'; tier: 'plus' | 'pro'; days: number };
  expiresAt: number | null;
};

type WalletMemory = {
  ledgers: Map<string, LedgerEntry[]>;
  nextEntry: number;
  promoCodes: Map<string, PromoCode>;
  /** "userId|code" of every redeemed promo code. */
  promoRedeemed: Set<string>;
  /** Rewarded videos per member and UTC day: "userId|YYYY-MM-DD". */
  adsToday: Map<string, number>;
  adsLifetime: Map<string, { watched: number; coins: number }>;
};

const memories = new WeakMap<DemoState, WalletMemory>();

export function walletOf(state: DemoState): WalletMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = {
      ledgers: new Map(),
      nextEntry: 1,
      promoCodes: new Map(),
      promoRedeemed: new Set(),
      adsToday: new Map(),
      adsLifetime: new Map(),
    };
    memories.set(state, memory);
  }
  return memory;
}

/** Drops a member's ledger, promo redemptions and video counts. */
export function forgetWallet(state: DemoState, userId: string): void {
  const wallet = walletOf(state);
  wallet.ledgers.delete(userId);
  wallet.adsLifetime.delete(userId);
  const own = (key: string) => key.startsWith(`${userId}|`);
  for (const key of wallet.promoRedeemed) if (own(key)) wallet.promoRedeemed.delete(key);
  for (const key of wallet.adsToday.keys()) if (own(key)) wallet.adsToday.delete(key);
}

/** A member's ledger, newest first. */
export function ledgerOf(state: DemoState, userId: string): LedgerEntry[] {
  const wallet = walletOf(state);
  let ledger = wallet.ledgers.get(userId);
  if (!ledger) {
    ledger = [];
    wallet.ledgers.set(userId, ledger);
  }
  return ledger;
}

function addEntry(state: DemoState, userId: string, entry: Omit<LedgerEntry, 'id' | 'createdAt'>, at: number) {
  const wallet = walletOf(state);
  const record: LedgerEntry = {
    ...entry,
    id: `tx-${String(wallet.nextEntry++).padStart(6, '0')}`,
    createdAt: new Date(at).toISOString(),
  };
  const ledger = ledgerOf(state, userId);
  // Seeded history arrives out of order; keep newest first.
  const index = ledger.findIndex((e) => Date.parse(e.createdAt) < at);
  ledger.splice(index === -1 ? ledger.length : index, 0, record);
  return record;
}

/** Credits points to the balance and the lifetime total, with a ledger row. */
export function creditPoints(
  state: DemoState,
  user: UserRecord,
  type: 'earned' | 'bonus',
  amount: number,
  description: string,
  at: number,
): LedgerEntry {
  user.balance = round2(user.balance + amount);
  user.totalCoinsEarned = round2(user.totalCoinsEarned + amount);
  return addEntry(state, user.id, { type, description, amount }, at);
}

/** Takes points from the balance (never below zero), with a ledger row; null when they are not there. */
export function debitPoints(
  state: DemoState,
  user: UserRecord,
  type: 'spent' | 'withdrawn',
  amount: number,
  description: string,
  at: number,
): LedgerEntry | null {
  if (!(amount > 0) || user.balance < amount) return null;
  user.balance = round2(user.balance - amount);
  return addEntry(state, user.id, { type, description, amount }, at);
}

/** The ledger row of a finished mining session (the balance is credited by the session itself). */
export function recordMiningCredit(
  state: DemoState,
  user: UserRecord,
  business: BusinessRecord,
  amount: number,
  at: number,
): void {
  if (amount > 0) addEntry(state, user.id, { type: 'earned', description: `Mining at ${business.name}`, amount }, at);
}

const DAY_MS = 24 * 3600 * 1000;

function startOfUtcDay(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** Where today, this week (from Monday) and this month began, in UTC, and where the month ends. */
export function periodStarts(now: number) {
  const today = startOfUtcDay(now);
  const weekday = (new Date(today).getUTCDay() + 6) % 7;
  const d = new Date(now);
  return {
    today,
    week: today - weekday * DAY_MS,
    month: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
    nextMonth: Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1),
  };
}

/** Points earned today, this week and this month, and over the lifetime. */
export function walletStats(state: DemoState, user: UserRecord, now: number) {
  const { today, week, month } = periodStarts(now);
  const sums = { today: 0, thisWeek: 0, thisMonth: 0 };
  for (const entry of ledgerOf(state, user.id)) {
    if (entry.type !== 'earned' && entry.type !== 'bonus') continue;
    const at = Date.parse(entry.createdAt);
    if (at > now) continue;
    if (at >= today) sums.today += entry.amount;
    if (at >= week) sums.thisWeek += entry.amount;
    if (at >= month) sums.thisMonth += entry.amount;
  }
  return {
    today: round2(sums.today),
    thisWeek: round2(sums.thisWeek),
    thisMonth: round2(sums.thisMonth),
    allTime: round2(user.totalCoinsEarned),
  };
}

/** Seeded promo codes: points, a membership and one that has lapsed. */
export const SEEDED_PROMO_CODES = {
  welcome: 'WELCOME500',
  bonus: 'HANFORD2500',
  plus: 'PLUSMONTH',
  expired: 'SUMMER2025',
} as const;

export type PromoOutcome =
  | { ok: true; rewardType: 'coins' | 'subscription'; message: string; coinsAwarded: number }
  | { ok: false; status: 400 | 404 | 409; error: string };

/** Redeems a promo code for a member: unknown, lapsed and repeated codes are refused. */
export function redeemPromoCode(state: DemoState, user: UserRecord, sent: string, now: number): PromoOutcome {
  const wallet = walletOf(state);
  const code = sent.trim().toUpperCase();
  const promo = wallet.promoCodes.get(code);
  if (!promo) return { ok: false, status: 404, error: 'That promo code does not exist' };
  if (promo.expiresAt !== null && promo.expiresAt <= now) {
    return { ok: false, status: 400, error: 'This promo code has expired' };
  }
  const key = `${user.id}|${code}`;
  if (wallet.promoRedeemed.has(key)) return { ok: false, status: 409, error: 'You have already redeemed this code' };
  wallet.promoRedeemed.add(key);
  if (promo.reward.kind === 'points') {
    const { points } = promo.reward;
    creditPoints(state, user, 'bonus', points, `Promo code ${code}`, now);
    return {
      ok: true,
      rewardType: 'coins',
      coinsAwarded: points,
      message: `${points} KT Points were added to your wallet.`,
    };
  }
  user.consumerTier = promo.reward.tier;
  const name = promo.reward.tier === 'pro' ? 'Kivotra Pro' : 'Kivotra Plus';
  return {
    ok: true,
    rewardType: 'subscription',
    coinsAwarded: 0,
    message: `${name} is yours for ${promo.reward.days} days.`,
  };
}

export const ADS_MAX_PER_DAY = 5;
export const ADS_COINS_PER_VIDEO = 5;
// Google's published test unit: it never serves a real ad.
export const ADS_REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';

const adsKey = (userId: string, now: number) => `${userId}|${new Date(now).toISOString().slice(0, 10)}`;

export function adsStats(state: DemoState, user: UserRecord, now: number) {
  const wallet = walletOf(state);
  const watchedToday = wallet.adsToday.get(adsKey(user.id, now)) ?? 0;
  const lifetime = wallet.adsLifetime.get(user.id) ?? { watched: 0, coins: 0 };
  return {
    remainingToday: Math.max(0, ADS_MAX_PER_DAY - watchedToday),
    maxPerDay: ADS_MAX_PER_DAY,
    totalCoinsFromAds: lifetime.coins,
    totalAdsWatched: lifetime.watched,
  };
}

/** Credits one watched video, or null when today's allowance is used up. */
export function creditRewardedVideo(state: DemoState, user: UserRecord, now: number) {
  const wallet = walletOf(state);
  const key = adsKey(user.id, now);
  const watchedToday = wallet.adsToday.get(key) ?? 0;
  if (watchedToday >= ADS_MAX_PER_DAY) return null;
  wallet.adsToday.set(key, watchedToday + 1);
  const lifetime = wallet.adsLifetime.get(user.id) ?? { watched: 0, coins: 0 };
  wallet.adsLifetime.set(user.id, { watched: lifetime.watched + 1, coins: lifetime.coins + ADS_COINS_PER_VIDEO });
  creditPoints(state, user, 'bonus', ADS_COINS_PER_VIDEO, 'Rewarded video', now);
  return { coinsAwarded: ADS_COINS_PER_VIDEO, remainingToday: ADS_MAX_PER_DAY - watchedToday - 1 };
}

const HOUR_MS = 3600 * 1000;

/** The member's last seeded session, which her inbox reports: yesterday, ending at 18:00 UTC. */
export const YESTERDAYS_CAFE_SESSION = { points: 42, minutes: 127, endHourUtc: 18 };

/** When yesterday's seeded session ended, seen from `now`. */
export const yesterdaysSessionEnd = (now: number) =>
  startOfUtcDay(now) - DAY_MS + YESTERDAYS_CAFE_SESSION.endHourUtc * HOUR_MS;

/**
 * The promo codes, and the member's history: mining at nearby businesses, streak and daily
 * bonuses, the offers redeemed (their seeded passes) and a gift card, over the last five weeks.
 */
export function seedWallet(state: DemoState, member: UserRecord, now: number): void {
  const wallet = walletOf(state);
  const promos: PromoCode[] = [
    { code: SEEDED_PROMO_CODES.welcome, reward: { kind: 'points', points: 500 }, expiresAt: null },
    { code: SEEDED_PROMO_CODES.bonus, reward: { kind: 'points', points: 2500 }, expiresAt: null },
    { code: SEEDED_PROMO_CODES.plus, reward: { kind: 'subscription', tier: 'plus', days: 30 }, expiresAt: null },
    { code: SEEDED_PROMO_CODES.expired, reward: { kind: 'points', points: 1000 }, expiresAt: now - 90 * DAY_MS },
  ];
  for (const promo of promos) wallet.promoCodes.set(promo.code, promo);

  const [cafe, carWash] = state.businesses;
  const places = [cafe, carWash, ...state.businesses.slice(2, 8)];
  const history: { type: LedgerType; description: string; amount: number; ageMs: number }[] = [];
  // Whole UTC days back from today, so the last session is yesterday's, as her streak says.
  const today = startOfUtcDay(now);
  const onDay = (day: number, hour: number) => now - (today - day * DAY_MS + hour * HOUR_MS);
  for (let day = 1; day <= 34; day++) {
    if (day % 6 === 5) continue;
    const place = places[day % places.length];
    member.minedBusinessIds.add(place.id);
    history.push({
      type: 'earned',
      description: `Mining at ${place.name}`,
      // Never more than the place's daily cap allows.
      amount: Math.min(place.dailyCoinCap, 15 + ((day * 37) % 7) * 12),
      ageMs: onDay(day, 9 + (day % 5)),
    });
    // Rewarded videos on some days; the daily login bonus is a Pro perk she does not have.
    if (day % 3 === 0) {
      history.push({
        type: 'bonus',
        description: 'Rewarded video',
        amount: ADS_COINS_PER_VIDEO,
        ageMs: onDay(day, 15),
      });
    }
  }
  member.minedBusinessIds.add(cafe.id);
  history.push({
    type: 'earned',
    description: `Mining at ${cafe.name}`,
    amount: YESTERDAYS_CAFE_SESSION.points,
    ageMs: now - yesterdaysSessionEnd(now),
  });
  history.push({ type: 'withdrawn', description: '$5 Visa gift card', amount: 5000, ageMs: 12 * DAY_MS });
  for (const r of offerRedemptionsOf(state).ofUser(member.id)) {
    history.push({
      type: 'spent',
      description: `${r.offerTitle} at ${r.businessName}`,
      amount: r.coinCost,
      ageMs: now - Date.parse(r.createdAt),
    });
  }
  // The balance and lifetime total are the account's own; the rows are what it shows for them.
  for (const { ageMs, ...entry } of history) addEntry(state, member.id, entry, now - ageMs);
}
