/*
 * Pins the whole switch table, order included, so flipping, adding or moving a switch must be
 * matched here.
 */
import { FEATURES, isOn } from './features';

it('holds the switches of this build in order', () => {
  expect(Object.entries(FEATURES)).toEqual([
    ['cashOut', false],
    ['rewardsStore', false],
    ['shareRewards', false],
    ['friends', false],
    ['badges', false],
    ['leaderboard', true],
    ['proSubscription', true],
    ['ads', true],
    ['rewardedAds', false],
    ['streaks', true],
    ['giftCards', false],
    ['manualGiftCardFulfillment', false],
  ]);
});

// 'toString' is inherited by every plain object, so it proves the lookup accepts own keys only.
it.each([
  ['streaks', true],
  ['rewardedAds', false],
  ['noSuchSwitch', false],
  ['toString', false],
])('isOn(%p) is %p', (name, on) => {
  expect(isOn(name)).toBe(on);
});
