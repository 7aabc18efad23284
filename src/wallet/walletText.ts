// The Wallet tab's fixed gift-card ladder and the texts it derives from a balance.
import { deviceLocale } from '@/api/locale';
import { formatGrouped } from '@/api/numberText';
import type { IconName } from '@/ui/Icon';
import type { ColorToken } from '@/ui/theme';

export type GiftCardTier = { amountUsd: number; coinCost: number };

/** The balance from which the redeem button is enabled: the price of the first card. */
export const MIN_REDEEM_KT = 5000;

export const GIFT_CARD_TIERS: readonly GiftCardTier[] = [
  { amountUsd: 5, coinCost: 5000 },
  { amountUsd: 10, coinCost: 10000 },
  { amountUsd: 25, coinCost: 25000 },
  { amountUsd: 50, coinCost: 50000 },
];

/** Numbers in the ladder's texts: locale grouping, at most three fraction digits. */
export const ladderNumber = (value: number) => formatGrouped(value, 3);

export type GiftCardProgress = { next: GiftCardTier; needed: number; percent: number };

/** How far a balance is towards the next card of the ladder (the last card once past it). */
export function giftCardProgress(balance: number): GiftCardProgress {
  const next = GIFT_CARD_TIERS.find((tier) => tier.coinCost > balance) ?? GIFT_CARD_TIERS[GIFT_CARD_TIERS.length - 1];
  const floor = GIFT_CARD_TIERS.reduce(
    (max, tier) => (tier.coinCost <= balance ? Math.max(max, tier.coinCost) : max),
    0,
  );
  const needed = Math.max(0, next.coinCost - balance);
  const percent =
    next.coinCost > floor ? Math.min(100, Math.max(0, ((balance - floor) / (next.coinCost - floor)) * 100)) : 100;
  return { next, needed, percent };
}

/** The progress line's text, or null when it does not show (no balance, or nothing left to reach). */
export function progressTexts(balance: number): { needed: string; rest: string; percent: string; fill: number } | null {
  const { next, needed, percent } = giftCardProgress(balance);
  if (!(balance > 0 && needed > 0)) return null;
  return {
    needed: `${ladderNumber(needed)} KT`,
    rest: ` to your next $${ladderNumber(next.amountUsd)} Visa card`,
    percent: `${Math.round(percent)}%`,
    fill: percent,
  };
}

export type TxStyle = { icon: IconName; color: ColorToken; sign: '+' | '-' };

export const TX_TYPE_STYLES: Readonly<Record<string, TxStyle>> = {
  earned: { icon: 'pickaxe', color: 'earn', sign: '+' },
  spent: { icon: 'cart-outline', color: 'error', sign: '-' },
  withdrawn: { icon: 'gift-outline', color: 'primary', sign: '-' },
  bonus: { icon: 'star-four-points-outline', color: 'primary', sign: '+' },
};

export const FALLBACK_TX_STYLE: TxStyle = { icon: 'receipt-text-outline', color: 'textMuted', sign: '-' };

export function txStyle(type: unknown): TxStyle {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TX_TYPE_STYLES, type)
    ? TX_TYPE_STYLES[type]
    : FALLBACK_TX_STYLE;
}

/**
 * How long ago a transaction was: "12m ago", "5h ago", "3d ago", else the date in the locale's
 * default form. A time slightly ahead of the device clock reads "0m ago"; an unreadable one reads "".
 */
export function formatDate(createdAt: string, now: number = Date.now()): string {
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return '';
  const minutes = Math.max(0, Math.floor((now - at) / 60000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(at).toLocaleDateString(deviceLocale());
}
