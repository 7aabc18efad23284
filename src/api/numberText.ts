// The ways screens write numbers: grouped in the device locale, with a fixed number of decimals,
// or as received (the shortest decimal form). Rounding is decided on the exact binary value of
// the double, a value exactly halfway away from zero. Texts whose own rule rounds half up on the
// decimal form (1.15 to 1.2) round with `quantize` first and are then written by `formatFixed`.
import { deviceLocale } from './locale';

const TEN = BigInt(10);

/** |x| written with exactly `decimals` fraction digits, rounded exactly, halfway away from zero. */
function fixedDigits(x: number, decimals: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const high = view.getUint32(0);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(view.getUint32(4));
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biased - 1075;
  }
  // |x| = mantissa * 2^exponent; scaled = |x| * 10^decimals, rounded to a whole number.
  let scaled = mantissa;
  for (let i = 0; i < decimals; i += 1) scaled *= TEN;
  if (exponent >= 0) {
    scaled <<= BigInt(exponent);
  } else {
    const divisor = BigInt(1) << BigInt(-exponent);
    const remainder = scaled % divisor;
    scaled /= divisor;
    if (remainder * BigInt(2) >= divisor) scaled += BigInt(1);
  }
  const digits = scaled.toString().padStart(decimals + 1, '0');
  if (decimals === 0) return digits;
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** A whole count from an option: `fallback` when missing, else truncated into 0…`max`. */
export function wholeCount(value: number | undefined, fallback: number, max: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(0, Math.trunc(value)));
}

/** `value` rounded to `decimals` places (-0 becomes 0). */
function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Number(fixedDigits(value, decimals));
  return magnitude === 0 ? 0 : value < 0 ? -magnitude : magnitude;
}

/**
 * Exactly `decimals` fraction digits, no grouping: formatFixed(1250 / 1000, 1) is "1.3",
 * formatFixed(-1.5, 2) "-1.50". A value that rounds to zero carries no minus sign.
 */
export function formatFixed(value: number, decimals: number): string {
  const places = wholeCount(decimals, 0, 100);
  if (!Number.isFinite(value)) return String(value);
  const digits = fixedDigits(value, places);
  return value < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits;
}

const groupedFormats = new Map<string, Intl.NumberFormat>();

function groupedFormat(locale: string, maxDecimals: number): Intl.NumberFormat {
  const key = `${locale}|${maxDecimals}`;
  let format = groupedFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: maxDecimals, useGrouping: true });
    groupedFormats.set(key, format);
  }
  return format;
}

/**
 * Thousands grouping and separators of the device locale, at most `maxDecimals` fraction digits
 * (default 0), no trailing zeros: formatGrouped(1234567) is "1,234,567" in English (US).
 */
export function formatGrouped(value: number, maxDecimals?: number): string {
  const places = wholeCount(maxDecimals, 0, 20);
  // Round exactly first; the locale format then only groups and picks separators. The rounded
  // value has few digits, so the formatter sees it unchanged.
  return groupedFormat(deviceLocale(), places).format(roundTo(value, places));
}

/** Digits of a number in plain decimal notation, expanding an exponent ("1e-7", "1e+21"). */
function plainDecimal(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([-+]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A number as received, in its shortest decimal form without grouping or exponent: 2, 1.5,
 * 36.3275, 0.0000001. Whole numbers have no decimal point.
 */
export function formatAsReceived(value: number): string {
  return plainDecimal(String(value));
}

// Moves the decimal point through the number's shortest decimal text, so that 1.00005 shifted
// by 4 is exactly 10000.5 and not the 10000.499999… that multiplying by 1e4 gives.
function shiftDecimal(value: number, places: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Number(`${digits}e${Number(exponent) + places}`);
}

/** Rounds to `decimals` places; a value exactly halfway goes towards positive infinity. */
export function quantize(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(shiftDecimal(value, decimals));
  // + 0 turns the -0 of values like -0.00005 into 0.
  return shiftDecimal(rounded, -decimals) + 0;
}
