// Gift-card cash-outs: the cards on offer, each member's terms (verified address, daily dollar
// cap, cool-down, first-time review), the requests with their states, and e-mail verification links.
import { randomBytes, randomInt } from 'node:crypto';

import type { DemoState, UserRecord } from './state';
import { debitPoints } from './wallet';

/**
 * A new request starts as pending_review. quotaOf ignores failed and cancelled ones, and counts
 * approved, processing and fulfilled ones towards the end of manual review.
 */
export type CashOutStatus = 'pending_review' | 'approved' | 'processing' | 'fulfilled' | 'failed' | 'cancelled';

/**
 * redemptionUrl and redemptionCode stay null until fulfil sets both. createdAt is an ISO string,
 * which the quota arithmetic parses back to milliseconds.
 */
export type CashOutRecord = {
  id: string;
  userId: string;
  status: CashOutStatus;
  amountUsd: number;
  amountCoins: number;
  createdAt: string;
  deliveryEmail: string;
  redemptionUrl: string | null;
  redemptionCode: string | null;
  failedReason: string | null;
};

export const COINS_PER_USD = 1000;
/**
 * requestGiftCard looks a card up by its dollar amount, so the amounts must stay distinct. The 5
 * dollar card becomes visa-5 and costs 5 * 1000 = 5000 coins.
 */
export const GIFT_CARD_SKUS = [5, 10, 25, 50].map((amountUsd) => ({
  id: `visa-${amountUsd}`,
  amountUsd,
  coinCost: amountUsd * COINS_PER_USD,
}));
/** How many first cash-outs are reviewed by hand. */
export const AUTO_APPROVE_AFTER = 3;
export const DAILY_USD_CAP = 50;
/**
 * Runs from the creation time of the member's newest request that has not failed or been
 * cancelled.
 */
export const COOLDOWN_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
const VERIFY_TTL_MS = 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

type Memory = {
  requests: CashOutRecord[];
  nextId: number;
  /** Verification token → the account and when the link lapses. */
  verifyTokens: Map<string, { userId: string; expiresAt: number }>;
  /**
   * User id → the time in milliseconds when the last link was issued.
   */
  lastResend: Map<string, number>;
};

/**
 * Keyed weakly by the state object, so two demo states never share requests or tokens, and the
 * memory can be collected along with its state.
 */
const memories = new WeakMap<DemoState, Memory>();

function memoryOf(state: DemoState): Memory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { requests: [], nextId: 1, verifyTokens: new Map(), lastResend: new Map() };
    memories.set(state, memory);
  }
  return memory;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a code is typed by hand.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function unlockCode(): string {
  const group = () => Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  return `${group()}-${group()}-${group()}`;
}

/**
 * Changes the record in place. addRecord stored this same object, so later listings show the link
 * and code too.
 */
function fulfil(record: CashOutRecord): void {
  record.status = 'fulfilled';
  record.redemptionUrl = `https://giftcards.example.com/visa/${record.id}`;
  record.redemptionCode = unlockCode();
}

function addRecord(state: DemoState, fields: Omit<CashOutRecord, 'id'>): CashOutRecord {
  const memory = memoryOf(state);
  // The padding is a minimum width: 7 gives gc-00007 and 100000 gives gc-100000. The counter is
  // shared by all members and forgetCashOuts leaves it alone, so ids are not reused.
  const record: CashOutRecord = { id: `gc-${String(memory.nextId++).padStart(5, '0')}`, ...fields };
  memory.requests.push(record);
  return record;
}

/** Drops a member's cash-outs and verification links. */
export function forgetCashOuts(state: DemoState, userId: string): void {
  const memory = memoryOf(state);
  memory.requests = memory.requests.filter((r) => r.userId !== userId);
  memory.lastResend.delete(userId);
  // A Map may lose the current entry during iteration without the loop skipping others.
  for (const [token, entry] of memory.verifyTokens) if (entry.userId === userId) memory.verifyTokens.delete(token);
}

/** A member's requests, newest first. */
export function cashOutsOf(state: DemoState, userId: string): CashOutRecord[] {
  // filter builds a new array, so the sort leaves the stored order alone, but the records in it
  // are the stored objects.
  return memoryOf(state)
    .requests.filter((r) => r.userId === userId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

const counts = (record: CashOutRecord) => record.status !== 'failed' && record.status !== 'cancelled';
/**
 * Epoch milliseconds count from a UTC midnight, so the remainder is the time since the last one:
 * 90,000,000 - 3,600,000 = 86,400,000.
 */
const startOfUtcDay = (ms: number) => ms - (ms % DAY_MS);

/**
 * Works everything out from the stored requests at the given time, so the answer holds only until
 * the next request or the passing of a limit.
 */
export function quotaOf(state: DemoState, user: UserRecord, now: number) {
  const mine = cashOutsOf(state, user.id);
  // Cards of 25 and 10 dollars made since UTC midnight give 35, which leaves 15 of the 50 dollar
  // cap.
  const usedToday = mine
    .filter((r) => counts(r) && Date.parse(r.createdAt) >= startOfUtcDay(now))
    .reduce((sum, r) => sum + r.amountUsd, 0);
  // The first match is the newest only because cashOutsOf sorts newest first.
  const latest = mine.find(counts);
  // With no counting request the end is 0, which lies in the past and leaves the cool-down off.
  const cooldownEnds = latest ? Date.parse(latest.createdAt) + COOLDOWN_MS : 0;
  const approved = mine.filter((r) => ['approved', 'processing', 'fulfilled'].includes(r.status)).length;
  return {
    emailVerified: user.emailVerified,
    walletBalance: user.balance,
    dailyUsdRemaining: Math.max(0, DAILY_USD_CAP - usedToday),
    dailyUsdCap: DAILY_USD_CAP,
    cooldownActive: cooldownEnds > now,
    cooldownEndsAt: cooldownEnds > now ? new Date(cooldownEnds).toISOString() : null,
    stillNeedsApproval: approved < AUTO_APPROVE_AFTER,
  };
}

export type CashOutOutcome =
  { ok: true; redemption: CashOutRecord } | { ok: false; status: 400 | 403 | 429; error: string };

/** Checks a request against the member's terms, then debits the points and records it. */
export function requestGiftCard(state: DemoState, user: UserRecord, amountUsd: number, now: number): CashOutOutcome {
  // The match is exact: 7 or 5.5 finds no card and is refused before any quota is read.
  const sku = GIFT_CARD_SKUS.find((s) => s.amountUsd === amountUsd);
  if (!sku) return { ok: false, status: 400, error: 'Choose one of the gift card amounts' };
  const quota = quotaOf(state, user, now);
  if (!quota.emailVerified) return { ok: false, status: 403, error: 'Verify your email before redeeming' };
  if (quota.cooldownActive) return { ok: false, status: 429, error: 'Please wait a few minutes between redemptions' };
  if (amountUsd > quota.dailyUsdRemaining) {
    return { ok: false, status: 400, error: `Only $${quota.dailyUsdRemaining} more can be redeemed today` };
  }
  // The debit comes after the other checks, so a refusal by them costs no points, and before
  // addRecord, so no request is stored without its debit.
  const debit = debitPoints(state, user, 'withdrawn', sku.coinCost, `$${amountUsd} Visa gift card`, now);
  if (!debit) return { ok: false, status: 400, error: 'Not enough KT Points for this card' };
  const record = addRecord(state, {
    userId: user.id,
    status: 'pending_review',
    amountUsd,
    amountCoins: sku.coinCost,
    createdAt: new Date(now).toISOString(),
    deliveryEmail: user.email,
    redemptionUrl: null,
    redemptionCode: null,
    failedReason: null,
  });
  // The quota was read before this request was added, so it reflects earlier cash-outs only: with
  // three of them approved, this one is fulfilled at once.
  if (!quota.stillNeedsApproval) fulfil(record);
  return { ok: true, redemption: record };
}

/** The request as the app receives it: the record without the account id. */
export function publicCashOut(record: CashOutRecord) {
  // The rest pattern copies each remaining field into a new object, so a field added to
  // CashOutRecord is sent to the app unless it is taken out here.
  const { userId: _user, ...wire } = record;
  return wire;
}

export type LinkOutcome = { ok: true; token: string } | { ok: false; status: 400 | 429; error: string };

/** A new verification token for an unverified account, at most one a minute. */
export function issueVerificationLink(state: DemoState, user: UserRecord, now: number): LinkOutcome {
  if (user.emailVerified) return { ok: false, status: 400, error: 'Your email is already verified' };
  const memory = memoryOf(state);
  const last = memory.lastResend.get(user.id);
  // Compared with undefined because a stored time of 0 is valid. A link issued at 10,000 blocks
  // requests up to 69,999; one at 70,000 passes.
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
    return { ok: false, status: 429, error: 'Please wait a minute before asking for another email' };
  }
  // Set only once the request is accepted, so refused attempts do not lengthen the wait.
  memory.lastResend.set(user.id, now);
  // Only the newest link works.
  for (const [token, entry] of memory.verifyTokens) if (entry.userId === user.id) memory.verifyTokens.delete(token);
  const token = randomBytes(24).toString('hex');
  memory.verifyTokens.set(token, { userId: user.id, expiresAt: now + VERIFY_TTL_MS });
  return { ok: true, token };
}

/** Verifies the account of a token; false for an unknown or lapsed one. Each token works once. */
export function verifyEmailToken(state: DemoState, token: string, now: number): boolean {
  const memory = memoryOf(state);
  const entry = memory.verifyTokens.get(token);
  if (!entry) return false;
  // Removed before the expiry check, so a lapsed token is cleared as well as refused.
  memory.verifyTokens.delete(token);
  const user = state.users.get(entry.userId);
  if (!user || entry.expiresAt <= now) return false;
  user.emailVerified = true;
  return true;
}

/**
 * The member's past cash-outs, one of each state. The delivered $5 card is the one in the
 * member's ledger; the failed and cancelled ones were refunded.
 */
export function seedCashOuts(state: DemoState, member: UserRecord, now: number): void {
  const past = (days: number, amountUsd: number, status: CashOutStatus, failedReason: string | null = null) =>
    addRecord(state, {
      userId: member.id,
      status,
      amountUsd,
      amountCoins: amountUsd * COINS_PER_USD,
      createdAt: new Date(now - days * DAY_MS).toISOString(),
      deliveryEmail: member.email,
      redemptionUrl: null,
      redemptionCode: null,
      failedReason,
    });
  past(30, 10, 'cancelled');
  past(21, 10, 'failed', 'The card provider declined the order. Your KT Points were refunded.');
  // The status argument alone leaves the link and code null; fulfil supplies them.
  fulfil(past(12, 5, 'fulfilled'));
  // With the fulfilled card above and the processing one below, this makes three approvals, so the
  // member's next request skips review. All the seeded requests are at least two days old and
  // leave today's cap and the cool-down untouched.
  past(6, 5, 'approved');
  past(3, 5, 'processing');
  past(2, 5, 'pending_review');
}
