// Number texts of the mining screens. Numbers shown as received take their shortest form.
import { formatFixed } from '@/api/numberText';

/** The value with exactly `decimals` fraction digits; not a finite number gives null. */
export function fixed(value: unknown, decimals: number): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? formatFixed(value, decimals) : null;
}

/** "×" and the value with two decimals ("×1.50"). */
export function times(value: number): string {
  return `×${formatFixed(value, 2)}`;
}

/** "1 day", "2 days": the word with an "s" unless the count is 1. */
export function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}
