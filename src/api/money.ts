import { formatFixed, formatGrouped, wholeCount } from './numberText';

export const KT_PER_USD = 1000;

export function ktToUsd(points: number): number {
  return points / KT_PER_USD;
}

/** Dollar text of an amount of points: "$1.23", "+$2.50" with `sign`, "$-1.50" for a debit. */
export function formatUsd(points: number, options: { decimals?: number; sign?: boolean } = {}): string {
  const decimals = wholeCount(options.decimals, 2, 100);
  const d = points / KT_PER_USD;
  const plus = options.sign && d > 0 ? '+' : '';
  if (!Number.isFinite(d)) return `${plus}$${d}`;
  return `${plus}$${d < 0 ? '-' : ''}${formatFixed(Math.abs(d), decimals)}`;
}

/** Points text in the device locale: "1,234,567 KT", at most `maxDecimals` fraction digits. */
export function formatKt(points: number, options: { suffix?: string; maxDecimals?: number } = {}): string {
  const suffix = options.suffix ?? 'KT';
  return `${formatGrouped(points, options.maxDecimals)} ${suffix}`;
}
