/*
 * Checks the plain functions behind the portal's lists, forms and charts by calling them directly,
 * with no rendering and no server. Most groups are tables of inputs and expected results, chosen
 * around the limits where a result changes. The coupon and offer groups start from the form
 * defaults and override a few fields, so a refusal can be traced to the field under test.
 */
import { tokens } from '@/ui/theme';

import { chartBars, summaryCards } from './analytics';
import { buildCouponDraft, COUPON_CODE_ALPHABET, COUPON_FORM_DEFAULTS, couponSummary, generateCode } from './coupons';
import { customerTotal, loyaltyTier, segmentDelta, shownCustomers } from './customers';
import { readNumber } from './numbers';
import { buildOfferDraft, OFFER_FORM_DEFAULTS, offerStock } from './offers';
import { applyTemplate, broadcastOf, canSend, PUSH_TEMPLATES } from './push';
import { redemptionLabel, redemptionTone } from './redemptions';

describe('readNumber', () => {
  // Blank text counts as 0, which the coupon and offer checks build on: an empty field fails where
  // 0 is out of range and passes where 0 is allowed.
  it.each([
    ['', 0],
    ['   ', 0],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['1e3', 1000],
    ['2E-2', 0.02],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    [42, 42],
  ])('reads %p as %p', (input, expected) => {
    // toBe compares with Object.is, so a result of -0 would not pass for 0.
    expect(readNumber(input)).toBe(expected);
  });

  // Number() would turn null into 0 and true into 1, so these cases fail if readNumber hands
  // non-text values straight to it. "12px" must not be read as far as its digits go, as parseFloat
  // would do.
  it.each(['12,5', 'abc', '1 000', '0x', '-0x10', '0b2', 'infinity', '1e', '.', '12px', null, undefined, true])(
    'reads %p as not-a-number',
    (input) => {
      expect(readNumber(input)).toBeNaN();
    },
  );
});

describe('coupons', () => {
  it('generates six characters of the alphabet, never I, O, 0 or 1', () => {
    expect(COUPON_CODE_ALPHABET).toHaveLength(32);
    // The codes are random here, so one draw proves little; 200 draws give a stray character a
    // fair chance to show up.
    for (let i = 0; i < 200; i++) expect(generateCode()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // Both ends of the random range map inside the alphabet.
    expect(generateCode(() => 0)).toBe('AAAAAA');
    // 0.999999 × 32 is about 31.99997, so the index has to come out as 31, the last character.
    // Rounding up to 32 would run past the end of the alphabet.
    expect(generateCode(() => 0.999999)).toBe('999999');
  });

  // The code is valid and in small letters, so the discount cases get past the code check and the
  // max-uses cases can show the change to capitals.
  const form = (fields: Partial<typeof COUPON_FORM_DEFAULTS>) => ({
    ...COUPON_FORM_DEFAULTS,
    code: 'save10',
    ...fields,
  });
  // Text that is no number shares this refusal with zero and negative values. Infinity counts as a
  // number above 0 and so meets the upper limit instead.
  const tooLow = { title: 'Invalid discount', message: 'Discount value must be greater than 0.' };
  const tooHigh = { title: 'Invalid discount', message: 'A percentage discount can be at most 100%.' };

  it.each([
    [
      'a short code',
      { code: ' ab ' },
      { title: 'Code too short', message: 'Coupon code must be at least 3 characters.' },
    ],
    ['an empty discount', { discountValue: '' }, tooLow],
    ['a zero discount', { discountValue: '0' }, tooLow],
    ['a negative discount', { discountValue: '-5' }, tooLow],
    ['letters', { discountValue: 'ten' }, tooLow],
    ['a decimal comma', { discountValue: '12,5' }, tooLow],
    ['100.5 percent', { discountValue: '100.5' }, tooHigh],
    ['Infinity percent', { discountValue: 'Infinity' }, tooHigh],
  ])('refuses %s', (_name, fields, refusal) => {
    expect(buildCouponDraft(form(fields))).toEqual(refusal);
  });

  // Empty text and "0" both read as 0 and "many" as NaN, and all three fall back to 100. Other
  // finite values go out as typed, even -4 and 2.5. Infinity has no form in JSON, so the draft has
  // to carry null for it. The discount of 100 also shows that the percentage limit is inclusive.
  it.each([
    ['', 100],
    ['0', 100],
    ['many', 100],
    ['-4', -4],
    ['2.5', 2.5],
    ['Infinity', null],
    ['25', 25],
  ])('sends max uses %p as %p, the code trimmed and in capitals', (maxUses, sent) => {
    expect(buildCouponDraft(form({ code: ' save10 ', discountValue: '100', maxUses }))).toEqual({
      code: 'SAVE10',
      discountType: 'percentage',
      discountValue: 100,
      maxUses: sent,
    });
  });

  // A count that is null or absent shows as 0, and a missing limit shows as ∞. The last case has
  // neither field and must read the same as one with nulls.
  it.each([
    [{ discountType: 'percentage', discountValue: 15, usedCount: 3, maxUses: 100 }, '15% off  ·  3/100 uses'],
    [{ discountType: 'fixed', discountValue: 5, usedCount: null, maxUses: null }, '$5 off  ·  0/∞ uses'],
    [{ discountType: 'percentage', discountValue: 12.5 }, '12.5% off  ·  0/∞ uses'],
  ])('summarises %p', (fields, text) => {
    expect(couponSummary({ id: 'c', code: 'X', isActive: true, ...fields })).toBe(text);
  });
});

describe('offers', () => {
  const form = (fields: Partial<typeof OFFER_FORM_DEFAULTS>) => ({
    ...OFFER_FORM_DEFAULTS,
    title: 'Free latte',
    ...fields,
  });
  const titleRequired = { title: 'Title required', message: 'Offer title must be at least 3 characters.' };
  const badCost = { title: 'Invalid coin cost', message: 'Coin cost must be a number of 0 or more.' };
  const badQuantity = { title: 'Invalid quantity', message: 'Quantity must be at least 1.' };

  // The first title is six characters long but has two letters once trimmed, so the length must be
  // measured after trimming. An infinite cost passes the "0 or more" comparison and is refused by
  // the finite check alone.
  it.each([
    ['a two-letter title in blanks', { title: '  ab  ' }, titleRequired],
    ['a coin cost of letters', { coinCost: 'ten' }, badCost],
    ['a negative coin cost', { coinCost: '-1' }, badCost],
    ['a decimal comma', { coinCost: '12,5' }, badCost],
    ['an infinite coin cost', { coinCost: 'Infinity' }, badCost],
    ['an empty quantity', { quantity: '' }, badQuantity],
    ['a quantity of 0.5', { quantity: '0.5' }, badQuantity],
  ])('refuses %s', (_name, fields, refusal) => {
    expect(buildOfferDraft(form(fields), true)).toEqual(refusal);
  });

  // The title is long enough, so the refusal can come from the missing business alone.
  it('asks for a title whatever was typed when no business is selected', () => {
    expect(buildOfferDraft(form({ title: 'A fine title' }), false)).toEqual(titleRequired);
  });

  // toEqual ignores keys whose value is undefined, so this shows that no blank text is sent as the
  // description, not that the key is absent.
  it('posts trimmed text, fractions as typed, an empty cost as 0 and no blank description', () => {
    expect(
      buildOfferDraft(form({ title: '  Free latte ', description: '   ', coinCost: '', quantity: '1.5' }), true),
    ).toEqual({
      title: 'Free latte',
      type: 'discount',
      coinCost: 0,
      quantity: 1.5,
    });
    // The type and the quantity of 50 come from the form defaults, the quantity turned from text
    // into a number.
    expect(buildOfferDraft(form({ description: ' Any size ', coinCost: '12.5' }), true)).toEqual({
      title: 'Free latte',
      description: 'Any size',
      type: 'discount',
      coinCost: 12.5,
      quantity: 50,
    });
  });

  // Null and absent quantities both mean no limit, whatever has been redeemed. In the third case
  // 10 - 12 is held at 0.
  it.each([
    [{ quantity: null, quantityRedeemed: 4 }, 'Unlimited'],
    [{ quantityRedeemed: 4 }, 'Unlimited'],
    [{ quantity: 10, quantityRedeemed: 12 }, '0/10'],
    [{ quantity: 50, quantityRedeemed: 3 }, '47/50'],
  ])('shows the stock of %p as %p', (fields, text) => {
    expect(offerStock({ id: 'o', title: 'T', coinCost: 1, isActive: true, ...fields })).toBe(text);
  });
});

describe('customers', () => {
  // The cases sit on both sides of each step: 2 and 3 for Regular, 9 and 10 for VIP. A missing
  // visit count is treated like 0.
  it.each([
    [0, 'New', tokens.textMuted],
    [2, 'New', tokens.textMuted],
    [undefined, 'New', tokens.textMuted],
    [null, 'New', tokens.textMuted],
    [3, 'Regular', tokens.earn],
    [9, 'Regular', tokens.earn],
    [10, 'VIP', tokens.primary],
    [250, 'VIP', tokens.primary],
  ])('gives %p visits the badge %p', (visits, label, color) => {
    expect(loyaltyTier(visits)).toEqual({ label, color });
  });

  const people = ['a', 'b', 'c', 'd'].map((userId) => ({ userId, email: `${userId}@x.test`, visitCount: 1 }));
  // "ghost" matches nobody in the list, and the ids "c" and "a" are in reverse so that list order
  // can be told from segment order. The returning segment has a count but no ids, which the type
  // forbids, hence the cast.
  const segments = {
    segments: {
      regular: { count: 2, userIds: ['c', 'a', 'ghost'] },
      lapsed_regular: { count: 1, userIds: ['ghost'] },
      returning: { count: 1 } as never,
    },
  };

  // Once segments have loaded, a selected segment that is absent or has no ids shows nobody.
  // Falling back to the full list would present all customers as members of that segment.
  it.each([
    ['nothing selected', undefined, ['a', 'b', 'c', 'd']],
    ['a segment, in list order, ignoring unknown ids', 'regular', ['a', 'c']],
    ['a segment of strangers only', 'lapsed_regular', []],
    ['a segment without ids', 'returning', []],
    ['a segment the answer lacks', 'first_time', []],
  ] as const)('shows %s', (_name, selected, ids) => {
    expect(shownCustomers(people, segments, selected).map((c) => c.userId)).toEqual(ids);
  });

  it('shows everyone while no segments have loaded, whatever is selected', () => {
    // toBe asks for the very same array, so a filtered copy with equal contents would fail.
    expect(shownCustomers(people, undefined, 'regular')).toBe(people);
  });

  // No change and an unknown change both give no line at all, rather than "+0". The minus sign
  // comes with the number, while the plus has to be added.
  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    [4, { text: '+4 vs last week', color: tokens.earn }],
    [-2, { text: '-2 vs last week', color: tokens.error }],
  ])('writes a change of %p as %p', (deltaVsLastWeek, line) => {
    expect(segmentDelta({ count: 1, userIds: [], deltaVsLastWeek })).toEqual(line);
  });

  // The count of 42 wins over the four people in the list; a segments answer without the total
  // falls back to 4, as does having no answer.
  it('totals by the backend’s count, else the whole list', () => {
    expect(customerTotal(people, { totalCustomers: 42 })).toBe(42);
    expect(customerTotal(people, { segments: {} })).toBe(4);
    expect(customerTotal(people, undefined)).toBe(4);
  });
});

describe('redemption status', () => {
  // "toString" is a name that plain objects inherit, so a bare lookup in a table of tones would
  // find a function instead of falling back to neutral. Unknown statuses still show their own text
  // with the first letter raised.
  it.each([
    ['pending', 'warning', 'Pending'],
    ['verified', 'success', 'Verified'],
    ['expired', 'danger', 'Expired'],
    ['refunded', 'neutral', 'Refunded'],
    ['toString', 'neutral', 'ToString'],
    [undefined, 'neutral', 'Unknown'],
  ])('shows %p as a %p pill reading %p', (status, tone, label) => {
    expect([redemptionTone(status), redemptionLabel(status)]).toEqual([tone, label]);
  });
});

describe('push composer', () => {
  it('fills title, message and audience from a template', () => {
    // Taking the first two templates by position ties this test to the order of PUSH_TEMPLATES.
    const [happyHour, coffee] = PUSH_TEMPLATES;
    expect(applyTemplate(happyHour)).toEqual({ title: happyHour.title, body: happyHour.body, audience: 'recent_7d' });
    expect(applyTemplate(coffee).audience).toBe('recent_30d');
  });

  // Line breaks and tabs count as blank too, so a title of " \n\t" leaves Send disabled. The last
  // case has valid texts and is stopped by the sending flag alone.
  it.each([
    [{ title: ' \n\t', body: 'Hi' }, false, false],
    [{ title: 'Hi', body: '  \n ' }, false, false],
    [{ title: 'Hi', body: 'There' }, true, false],
    [{ title: 'Hi', body: 'There' }, false, true],
  ])('with %p while sending=%p, Send enabled is %p', (texts, sending, enabled) => {
    expect(canSend({ audience: 'recent_7d', ...texts }, sending)).toBe(enabled);
  });

  it('sends the trimmed texts and the audience’s day range', () => {
    expect(broadcastOf({ title: '  Hello \n', body: '\tCome by ', audience: 'recent_30d' })).toEqual({
      title: 'Hello',
      body: 'Come by',
      daysRange: 30,
    });
  });
});

describe('analytics', () => {
  // The values come in the order visits, coins, redemptions, rate. Coins round to whole numbers,
  // 12.5 to 13 and 12.4 to 12, and 3 redemptions over 8 visits make 37.5%. With 0 visits the rate
  // must be 0.0%, not the result of a division by zero.
  it.each([
    [{ visits: 0, redemptions: 3, coins: 12.5 }, ['0', '13', '3', '0.0%']],
    [{ visits: 8, redemptions: 3, coins: 12.4 }, ['8', '12', '3', '37.5%']],
    [{}, ['0', '0', '0', '0.0%']],
  ])('summarises totals %p', (totals, values) => {
    expect(summaryCards({ totals }).map((card) => card.value)).toEqual(values);
  });

  it('shows zero cards before any report', () => {
    expect(summaryCards(undefined).map((card) => [card.label, card.value])).toEqual([
      ['Total Visits', '0'],
      ['KT Given', '0'],
      ['Redemptions', '0'],
      ['Conv. Rate', '0.0%'],
    ]);
  });

  const day = (n: number, visits: number) => ({ date: `2026-03-${String(n).padStart(2, '0')}`, visits });

  // Day 1 holds the peak of 40 but lies outside the drawn days 17 to 30, so each bar is 10/40, or
  // 25. Measured against the drawn days alone, they would all be 100.
  it('draws the last 14 days against the peak of the whole period', () => {
    const series = Array.from({ length: 30 }, (_, i) => day(i + 1, i === 0 ? 40 : 10));
    const bars = chartBars(series);
    expect(bars.map((bar) => bar.day)).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 17)));
    expect(bars.every((bar) => bar.height === 25)).toBe(true);
  });

  // Against the peak of 8, 2 visits give 25 and 0 visits the stub of 4. When all days are zero the
  // peak is 0 too, and dividing by it would give NaN heights.
  it('gives the peak day 100, an empty day a 4-high stub, and all-zero days stubs', () => {
    expect(chartBars([day(1, 8), day(2, 0), day(3, 2)]).map((bar) => bar.height)).toEqual([100, 4, 25]);
    expect(chartBars([day(1, 0), day(2, 0)]).map((bar) => bar.height)).toEqual([4, 4]);
    expect(chartBars(undefined)).toEqual([]);
  });

  // Date reads a plain "2026-03-09" as midnight UTC, which is still the 8th on a device west of
  // Greenwich, so the label has to come from the text. The instant's expected day is worked out
  // with getDate on the same device, which lets the test pass in any time zone.
  it('labels a plain day by its own number and an instant by the device’s day', () => {
    expect(
      chartBars([
        { date: '2026-03-09', visits: 1 },
        { date: '2026-03-09T23:30:00.000Z', visits: 1 },
      ]).map((b) => b.day),
    ).toEqual(['9', String(new Date('2026-03-09T23:30:00.000Z').getDate())]);
  });
});
