/*
 * Pins how `daysUntil` rounds and what it rejects: a day just begun counts in full, the past gives
 * 0, and text that names no date gives null.
 */
import { daysUntil } from './trial';

/**
 * Passed as `now`, so the results don't depend on the machine's clock.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const after = (ms: number) => new Date(NOW + ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('daysUntil', () => {
  it.each([
    ['one millisecond ahead', after(1), 1],
    ['20 hours ahead', after(20 * HOUR), 1],
    ['exactly one day ahead', after(DAY), 1],
    ['one day and a millisecond ahead', after(DAY + 1), 2],
    ['36 hours ahead', after(36 * HOUR), 2],
    ['now', after(0), 0],
    ['already past', after(-5 * DAY), 0],
  ])('counts %s as %i', (_, text, days) => {
    expect(daysUntil(text, NOW)).toBe(days);
  });

  // Month 13 in the last text makes `Date.parse` return NaN.
  it.each([null, undefined, '', '   ', 'soon', '2026-13-45'])('gives no number for %j', (text) => {
    expect(daysUntil(text, NOW)).toBeNull();
  });
});
