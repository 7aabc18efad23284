export const KT_PER_USD = 1000;

export function ktToUsd(points: number): number {
  return points / KT_PER_USD;
}

const TEN = BigInt(10);

/**
 * |x| written with exactly `decimals` fraction digits, rounded on the exact binary value of the
 * double (not on its shortest decimal form), a value exactly halfway away from zero.
 */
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

function wholeCount(value: number | undefined, fallback: number, max: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(0, Math.trunc(value)));
}

/** Dollar text of an amount of points: "$1.23", "+$2.50" with `sign`, "$-1.50" for a debit. */
export function formatUsd(points: number, options: { decimals?: number; sign?: boolean } = {}): string {
  const decimals = wholeCount(options.decimals, 2, 100);
  const d = points / KT_PER_USD;
  const plus = options.sign && d > 0 ? '+' : '';
  if (!Number.isFinite(d)) return `${plus}$${d}`;
  return `${plus}$${d < 0 ? '-' : ''}${fixedDigits(d, decimals)}`;
}

const ktFormats = new Map<number, Intl.NumberFormat>();

function ktFormat(maxDecimals: number): Intl.NumberFormat {
  let format = ktFormats.get(maxDecimals);
  if (!format) {
    format = new Intl.NumberFormat(undefined, { maximumFractionDigits: maxDecimals });
    ktFormats.set(maxDecimals, format);
  }
  return format;
}

/** Points text in the device locale: "1,234,567 KT", at most `maxDecimals` fraction digits. */
export function formatKt(points: number, options: { suffix?: string; maxDecimals?: number } = {}): string {
  const suffix = options.suffix ?? 'KT';
  const maxDecimals = wholeCount(options.maxDecimals, 0, 20);
  // Round exactly first; the locale format then only groups and picks separators. The rounded
  // value has few digits, so the formatter sees it unchanged.
  let rounded = points;
  if (Number.isFinite(points)) {
    const magnitude = Number(fixedDigits(points, maxDecimals));
    rounded = magnitude === 0 ? 0 : points < 0 ? -magnitude : magnitude;
  }
  return `${ktFormat(maxDecimals).format(rounded)} ${suffix}`;
}
