/*
 * Checks the wallet texts as pure functions: progress along the gift-card ladder, the age of a
 * transaction and the look of its row. Ages are measured against a fixed NOW passed to
 * `formatDate`, so the results do not depend on when the tests run.
 */
import { formatDate, giftCardProgress, progressTexts, txStyle } from './walletText';

const MINUTE = 60000;
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('gift-card progress', () => {
  // A tier counts as next only if it costs more than the balance, so 5000 starts at 0% towards
  // $10. With 26000.5 the floor is 25000, and 1000.5 / 25000 gives 4.002%, shown as 4%. Rounding
  // shows 4999 as 100% with 1 KT still needed.
  it.each([
    [0, null],
    [3000, { needed: '2,000 KT', rest: ' to your next $5 Visa card', percent: '60%' }],
    [4999, { needed: '1 KT', rest: ' to your next $5 Visa card', percent: '100%' }],
    [5000, { needed: '5,000 KT', rest: ' to your next $10 Visa card', percent: '0%' }],
    [7500, { needed: '2,500 KT', rest: ' to your next $10 Visa card', percent: '50%' }],
    [26000.5, { needed: '23,999.5 KT', rest: ' to your next $50 Visa card', percent: '4%' }],
    [50000, null],
    [64000, null],
    [-200, null],
  ])('a balance of %p reads %j', (balance, texts) => {
    const shown = progressTexts(balance);
    expect(shown && { needed: shown.needed, rest: shown.rest, percent: shown.percent }).toEqual(texts);
  });

  it('keeps the fill between 0 and 100% and points at the last card past the ladder', () => {
    // This is the unrounded value, 4999 / 5000, unlike the text's 100%.
    expect(giftCardProgress(4999).percent).toBeCloseTo(99.98, 5);
    expect(giftCardProgress(-200).percent).toBe(0);
    // Past the ladder, the floor equals the last card's price; the function then returns 100
    // rather than dividing by zero.
    expect(giftCardProgress(64000)).toEqual({ next: { amountUsd: 50, coinCost: 50000 }, needed: 0, percent: 100 });
  });
});

describe('formatDate', () => {
  // Units are floored, so 23 h 59 min still reads 23h, and from seven days on the date takes over.
  it.each([
    [0, '0m ago'],
    [30 * 1000, '0m ago'],
    [59 * MINUTE, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [(23 * 60 + 59) * MINUTE, '23h ago'],
    [24 * 60 * MINUTE, '1d ago'],
    [(6 * 24 + 23) * 60 * MINUTE, '6d ago'],
    [7 * 24 * 60 * MINUTE, '3/3/2026'],
    // A clock a little behind the server's must not read "-1m ago".
    [-90 * 1000, '0m ago'],
  ])('%p ms ago reads %s', (age, text) => {
    expect(formatDate(ago(age), NOW)).toBe(text);
  });

  it('writes nothing for a date it cannot read', () => {
    expect(formatDate('yesterday', NOW)).toBe('');
  });
});

describe('transaction looks', () => {
  // 'toString' is inherited by plain objects, so without the own-property check the lookup would
  // return a function instead of the fallback style.
  it.each([
    ['earned', 'pickaxe', 'earn', '+'],
    ['spent', 'cart-outline', 'error', '-'],
    ['withdrawn', 'gift-outline', 'primary', '-'],
    ['bonus', 'star-four-points-outline', 'primary', '+'],
    ['refund', 'receipt-text-outline', 'textMuted', '-'],
    ['toString', 'receipt-text-outline', 'textMuted', '-'],
  ])('%s: %s in %s with %s', (type, icon, color, sign) => {
    expect(txStyle(type)).toEqual({ icon, color, sign });
  });
});
