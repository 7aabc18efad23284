const DAY_MS = 86_400_000;

/**
 * Whole days from `now` to the instant `text` names, rounded up; 0 once it has passed. Null when
 * the text is absent, empty or not a date, so callers never show a count of NaN.
 */
export function daysUntil(text: string | null | undefined, now: number = Date.now()): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.ceil((at - now) / DAY_MS));
}
