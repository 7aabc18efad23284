// The member's referral code, invitations and what referrals earned.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { SHARE_LINK_ORIGIN, WEB_PORTAL_URL } from '@/api/config';
import { formatAsReceived } from '@/api/numberText';
import { isRecord } from '@/api/types';
import { tokens } from '@/ui/theme';

/**
 * The fields are optional because `rows` checks only that a row is an object and then casts it;
 * none of them has been checked when `friendStatus` reads it.
 */
export type UserReferral = { status?: string; bonus?: number | string; name?: string | null; date?: string };

export type BusinessReferral = {
  status?: string;
  bonus?: number | string;
  /**
   * Consulted only when `status` is none of the values that `businessStatus` names.
   */
  subscriptionStatus?: string;
  businessName?: string;
  tier?: string | null;
  date?: string;
};

/**
 * Unlike the rows inside it, the top-level fields are checked by `readReferralStats`, so the
 * totals are finite numbers and need no further guard.
 */
export type ReferralStats = {
  referralCode: string;
  referrals: UserReferral[];
  totalEarned: number;
  isSubscribed: boolean;
  bonusPerReferral: number;
  totalReferrals: number;
  verifiedReferrals: number;
  businessTotalEarned: number;
  /** Absent: the section is not shown. */
  businessReferrals?: BusinessReferral[];
};

export const referralKeys = { stats: ['referral-stats'] as const };

/** A figure that may come as a number or as numeric text; anything else takes the fallback. */
function amount(value: unknown, fallback: number): number {
  // NaN and the infinities are numbers to `typeof`, so the finite test is what sends them to the
  // fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // `Number('  ')` is 0, so blank text is ruled out first, or it would pass for a real zero. "250"
  // gives 250; "12 KT" converts to NaN and takes the fallback.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/**
 * A value that is not an array becomes an empty list, and entries that are not objects are
 * dropped, so the result can be shorter than what was sent.
 */
const rows = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord).map((row) => row as T) : []);

/** The stats with the defaults of absent fields; null when the answer carries no data. */
export function readReferralStats(data: unknown): ReferralStats | null {
  if (!isRecord(data)) return null;
  // Built field by field, so fields of the answer not listed here are dropped. `businessReferrals`
  // keeps two cases apart: an empty array stays an empty list, whereas a missing or non-array
  // value becomes undefined.
  return {
    referralCode: typeof data.referralCode === 'string' ? data.referralCode : '',
    referrals: rows<UserReferral>(data.referrals),
    totalEarned: amount(data.totalEarned, 0),
    isSubscribed: data.isSubscribed === true,
    bonusPerReferral: amount(data.bonusPerReferral, 1000),
    totalReferrals: amount(data.totalReferrals, 0),
    verifiedReferrals: amount(data.verifiedReferrals, 0),
    businessTotalEarned: amount(data.businessTotalEarned, 0),
    businessReferrals: Array.isArray(data.businessReferrals)
      ? rows<BusinessReferral>(data.businessReferrals)
      : undefined,
  };
}

/**
 * A rejection from `fetchData` passes through to the query as its error, while data that is not an
 * object resolves to null. Null is therefore a successful result, and callers must handle it apart
 * from a failure.
 */
export async function fetchReferralStats(): Promise<ReferralStats | null> {
  return readReferralStats(await fetchData(apiClient.get('/social/referral/stats'), 'status'));
}

export function useReferralStats() {
  return useQuery({ queryKey: referralKeys.stats, queryFn: fetchReferralStats });
}

/** The friend invitation link: the code goes in as sent, unencoded. */
export const referralLink = (code: string, origin: string = SHARE_LINK_ORIGIN) => `${origin}/r/${code}`;

/**
 * Like `referralLink`, this inserts the code as it is, here as a query value rather than a part of
 * the path.
 */
export const businessClaimLink = (code: string, origin: string = WEB_PORTAL_URL) =>
  `${origin}/claim-business/start?ref=${code}`;

/** A bonus as plain digits, without grouping, as it came. */
const plain = (value: number | string | undefined) =>
  typeof value === 'number' ? formatAsReceived(value) : String(value ?? '');

/**
 * The link comes ready-made, so the caller must build it from the same code that `stats` holds:
 * the message shows both.
 */
export function friendShareMessage(
  stats: Pick<ReferralStats, 'referralCode' | 'isSubscribed' | 'bonusPerReferral'>,
  link: string,
) {
  const bonus = plain(stats.bonusPerReferral);
  // The subscribed wording promises the bonus to both sides. The other promises it to the friend
  // alone and names the amount a second time for what the member could earn, in line with the
  // `referee_only` status in `friendStatus`.
  const clause = stats.isSubscribed
    ? `we both get ${bonus} KT Points when you subscribe`
    : `your friend gets ${bonus} KT Points when they subscribe (subscribe yourself to also earn ${bonus} KT Points per referral)`;
  return [
    'Join Kivotra and earn $5 gift cards by visiting real businesses!',
    `Tap to join: ${link}`,
    `Or use code ${stats.referralCode} when you sign up — ${clause}.`,
  ].join('\n\n');
}

export function businessShareMessage(code: string, link: string) {
  return [
    'Your customers can earn Kivotra rewards just for walking in. Bronze starts at $7.99/mo — and you get featured on the rewards map.',
    `List your business here: ${link}`,
    `(My code ${code} is already attached.)`,
  ].join('\n\n');
}

export type StatusText = { text: string; color: string };

export function friendStatus(row: UserReferral): StatusText {
  if (row.status === 'verified') return { text: `+${plain(row.bonus)} KT`, color: tokens.earn };
  if (row.status === 'referee_only') {
    return { text: `Friend got ${plain(row.bonus)} • You weren't subscribed`, color: tokens.textMuted };
  }
  // A missing or unknown status ends here too, so a new value reads as pending until it gets a
  // branch of its own.
  return { text: 'Pending subscription', color: tokens.warning };
}

export function businessStatus(row: BusinessReferral): StatusText {
  // The named statuses win over the subscription: a `verified` row shows its bonus whatever
  // `subscriptionStatus` says.
  switch (row.status) {
    case 'submission_pending':
      return { text: 'Pending review', color: tokens.textMuted };
    case 'verified':
      return { text: `+${plain(row.bonus)} KT`, color: tokens.earn };
    case 'expired':
      return { text: 'Expired', color: tokens.error };
    default:
      // Only here does the subscription decide the text; a missing `subscriptionStatus` counts as
      // not active.
      return row.subscriptionStatus === 'active'
        ? { text: 'Active — awaiting payout', color: tokens.warning }
        : { text: 'Awaiting subscription', color: tokens.warning };
  }
}
