// Query-string readers with the 400s a real backend sends for missing or malformed values.
import { badRequest } from './envelope';

type Query = Record<string, unknown>;

/**
 * A parameter given twice can arrive as an array; refusing it avoids silently picking one of the
 * values. A missing one comes back as undefined, and the caller decides whether that is an error.
 */
function single(query: Query, name: string, label: string): string | undefined {
  const value = query[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be given once`);
  return value;
}

export function readNumber(
  query: Query,
  name: string,
  options: { label: string; min: number; max: number; required?: boolean },
): number | undefined {
  const raw = single(query, name, options.label);
  if (raw === undefined) {
    if (options.required) throw badRequest(`${options.label} is required`);
    return undefined;
  }
  // The pattern keeps out forms that Number alone would take, such as 0x10. A match can still
  // overflow: 1e999 becomes Infinity and fails the finite check below.
  const value = /^\s*-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value)) throw badRequest(`${options.label} must be a number`);
  // Both limits are inclusive.
  if (value < options.min || value > options.max) throw badRequest(`${options.label} is out of range`);
  return value;
}

export function readText(query: Query, name: string, options: { label: string; max: number }): string | undefined {
  const raw = single(query, name, options.label);
  if (raw === undefined) return undefined;
  // Length counts UTF-16 units, so an emoji outside the basic plane takes two.
  if (raw.length > options.max) throw badRequest(`${options.label} must be at most ${options.max} characters`);
  if (/[\u0000-\u001f\u007f]/.test(raw)) throw badRequest(`${options.label} is invalid`);
  return raw;
}
