// Number texts of the mining screens. Numbers shown as received take their shortest form.

/** The value with exactly `decimals` fraction digits; not a finite number gives null. */
export function fixed(value: unknown, decimals: number): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(decimals) : null;
}

/**
 * The value rounded half up on its shortest decimal form, so 1.15 gives "1.2" although the
 * double just below 1.15 is what is stored.
 */
export function fixedHalfUp(value: number, decimals: number): string {
  const text = String(value);
  if (/e/i.test(text)) return value.toFixed(decimals);
  const scaled = Math.round(Number(`${text}e${decimals}`));
  return Number(`${scaled}e-${decimals}`).toFixed(decimals);
}

/** "×" and the value with two decimals ("×1.50"). */
export function times(value: number): string {
  return `×${value.toFixed(2)}`;
}

/** "1 day", "2 days": the word with an "s" unless the count is 1. */
export function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}
