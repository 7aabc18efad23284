/*
 * Pins down the decisions and wording of the cash-out screens through plain function calls,
 * without rendering or network. Most cases are table rows that start from one permissive quota and
 * change only what the case is about. Answer readers such as `readQuota` and `requestStatus` are
 * tested with the text functions they feed, so a change in either half shows up here.
 */
import { visaCardHeight } from '@/ui/VisaCard';

import type { RedemptionQuota, RedemptionSku } from './cashOutApi';
import { readQuota, requestStatus } from './cashOutApi';
import {
  canRedeem,
  cardCaption,
  cardWidthFor,
  confirmationMessage,
  cooldownText,
  coveredSelection,
  dailyCapText,
  outcomeAlert,
  statusPill,
} from './cashOutText';
import { resendLabel } from './emailVerification';

/**
 * Passes every check for a $10 card, so a refusal in a test comes from that test's override. At
 * 1,000 KT per dollar, its 12,000 covers the $5 and $10 cards but not the $25 one.
 */
const QUOTA: RedemptionQuota = {
  emailVerified: true,
  walletBalance: 12000,
  dailyUsdRemaining: 25,
  dailyUsdCap: 50,
  cooldownActive: false,
  stillNeedsApproval: false,
};
/**
 * The cost defaults to 1,000 KT per dollar, so `sku(5)` costs 5,000; a second argument sets a
 * price that departs from that rate.
 */
const sku = (amountUsd: number, coinCost = amountUsd * 1000): RedemptionSku => ({
  id: `visa-${amountUsd}`,
  amountUsd,
  coinCost,
});

describe('canRedeem', () => {
  // Each refused row breaks exactly one rule. The $25 card, for example, just fits the 25 dollars
  // left, so only 12,000 against 25,000 refuses it. The two "exactly" rows fix both limits as
  // inclusive.
  it.each([
    ['a verified member within balance and cap', {}, sku(10), true],
    ['an unverified member', { emailVerified: false }, sku(10), false],
    ['a card above the balance', {}, sku(25, 25000), false],
    ['a card costing exactly the balance', { walletBalance: 10000 }, sku(10), true],
    ['a card above the dollars left today', { dailyUsdRemaining: 9 }, sku(10), false],
    ['a card of exactly the dollars left today', { dailyUsdRemaining: 10 }, sku(10), true],
    ['a running cool-down', { cooldownActive: true }, sku(5), false],
  ])('%s: %p', (_case, over, card, expected) => {
    expect(canRedeem({ ...QUOTA, ...over }, card)).toBe(expected);
  });
});

describe('coveredSelection', () => {
  const skus = [sku(5), sku(10), sku(25)];
  // The selection is a dollar amount, not a card id. The last row keeps 7 even at a zero balance,
  // because no card matches and so there is no cost to compare.
  it.each([
    ['nothing selected', 12000, null, null],
    ['a card the balance covers', 12000, 10, 10],
    ['a card costing exactly the balance', 10000, 10, 10],
    // 7,500 KT less a $5 card leaves 2,500: the $5 card is out of reach.
    ['a card the balance no longer covers', 2500, 5, null],
    ['a selection matching no card', 0, 7, 7],
  ])('%s', (_case, walletBalance, selected, expected) => {
    expect(coveredSelection(skus, { ...QUOTA, walletBalance }, selected)).toBe(expected);
  });

  it('keeps a covered card that other terms made ineligible', () => {
    // `canRedeem` would refuse this card twice over, yet the selection stays, since only the
    // balance can drop it.
    expect(coveredSelection(skus, { ...QUOTA, cooldownActive: true, dailyUsdRemaining: 0 }, 10)).toBe(10);
  });
});

// Half of the width less 46, capped at 180: 360 gives 157, while 412 gives 183 and is cut to 180,
// as is 800.
it.each([
  [360, 157, 98],
  [412, 180, 113],
  [800, 180, 113],
])('a %p-wide window gives cards %p wide and %p high', (window, width, height) => {
  expect(cardWidthFor(window)).toBe(width);
  expect(visaCardHeight(cardWidthFor(window))).toBe(height);
});

// The shortfall is cost less balance: 10,000 - 9,990 leaves 10, and 5,000 - 1,234.5 leaves
// 3,765.5, with its fraction kept.
it.each([
  [12000, sku(10), { text: '10,000 KT', affordable: true }],
  [9990, sku(10), { text: '10 KT more', affordable: false }],
  [1234.5, sku(5), { text: '3,765.5 KT more', affordable: false }],
])('with %p KT a card reads %j', (walletBalance, card, caption) => {
  expect(cardCaption({ ...QUOTA, walletBalance }, card)).toEqual(caption);
});

describe('terms texts', () => {
  it('dates the cool-down, or says "soon" without a readable end', () => {
    // The expected text is local time, so it matches only when the tests run at UTC offset zero
    // with a US English locale.
    expect(cooldownText('2026-01-15T14:30:00.000Z')).toBe('You can redeem again after 1/15/2026, 2:30:00 PM.');
    expect(cooldownText(undefined)).toBe('You can redeem again after soon.');
    expect(cooldownText('later')).toBe('You can redeem again after soon.');
  });

  // The remaining dollars are rounded to whole ones, so 12.6 reads 13, while the cap keeps its
  // fraction. Neither side gets a thousands separator.
  it.each([
    [12.6, 50, '$13 / $50'],
    [0, 50, '$0 / $50'],
    [1500, 2500.5, '$1500 / $2500.5'],
  ])('remaining %p of %p reads %p', (dailyUsdRemaining, dailyUsdCap, text) => {
    expect(dailyCapText({ ...QUOTA, dailyUsdRemaining, dailyUsdCap })).toBe(text);
  });

  it('reads a quota with missing fields as the strictest terms, and none from a non-record', () => {
    // The cool-down reads as off, but the unverified email alone already makes `canRedeem` refuse.
    // `toEqual` treats an undefined property and a missing one alike.
    expect(readQuota({})).toEqual({
      emailVerified: false,
      walletBalance: 0,
      dailyUsdRemaining: 0,
      dailyUsdCap: 0,
      cooldownActive: false,
      cooldownEndsAt: undefined,
      stillNeedsApproval: false,
    });
    expect(readQuota(null)).toBeNull();
    // An array is an object to `typeof`, so this row makes sure a list is not read as a quota full
    // of defaults.
    expect(readQuota([QUOTA])).toBeNull();
  });
});

describe('confirmation', () => {
  const tail = '\n\nDelivered to your account email (or after manual review for first-time users).';
  // The rows walk down the fallbacks: 10 × 1,200 gives 12,000 despite the card's 9,000; without a
  // rate the 9,000 is used; with neither, 25 dollars must give 25,000, which ties `KT_PER_USD` to
  // 1,000.
  it.each([
    [
      'the config rate, not the card price',
      1200,
      sku(10, 9000),
      'Redeem 12,000 KT Points for a $10 Visa virtual gift card?',
    ],
    [
      'the card price without a rate',
      undefined,
      sku(10, 9000),
      'Redeem 9,000 KT Points for a $10 Visa virtual gift card?',
    ],
    [
      'the standard rate without either',
      undefined,
      undefined,
      'Redeem 25,000 KT Points for a $25 Visa virtual gift card?',
    ],
  ])('names %s', (_case, rate, card, first) => {
    // The row without a card has no amount of its own, so it takes the 25 its expected text names.
    const amount = card?.amountUsd ?? 25;
    expect(confirmationMessage(amount, rate, card)).toBe(first + tail);
  });
});

describe('outcome of an accepted request', () => {
  // A status inside `redemption` wins over the top-level one, so the third row reads approved and
  // not fulfilled. Where no status is found, the message falls back to pending.
  it.each([
    [
      { redemption: { status: 'fulfilled' } },
      'Visa gift card sent!',
      'Check your email within a few minutes. You can also view it under Redemption History.',
    ],
    [
      { status: 'pending_review' },
      'Submitted for review',
      "Your first few redemptions are reviewed by our team. Your Visa code arrives by email within 24 hours — we'll send a push notification when it's ready.",
    ],
    [{ redemption: { status: 'approved' }, status: 'fulfilled' }, 'Submitted', 'Status: approved'],
    [{ redemption: {} }, 'Submitted', 'Status: pending'],
    [null, 'Submitted', 'Status: pending'],
  ])('%j gives %p', (data, title, message) => {
    expect(outcomeAlert(requestStatus(data))).toEqual({ title, message });
  });
});

// Unlisted statuses show as they are on a neutral pill. "constructor" is there because every plain
// object inherits a property of that name; a lookup without the own-property check would return a
// function as the label.
it.each([
  ['pending_review', 'Pending review', 'warning'],
  ['approved', 'Approved — sending', 'info'],
  ['processing', 'Processing', 'info'],
  ['fulfilled', 'Sent to email', 'success'],
  ['failed', 'Failed', 'danger'],
  ['cancelled', 'Cancelled (refunded)', 'neutral'],
  ['on_hold', 'on_hold', 'neutral'],
  ['constructor', 'constructor', 'neutral'],
])('status %p shows %p on a %p pill', (status, label, tone) => {
  expect(statusPill(status)).toEqual({ label, tone });
});

// Zero seconds has two readings: the first offer before anything was sent, and "again" once a mail
// has gone out.
it.each([
  [0, false, 'Resend verification email'],
  [60, true, 'Resend in 60s'],
  [1, true, 'Resend in 1s'],
  [0, true, 'Resend again'],
])('a cool-down of %p (resent %p) reads %p', (cooldown, resent, text) => {
  expect(resendLabel(cooldown, resent)).toBe(text);
});
