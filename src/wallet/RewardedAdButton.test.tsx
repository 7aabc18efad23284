/*
 * Checks the rewarded ad card in two steps: first the pure function that turns stats and
 * configuration into the card's figures, then the rendered card with a test backend and fake ads.
 * A card test serves the two GET replies, renders, and then plays the ad's part by emitting its
 * events by hand. Most of the rules tested concern order: an ad must load before the button works,
 * a reward is credited when it is earned, and listeners are removed once an ad is finished with.
 * The fakes record ads, listeners and alerts, and the assertions read those records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeRewardedAds } from '../../jest/fakes/rewardedAds';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { RewardedAdButton } from './RewardedAdButton';
import { adCardFigures } from './rewardedAdsApi';

jest.setTimeout(20000);

const backend = setupTestServer();
const STATS = '/api/v1/ads/user-stats';
const CONFIG = '/api/v1/ads/config';
const COMPLETE = '/api/v1/ads/rewarded-complete';
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
const UNIT = 'ca-app-pub-3940256099942544/5224354917';

/**
 * Each reply can be replaced on its own while the other keeps its working default. The reply for
 * crediting a reward is not set here, so tests that earn one add it themselves.
 */
function serve({
  stats = ok({ remainingToday: 3, maxPerDay: 5 }),
  config = ok({ adUnits: { rewardedVideoId: UNIT } }),
} = {}) {
  backend.server.on('GET', STATS, stats);
  backend.server.on('GET', CONFIG, config);
}

async function renderCard() {
  const view = renderWithProviders(<RewardedAdButton />);
  const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
  // The card depends on its first requests, hence the longer wait. The spy is already in place by
  // then, so invalidations during loading would be recorded too.
  await waitFor(() => expect(screen.getByTestId('rewarded-ads')).toBeTruthy(), { timeout: 5000 });
  return { ...view, invalidated: () => invalidate.mock.calls.map(([filters]) => filters?.queryKey) };
}

const line = () => screen.getByTestId('rewarded-ads-line').props.children;
const bar = () => screen.getByTestId('rewarded-ads-bar');
const watch = () => screen.getByTestId('rewarded-ads-watch');
/**
 * The default ad is looked up at each call, so it is the newest one at that moment; pass an ad
 * explicitly once a reload has created another.
 */
const emit = (event: Parameters<(typeof fakeRewardedAds.created)[number]['emit']>[0], ad = fakeRewardedAds.last()) =>
  act(() => ad.emit(event));

describe('card figures', () => {
  // The last column is the used share of the day, (maximum - remaining) / maximum, held between 0
  // and 1. Three of five left gives 2/5 = 0.4; 8 of 5 would give -0.6 and becomes 0; -2 of 5 would
  // give 1.4 and becomes 1. A maximum of 0 cannot be divided by and counts as full. The header
  // prints the numbers unclamped, and falls back to 5 points, 0 remaining and a maximum of 5 when
  // the replies lack them.
  it.each([
    [
      'three of five left, no limits',
      { remainingToday: 3, maxPerDay: 5 },
      {},
      '+5 Points per video • 3/5 remaining today',
      0.4,
    ],
    [
      'none left',
      { remainingToday: 0, maxPerDay: 5 },
      { limits: { rewardedVideoCoins: 10 } },
      '+10 Points per video • 0/5 remaining today',
      1,
    ],
    ['no stats', null, null, '+5 Points per video • 0/5 remaining today', 1],
    ['a maximum of 0', { remainingToday: 0, maxPerDay: 0 }, {}, '+5 Points per video • 0/0 remaining today', 1],
    [
      'more left than the maximum',
      { remainingToday: 8, maxPerDay: 5 },
      {},
      '+5 Points per video • 8/5 remaining today',
      0,
    ],
    [
      'more used than the maximum',
      { remainingToday: -2, maxPerDay: 5 },
      {},
      '+5 Points per video • -2/5 remaining today',
      1,
    ],
    [
      'large numbers, ungrouped',
      { remainingToday: 1200, maxPerDay: 2500 },
      { limits: { rewardedVideoCoins: 1500 } },
      '+1500 Points per video • 1200/2500 remaining today',
      0.52,
    ],
  ])('%s', (_label, stats, config, header, used) => {
    const figures = adCardFigures(stats, config);
    expect(figures.header).toBe(header);
    // Compared with a tolerance because the share is a floating-point quotient.
    expect(figures.used).toBeCloseTo(used, 10);
  });

  // Zero totals and absent totals both give null, so a user without ad history gets no lifetime
  // text.
  it.each([
    [{ totalCoinsFromAds: 2500, totalAdsWatched: 500 }, 'Lifetime: 2500 Points from 500 ads'],
    [{ totalCoinsFromAds: 0, totalAdsWatched: 0 }, null],
    [{}, null],
  ])('lifetime of %j reads %p', (stats, lifetime) => {
    expect(adCardFigures(stats, {}).lifetime).toBe(lifetime);
  });
});

describe('the card', () => {
  it('loads an ad for the named unit, shows it, credits the reward and loads again', async () => {
    serve();
    backend.server.on('POST', COMPLETE, ok({ coinsAwarded: 5, remainingToday: 2 }));
    const { invalidated } = await renderCard();

    expect(line()).toBe('+5 Points per video • 3/5 remaining today');
    // Two of the five are used, so the bar fills 2/5; it shows use, not what is left.
    expect(bar()).toHaveStyle({ width: '40%' });
    const first = fakeRewardedAds.last();
    expect(first).toMatchObject({ adUnitId: UNIT, keywords: ['rewards', 'shopping', 'gaming'], loads: 1 });
    expect(screen.getByTestId('rewarded-ads-spinner')).toBeTruthy();
    // Having videos left is not enough: the button also waits for the ad's loaded event.
    expect(watch().props.accessibilityState.disabled).toBe(true);

    await emit('loaded');
    expect(watch()).toHaveTextContent('▶ Watch Video');
    expect(watch().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(watch());
    expect(first.shows).toBe(1);

    // The reward is credited on this event while the ad is still open, without waiting for its
    // close.
    await emit('earnedReward');
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(fakeAlert.shown[0]).toMatchObject({
      title: '🎉 Reward Earned!',
      message: 'You earned 5 KT Points!\n2 ads remaining today.',
    });
    expect(backend.server.calls('POST', COMPLETE).map((r) => r.body)).toEqual([
      { adProvider: 'admob', adType: 'rewarded_video' },
    ]);
    expect(invalidated()).toEqual([['wallet']]);
    // A credited reward fetches stats and configuration once more, so each endpoint now has two
    // calls, and the new configuration leads to a second ad.
    await waitFor(() => expect(backend.server.calls('GET', CONFIG)).toHaveLength(2));
    expect(backend.server.calls('GET', STATS)).toHaveLength(2);
    expect(backend.server.calls('GET', CONFIG)[0].query).toEqual({ platform: 'android' });
    await waitFor(() => expect(fakeRewardedAds.created).toHaveLength(2));

    // The reload's ad is ready before the shown one closes: the shown one still hears its close.
    const second = fakeRewardedAds.last();
    // Emitted on the second ad by name, since two ads are alive at this point and their events
    // must not be mixed up.
    await emit('loaded', second);
    expect(first.listenerCount()).toBe(4);
    // Closing it leaves no ready ad, frees both and starts another load.
    await emit('closed', first);
    // Both counts drop to 0: the closed ad is finished, and the one that was ready is given up in
    // favour of the third.
    expect([first.listenerCount(), second.listenerCount()]).toEqual([0, 0]);
    expect(fakeRewardedAds.created).toHaveLength(3);
    expect(screen.getByTestId('rewarded-ads-spinner')).toBeTruthy();
  });

  it('reads "Daily limit reached" with a full bar when nothing is left today', async () => {
    serve({ stats: ok({ remainingToday: 0, maxPerDay: 5, totalCoinsFromAds: 25, totalAdsWatched: 5 }) });
    await renderCard();
    // With an ad loaded, the disabled button can be put down to the daily limit and not to a
    // missing ad.
    await emit('loaded');
    expect(watch()).toHaveTextContent('Daily limit reached');
    expect(watch().props.accessibilityState.disabled).toBe(true);
    expect(bar()).toHaveStyle({ width: '100%' });
    expect(screen.getByText('Lifetime: 25 Points from 5 ads')).toBeTruthy();
  });

  // The last number is how many ads get created. A failed request costs the card its unit id as
  // well, so there are none; with stats merely refused, the configuration still supplies the unit
  // and one ad is made.
  it.each([
    ['stats that failed', { stats: { status: 500, body: { success: false } } as Reply }, 0],
    ['a configuration that failed', { config: { status: 500, body: { success: false } } as Reply }, 0],
    ['stats refused with 200', { stats: { body: { success: false, data: { remainingToday: 3 } } } as Reply }, 1],
  ])('after %s, uses no reply of that request', async (_label, replies, ads) => {
    serve(replies);
    await renderCard();
    // Either request failing discards both replies; a refused reply discards only itself.
    expect(line()).toBe('+5 Points per video • 0/5 remaining today');
    expect(watch()).toHaveTextContent(ads ? '' : 'Daily limit reached');
    expect(fakeRewardedAds.created).toHaveLength(ads);
  });

  it('leaves the button disabled after an ad error, and frees that ad', async () => {
    serve();
    await renderCard();
    const ad = fakeRewardedAds.last();
    await emit('error');
    expect(screen.queryByTestId('rewarded-ads-spinner')).toBeNull();
    expect(watch()).toHaveTextContent('▶ Watch Video');
    expect(watch().props.accessibilityState.disabled).toBe(true);
    expect(ad.listenerCount()).toBe(0);
    // Still one ad: an error does not start another load by itself.
    expect(fakeRewardedAds.created).toHaveLength(1);
  });

  // A null message means no alert is expected: a refusal sent with 200 stays silent, while HTTP
  // errors show the backend's reason or, without one, the fallback text.
  it.each([
    ['a refusal answered with 200', { body: { success: false, error: 'Limit reached' } } as Reply, null],
    [
      'a 429 with a reason',
      { status: 429, body: { success: false, error: 'Daily ad limit reached' } } as Reply,
      'Daily ad limit reached',
    ],
    ['a 500 without a reason', { status: 500, rawBody: 'oops' } as Reply, 'Failed to credit reward'],
  ])('after %s: its alert, and no wallet reload', async (_label, reply, message) => {
    serve();
    backend.server.on('POST', COMPLETE, reply);
    const { invalidated } = await renderCard();
    await emit('loaded');
    await emit('earnedReward');
    await waitFor(() => expect(backend.server.calls('POST', COMPLETE)).toHaveLength(1));
    // The absence of an alert cannot be waited for, so this gives the reply 50 ms to take effect
    // before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fakeAlert.shown.map((a) => [a.title, a.message])).toEqual(message ? [['Error', message]] : []);
    expect(invalidated()).toEqual([]);
    // The single call is the one from mounting; a reward that was not credited does not reload the
    // figures.
    expect(backend.server.calls('GET', STATS)).toHaveLength(1);
  });

  it('removes every ad listener when it goes away', async () => {
    serve();
    const { unmount } = await renderCard();
    await emit('loaded');
    const ready = fakeRewardedAds.last();
    // Confirms that listeners were attached, without which the zero after unmounting would prove
    // nothing.
    expect(ready.listenerCount()).toBe(4);
    unmount();
    // Comparing the whole list also shows that unmounting did not create another ad.
    expect(fakeRewardedAds.created.map((ad) => ad.listenerCount())).toEqual([0]);
  });
});
