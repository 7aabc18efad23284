/**
 * One reading of every figure the app takes in from an answer. Text is read as a typed
 * number: blanks around it are ignored, an empty text is 0, a decimal with optional sign,
 * fraction and exponent, a signed Infinity, or a whole number after 0x, 0o or 0b is that number,
 * anything else is NaN. A number passes as it is; anything else (null, absent) is NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  if (DECIMAL.test(text) || RADIX.test(text)) return Number(text);
  return NaN;
}

const DECIMAL = /^[+-]?(Infinity|(\d+\.?\d*|\.\d+)(e[+-]?\d+)?)$/i;
const RADIX = /^0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i;

/**
 * A figure that may be left out: its finite reading, else undefined. Blank text names no
 * number here, so it is left out too.
 */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = readNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A backend figure for display: its reading when that is finite, else `fallback` (absent, null). */
export function figure(value: unknown, fallback = 0): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : fallback;
}
