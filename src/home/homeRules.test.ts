/*
 * Checks the pure rules behind the Home tab by calling them with plain values, with nothing
 * rendered and no server. Most cases come as tables: a row gives the input, often as a small
 * change to a full base object, and the result it must lead to.
 */
import type { Business } from '@contract/wire';

import { FEATURES } from '@/api/features';
import { initialOf } from '@/ui/initials';
import { tokens } from '@/ui/theme';

import { nearbyCards, quickActionRows, quickActions, shownName, showsGetStarted } from './homeRules';

/**
 * Lays a case's switches over the real FEATURES, so switches it does not name keep the build's
 * values.
 */
const labels = (features: Partial<typeof FEATURES>) =>
  quickActionRows(quickActions({ ...FEATURES, ...features })).map((row) => row.map((action) => action.label));

describe('quick-action rows', () => {
  // The first case changes nothing, so it holds only while the build has streaks, membership and
  // leaderboard on. Actions that are off are dropped before the rows are cut: without the
  // membership seven remain, which gives rows of 4 and 3, not a gap in the second row.
  it.each([
    ['this build', {}, [['Map', 'Mine', 'Wallet', 'Redeem'], ['Streak', 'Upgrade', 'Refer', 'Profile'], ['Leaders']]],
    [
      'the membership off (it takes Refer with it)',
      { proSubscription: false },
      [
        ['Map', 'Mine', 'Wallet', 'Redeem'],
        ['Streak', 'Profile', 'Leaders'],
      ],
    ],
    [
      'streaks and the leaderboard off',
      { streaks: false, leaderboard: false },
      [
        ['Map', 'Mine', 'Wallet', 'Redeem'],
        ['Upgrade', 'Refer', 'Profile'],
      ],
    ],
    [
      'every switch off, cash-out included',
      { streaks: false, proSubscription: false, leaderboard: false, cashOut: false },
      [['Map', 'Mine', 'Wallet', 'Redeem'], ['Profile']],
    ],
    [
      'cash-out on',
      { cashOut: true },
      [['Map', 'Mine', 'Wallet', 'Redeem'], ['Streak', 'Upgrade', 'Refer', 'Profile'], ['Leaders']],
    ],
  ])('with %s', (_label, features, rows) => {
    expect(labels(features)).toEqual(rows);
  });

  it('opens the routes of the table', () => {
    // quickActions returns the whole table, including actions that are off, so this list does not
    // depend on the switches.
    expect(quickActions().map((action) => [action.label, action.tab, action.icon])).toEqual([
      ['Map', 'Map', 'map-outline'],
      ['Mine', 'Mining', 'pickaxe'],
      ['Wallet', 'Wallet', 'wallet-outline'],
      ['Redeem', 'CashRedemption', 'credit-card-outline'],
      ['Streak', 'Streak', 'fire'],
      ['Upgrade', 'Subscription', 'crown-outline'],
      ['Refer', 'Referral', 'gift-outline'],
      ['Profile', 'Profile', 'account-outline'],
      ['Leaders', 'Leaderboard', 'trophy-outline'],
    ]);
  });
});

describe('shown name and initial', () => {
  // The fallbacks run from display name to the part of the address before the at sign, then to
  // "Miner". The fox takes two UTF-16 units, so an initial cut with charAt(0) would be half a
  // character.
  it.each([
    ['a display name', { displayName: 'maya Member', email: 'm@x.test' }, 'maya Member', 'M'],
    ['no display name', { displayName: '', email: 'sofia.s@kivotra.test' }, 'sofia.s', 'S'],
    ['a missing display name', { email: 'omar@kivotra.test' }, 'omar', 'O'],
    ['an address with nothing before the at sign', { displayName: '', email: '@kivotra.test' }, 'Miner', 'M'],
    ['neither', { displayName: '', email: '' }, 'Miner', 'M'],
    ['no user record', null, 'Miner', 'M'],
    ['an emoji first', { displayName: '🦊 Fox', email: '' }, '🦊 Fox', '🦊'],
    ['an accented letter first', { displayName: 'émile', email: '' }, 'émile', 'É'],
  ])('with %s', (_label, user, name, initial) => {
    expect(shownName(user)).toBe(name);
    expect(initialOf(shownName(user))).toBe(initial);
  });
});

describe('get-started rule', () => {
  // The card shows for this base, so a false result comes from the patched fields. An undefined in
  // a patch replaces the 0 here, because spread copies it.
  const base = { loading: false, balance: 0, allTime: 0, mining: false };
  it.each([
    ['a member who never earned', {}, true],
    ['missing amounts, counted as 0', { balance: undefined, allTime: undefined }, true],
    ['earnings in the past, spent since', { allTime: 5 }, false],
    ['a balance', { balance: 750, allTime: 750 }, false],
    ['a running session', { mining: true }, false],
    ['a first load still running', { loading: true }, false],
  ])('for %s', (_label, patch, shows) => {
    expect(showsGetStarted({ ...base, ...patch })).toBe(shows);
  });
});

describe('nearby cards', () => {
  const shop = (id: number, extra: Partial<Business> = {}): Business => ({
    id: `b${id}`,
    name: `Shop ${id}`,
    category: 'cafe',
    tier: 'silver',
    latitude: 36,
    longitude: -119,
    address: 'Main St',
    isVerified: true,
    ...extra,
  });

  it('takes the first six of the answer in its order', () => {
    // The ids are out of order so that any sorting would show: the cards must be 7, 3, 9, 1, 10,
    // 2.
    const ten = [7, 3, 9, 1, 10, 2, 8, 4, 6, 5].map((n) => shop(n));
    expect(nearbyCards(ten).map((card) => card.business)).toEqual(ten.slice(0, 6));
    expect(nearbyCards(undefined)).toEqual([]);
  });

  // A missing or empty tier gets the bronze badge but the grey of unknown tiers. "constructor" is
  // inherited by plain objects, so a lookup without the own-property check would find a function
  // instead of a colour.
  it.each([
    ['bronze', 'BRONZE', tokens.tierBronze],
    ['silver', 'SILVER', tokens.tierSilver],
    ['gold', 'GOLD', tokens.tierGold],
    ['enterprise', 'ENTERPRISE', tokens.tierEnterprise],
    ['platinum', 'PLATINUM', '#888'],
    [undefined, 'BRONZE', '#888'],
    ['', 'BRONZE', '#888'],
    ['constructor', 'CONSTRUCTOR', '#888'],
  ])('draws the tier %p as %s in %s', (tier, badge, colour) => {
    const [card] = nearbyCards([shop(1, { tier: tier as string })]);
    expect([card.badge, card.colour]).toEqual([badge, colour]);
  });

  it.each([
    ['cafe', 'Cafe'],
    ['car_wash', 'Car Wash'],
    ['book store', 'Book Store'],
  ])('writes the category %s as %s', (category, shown) => {
    expect(nearbyCards([shop(1, { category })])[0].category).toBe(shown);
  });
});
