// What the cash-out screens decide and write, as pure functions of what the backend sent.
import { deviceLocale } from '@/api/locale';
import { KT_PER_USD } from '@/api/money';
import { formatAsReceived, formatFixed, formatGrouped } from '@/api/numberText';
import type { PillTone } from '@/ui/Pill';

import type { RedemptionQuota, RedemptionSku } from './cashOutApi';

/** Numbers in the locale's default form: grouping, at most three fraction digits. */
export const localeNumber = (value: number) => formatGrouped(value, 3);

/**
 * Whether a card may be selected: the address is verified, the balance covers it, it fits in
 * today's remaining dollars and no cool-down runs.
 */
export function canRedeem(quota: RedemptionQuota, sku: RedemptionSku): boolean {
  if (!quota.emailVerified) return false;
  if (quota.walletBalance < sku.coinCost) return false;
  if (sku.amountUsd > quota.dailyUsdRemaining) return false;
  if (quota.cooldownActive) return false;
  return true;
}

/**
 * The selection that still stands once the terms change: a card the balance no longer covers
 * (after a cash-out, say) is dropped, so no figure goes below zero and nothing unaffordable is sent.
 */
export function coveredSelection(
  skus: readonly RedemptionSku[],
  quota: RedemptionQuota,
  selected: number | null,
): number | null {
  if (selected === null) return null;
  const sku = skus.find((s) => s.amountUsd === selected);
  return sku && quota.walletBalance < sku.coinCost ? null : selected;
}

/** Two cards a row: 16 at each side and 14 between them, never wider than 180. */
export function cardWidthFor(windowWidth: number): number {
  return Math.min(180, (windowWidth - 46) / 2);
}

export function cardCaption(quota: RedemptionQuota, sku: RedemptionSku): { text: string; affordable: boolean } {
  const affordable = quota.walletBalance >= sku.coinCost;
  return affordable
    ? { text: `${localeNumber(sku.coinCost)} KT`, affordable }
    : { text: `${localeNumber(sku.coinCost - quota.walletBalance)} KT more`, affordable };
}

export function cooldownText(cooldownEndsAt: string | undefined): string {
  const at = cooldownEndsAt === undefined ? NaN : Date.parse(cooldownEndsAt);
  const when = Number.isNaN(at) ? 'soon' : new Date(at).toLocaleString(deviceLocale());
  return `You can redeem again after ${when}.`;
}

export function dailyCapText(quota: RedemptionQuota): string {
  return `$${formatFixed(quota.dailyUsdRemaining, 0)} / $${formatAsReceived(quota.dailyUsdCap)}`;
}

/**
 * The points the confirmation names: the amount at the config's rate. Without a rate it names
 * the card's own price, and without that the standard rate, never "NaN".
 */
export function confirmationMessage(amountUsd: number, coinsPerUsd: number | undefined, sku?: RedemptionSku): string {
  const points =
    coinsPerUsd !== undefined && Number.isFinite(coinsPerUsd)
      ? amountUsd * coinsPerUsd
      : (sku?.coinCost ?? amountUsd * KT_PER_USD);
  return (
    `Redeem ${localeNumber(points)} KT Points for a $${amountUsd} Visa virtual gift card?\n\n` +
    'Delivered to your account email (or after manual review for first-time users).'
  );
}

/** The alert that follows an accepted request, by the answer's status. */
export function outcomeAlert(status: string | undefined): { title: string; message: string } {
  if (status === 'fulfilled') {
    return {
      title: 'Visa gift card sent!',
      message: 'Check your email within a few minutes. You can also view it under Redemption History.',
    };
  }
  if (status === 'pending_review') {
    return {
      title: 'Submitted for review',
      message:
        "Your first few redemptions are reviewed by our team. Your Visa code arrives by email within 24 hours — we'll send a push notification when it's ready.",
    };
  }
  return { title: 'Submitted', message: `Status: ${status ?? 'pending'}` };
}

export const REDEMPTION_STATUS_LABEL: Readonly<Record<string, string>> = {
  pending_review: 'Pending review',
  approved: 'Approved — sending',
  processing: 'Processing',
  fulfilled: 'Sent to email',
  failed: 'Failed',
  cancelled: 'Cancelled (refunded)',
};

export const REDEMPTION_STATUS_TONE: Readonly<Record<string, PillTone>> = {
  pending_review: 'warning',
  approved: 'info',
  processing: 'info',
  fulfilled: 'success',
  failed: 'danger',
  cancelled: 'neutral',
};

const known = (table: object, status: string) => Object.prototype.hasOwnProperty.call(table, status);

/** A status's pill: the table's label and tone, else the status itself on a neutral pill. */
export function statusPill(status: unknown): { label: string; tone: PillTone } {
  const text = typeof status === 'string' ? status : String(status ?? '');
  return {
    label: known(REDEMPTION_STATUS_LABEL, text) ? REDEMPTION_STATUS_LABEL[text] : text,
    tone: known(REDEMPTION_STATUS_TONE, text) ? REDEMPTION_STATUS_TONE[text] : 'neutral',
  };
}

/** The request's date in the locale's short form; unreadable text gives nothing. */
export function shortDate(createdAt: unknown): string {
  const at = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(at)) return '';
  return new Date(at).toLocaleDateString(deviceLocale(), { year: '2-digit', month: 'numeric', day: 'numeric' });
}

/** A card field that shows only when it holds text. */
export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
