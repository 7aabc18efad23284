/*
 * Checks the labels and buttons of the membership cards and the reading of checkout errors by
 * calling the functions directly, with no rendering or network. The payback cases feed prices and
 * caps into one function; the card cases chain two, since the class that `classifyTier` returns is
 * what `cardAction` switches on. The cases share nothing but constant tables, so they can run in
 * any order.
 */
import type { CardKind } from './plans';
import { cardAction, classifyTier, isPaymentOffline, paybackLabel, upgradeAlertTitle } from './plans';

/**
 * Only the names are filled in, so a figure left out of `fields` really is absent, which the
 * no-label cases depend on.
 */
const tier = (fields: Partial<Parameters<typeof paybackLabel>[0]>) => ({ name: 'pro', displayName: 'Pro', ...fields });

describe('paybackLabel', () => {
  // The count is the price in points, over the points per session, over 4.345 weeks, rounded up. A
  // cap of 500 over 5 sessions is 100 points each and gives 23; the same cap in 1 session is 500
  // points each, so the same price takes 5. The last row pins the singular "session".
  it.each([
    [9.99, 500, 5, 'Pays for itself if you mine 23 sessions/week'],
    [4.99, 300, 3, 'Pays for itself if you mine 12 sessions/week'],
    [9.99, 500, 1, 'Pays for itself if you mine 5 sessions/week'],
    [0.99, 10000, 1, 'Pays for itself if you mine 1 session/week'],
  ])('%p a month, cap %p, %p sessions: %p', (monthlyPrice, dailyCoinCap, maxDailySessions, label) => {
    expect(paybackLabel(tier({ monthlyPrice, dailyCoinCap, maxDailySessions }))).toBe(label);
  });

  // Each row spoils one figure. 0 sessions is turned away before the division, while a cap of -500
  // is truthy and gets past that check, to be stopped by the test on the quotient, -100.
  it.each([
    ['no price', { dailyCoinCap: 500, maxDailySessions: 5 }],
    ['a free tier', { monthlyPrice: 0, dailyCoinCap: 500, maxDailySessions: 5 }],
    ['a negative price', { monthlyPrice: -1, dailyCoinCap: 500, maxDailySessions: 5 }],
    ['no sessions', { monthlyPrice: 9.99, dailyCoinCap: 500 }],
    ['0 sessions', { monthlyPrice: 9.99, dailyCoinCap: 500, maxDailySessions: 0 }],
    ['no cap', { monthlyPrice: 9.99, maxDailySessions: 5 }],
    ['a negative cap', { monthlyPrice: 9.99, dailyCoinCap: -500, maxDailySessions: 5 }],
  ])('gives no label for %s', (_, fields) => {
    expect(paybackLabel(tier(fields))).toBeUndefined();
  });
});

describe('card classes and buttons', () => {
  const names = ['free', 'plus', 'pro'];
  // The upper-case `displayName` differs from `name`, so a title such as "Upgrade to PLUS" shows
  // which of the two was used.
  const table = (current: string) =>
    names.map((name) => {
      const kind = classifyTier(name, current);
      return [name, kind, cardAction(kind, { name, displayName: name.toUpperCase() }, current)];
    });

  // With "pro" current, "plus" has level 1 against 2 and is "lower", a switch; with "free" current
  // it is 1 against 0 and "other", an upgrade. "pro" is classed by name before levels are
  // compared.
  it.each<[string, [string, CardKind, object][]]>([
    [
      'free',
      [
        ['free', 'current', { kind: 'current' }],
        ['plus', 'other', { kind: 'upgrade', title: 'Upgrade to PLUS' }],
        ['pro', 'recommended', { kind: 'upgrade', title: 'Upgrade to PRO' }],
      ],
    ],
    [
      'plus',
      [
        ['free', 'free', { kind: 'downgrade' }],
        ['plus', 'current', { kind: 'current' }],
        ['pro', 'recommended', { kind: 'upgrade', title: 'Upgrade to PRO' }],
      ],
    ],
    [
      'pro',
      [
        ['free', 'free', { kind: 'downgrade' }],
        ['plus', 'lower', { kind: 'switch', title: 'Switch to PLUS' }],
        ['pro', 'current', { kind: 'current' }],
      ],
    ],
    // A tier name the app does not know: nothing is current, and it ranks with "free".
    [
      'gold',
      [
        ['free', 'free', { kind: 'none' }],
        ['plus', 'other', { kind: 'upgrade', title: 'Upgrade to PLUS' }],
        ['pro', 'recommended', { kind: 'upgrade', title: 'Upgrade to PRO' }],
      ],
    ],
  ])('current tier %s', (current, expected) => {
    expect(table(current)).toEqual(expected);
  });

  it.each([
    ['plus', 'Upgrade to Kivotra+'],
    ['pro', 'Upgrade to Kivotra Pro'],
    ['free', 'Upgrade to Kivotra Pro'],
  ])('the checkout question for %s is titled %p', (name, title) => {
    // The "free" row pins that a name other than "plus" falls to the Pro title.
    expect(upgradeAlertTitle(name)).toBe(title);
  });

  it.each([
    ['Stripe is not configured on this server', true],
    ['Upstream returned 503', true],
    ['Failed to start checkout', false],
  ])('%p means the payment system is offline: %p', (text, offline) => {
    // The match is a case-sensitive substring, so "503" counts wherever it stands in the text.
    expect(isPaymentOffline(text)).toBe(offline);
  });
});
