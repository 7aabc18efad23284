/*
 * Checks three of Home's cards against a test backend: when they show, what they say and which
 * requests they make. A case registers its replies, renders a card with a new query client and
 * waits for the expected requests. Where a card must be absent, the case also pauses after the
 * last request, so that a card still about to appear is not taken for a missing one.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { walletKeys } from '@/wallet/walletApi';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import type { Reply } from '../../jest/testServer';
import { AdBanner } from './AdBanner';
import { DailyBonusCard } from './DailyBonusCard';
import { DAILY_LOGIN_STATUS_KEY } from './dailyLogin';
import { FAILED, ok, renderInTabs } from './homeTestUtils';
import { PendingReferralBanner } from './PendingReferralBanner';

const backend = setupTestServer();
const PATH = {
  subscription: '/api/v1/user-subscription/status',
  referral: '/api/v1/social/referral/my-pending',
  daily: '/api/v1/daily-login/status',
  claim: '/api/v1/daily-login/claim',
} as const;
/**
 * Counts the requests that reached the test server, so automatic retries are included.
 */
const calls = (path: string, method = 'GET') => backend.server.calls(method, path).length;

/** The cache as the app sets it up: two retries unless a query says otherwise. */
function appClient(): QueryClient {
  // With two retries a failing query makes three requests, the 3 expected in the cases below. The
  // zero delay keeps those retries quick, and an infinite gcTime starts no clean-up timer that
  // could outlive a test.
  return new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 0, gcTime: Infinity } } });
}

/**
 * A real pause of 30 ms inside act, which gives late renders and surplus requests time to show up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('AdBanner', () => {
  // Once a status has arrived, only showAds true keeps the banner, so a missing field hides it. A
  // failed load leaves no status at all, and the banner stays.
  it.each([
    ['ads on', ok({ tier: 'free', showAds: true }), true],
    ['no ads', ok({ tier: 'plus', showAds: false }), false],
    ['no showAds field', ok({ tier: 'pro' }), false],
    ['a failed load', FAILED, true],
  ] as const)('with a status of %s shows the banner: %p', async (_label, reply, shown) => {
    backend.server.on('GET', PATH.subscription, reply);
    renderInTabs(AdBanner, appClient());
    // Loading: the banner already shows.
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    // The reply is compared by identity, so a failing row has to pass the shared FAILED object
    // itself, not a copy of it.
    await waitFor(() => expect(calls(PATH.subscription)).toBe(reply === FAILED ? 3 : 1));
    await settle();
    expect(screen.queryByTestId('ad-banner') !== null).toBe(shown);
  });

  it('opens the membership screen', async () => {
    backend.server.on('GET', PATH.subscription, ok({ showAds: true }));
    const { current } = renderInTabs(AdBanner, appClient());
    expect(screen.getByText('⚡ Go Premium')).toBeTruthy();
    expect(screen.getByText('Remove ads & earn up to 5× faster')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ad-banner'));
    expect(current().name).toBe('Subscription');
  });
});

describe('PendingReferralBanner', () => {
  // This reply meets every condition for the banner; the patched rows below each spoil one field
  // of it.
  const pending = { status: 'pending', isSubscribed: false, bonusAmount: 500, referrerName: 'Omar Owner' };

  it('names the referrer and the credit, and opens the membership screen', async () => {
    backend.server.on('GET', PATH.referral, ok(pending));
    const { current } = renderInTabs(PendingReferralBanner, appClient());
    expect(await screen.findByText('Omar Owner sent you $0.50')).toBeTruthy();
    expect(screen.getByText('500 KT Points')).toBeTruthy();
    expect(screen.getByText('Subscribe to Kivotra+ to claim ~$0.50 of welcome credit →')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pending-referral-banner'));
    expect(current().name).toBe('Subscription');
  });

  it.each([
    ['a subscribed member', ok({ ...pending, isSubscribed: true })],
    ['a credit already paid', ok({ ...pending, status: 'credited' })],
    ['no referral', ok(null)],
    ['no credit amount', ok({ ...pending, bonusAmount: undefined })],
    ['no referrer name', ok({ ...pending, referrerName: undefined })],
    ['an empty referrer name', ok({ ...pending, referrerName: ' ' })],
    ['a failed load, not retried', FAILED],
  ])('shows nothing for %s', async (_label, reply) => {
    backend.server.on('GET', PATH.referral, reply);
    renderInTabs(PendingReferralBanner, appClient());
    await waitFor(() => expect(calls(PATH.referral)).toBe(1));
    await settle();
    // Counted again after the pause: the client would retry twice, so a count still at 1 shows
    // that this query turns retries off for itself.
    expect(calls(PATH.referral)).toBe(1);
    expect(screen.queryByTestId('pending-referral-banner')).toBeNull();
    // A missing amount or name must not reach the screen as a word either.
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});

describe('DailyBonusCard', () => {
  // The patch is spread last, so a case names only the fields in which it differs from a member
  // who can claim.
  const status = (patch: object = {}) => ok({ eligible: true, claimedToday: false, nextReward: 25, ...patch });

  it.each([
    ['an ineligible member', status({ eligible: false })],
    ['an ineligible member who claimed', status({ eligible: false, claimedToday: true })],
    ['a failed load', FAILED],
  ])('shows nothing for %s', async (_label, reply) => {
    backend.server.on('GET', PATH.daily, reply);
    renderInTabs(DailyBonusCard, appClient());
    // Unlike the referral query, this one follows the client's default, hence three requests for a
    // failure.
    await waitFor(() => expect(calls(PATH.daily)).toBe(reply === FAILED ? 3 : 1));
    await settle();
    expect(screen.queryByTestId('daily-bonus-card')).toBeNull();
    expect(screen.queryByTestId('daily-bonus-claimed')).toBeNull();
  });

  it('offers the next reward, and once claimed always names the flat 10 KT', async () => {
    backend.server.on('GET', PATH.daily, status());
    renderInTabs(DailyBonusCard, appClient());
    expect(await screen.findByText('Pro daily bonus')).toBeTruthy();
    // 25 KT is $0.025, which is shown rounded to $0.03.
    expect(screen.getByText('Tap to claim $0.03 (25 KT).')).toBeTruthy();
    expect(screen.getByText('+$0.03')).toBeTruthy();
    expect(screen.getByText('25 KT')).toBeTruthy();

    screen.unmount();
    backend.server.on('GET', PATH.daily, status({ claimedToday: true, nextReward: 50 }));
    renderInTabs(DailyBonusCard, appClient());
    expect(await screen.findByText('Daily bonus claimed')).toBeTruthy();
    // The reply says 50, yet the claimed text must read 10 KT: nextReward plays no part once the
    // bonus is claimed.
    expect(screen.getByText('Come back tomorrow for another $0.01 (10 KT).')).toBeTruthy();
    expect(screen.queryByTestId('daily-bonus-claim')).toBeNull();
  });

  it('posts one claim, stays busy until the status has reloaded, and refreshes the wallet', async () => {
    let claimed = false;
    let releaseStatus = () => {};
    backend.server.on('GET', PATH.daily, async () => {
      // The first status is answered at once. After the claim the next one hangs until
      // releaseStatus is called, which holds the card between the claim's answer and the reloaded
      // status.
      if (claimed) await new Promise<void>((resolve) => (releaseStatus = resolve));
      return status({ claimedToday: claimed });
    });
    backend.server.on('POST', PATH.claim, () => {
      claimed = true;
      return ok({ coinsAwarded: 25 });
    });
    const client = appClient();
    // Invalidation can only be seen on an entry that exists, so the balance is put in the cache
    // beforehand.
    client.setQueryData(walletKeys.balance, { balance: 450, pendingBalance: 0 });
    renderInTabs(DailyBonusCard, client);

    const button = await screen.findByTestId('daily-bonus-claim');
    fireEvent.press(button);
    // The second press comes before the claim is answered. The third, below, comes while the
    // status reloads, and neither may post again.
    fireEvent.press(button);
    await waitFor(() => expect(calls(PATH.daily)).toBe(2));
    fireEvent.press(screen.getByTestId('daily-bonus-claim'));
    expect(screen.getByTestId('daily-bonus-claiming')).toBeTruthy();
    expect(screen.getByTestId('daily-bonus-claim').props.accessibilityState).toMatchObject({ disabled: true });
    expect(client.getQueryState(walletKeys.balance)?.isInvalidated).toBe(true);

    await act(async () => releaseStatus());
    expect(await screen.findByText('Daily bonus claimed')).toBeTruthy();
    expect(calls(PATH.claim, 'POST')).toBe(1);
    // The claim is sent without a body.
    expect(backend.server.calls('POST', PATH.claim)[0].rawBody).toBe('');
    expect(fakeAlert.shown).toEqual([]);
  });

  // The backend's own text is shown whenever the answer carries one, even in a 200 that says
  // success false; the other rows get the default text.
  it.each([
    [
      'a refusal with its text',
      { status: 409, body: { success: false, error: 'Already claimed today' } },
      'Already claimed today',
    ],
    ['a failure without a text', { status: 500, body: { success: false } }, 'Try again in a moment.'],
    [
      'a 2xx refusal with its text',
      { status: 200, body: { success: false, error: 'Bonus paused today' } },
      'Bonus paused today',
    ],
    ['a 2xx refusal without a text', { status: 200, body: { success: false } }, 'Try again in a moment.'],
    [
      'an answer that is not an envelope',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      'Try again in a moment.',
    ],
  ] as [string, Reply, string][])('shows %s and stays claimable', async (_label, reply, message) => {
    backend.server.on('GET', PATH.daily, status());
    backend.server.on('POST', PATH.claim, reply);
    const client = appClient();
    client.setQueryData(walletKeys.balance, { balance: 450, pendingBalance: 0 });
    renderInTabs(DailyBonusCard, client);

    fireEvent.press(await screen.findByTestId('daily-bonus-claim'));
    await waitFor(() =>
      expect(fakeAlert.shown).toEqual([{ title: 'Could not claim', message, buttons: [{ text: 'OK' }] }]),
    );
    // The alert can appear before the button is released, so the enabled state is waited for
    // separately.
    await waitFor(() =>
      expect(screen.getByTestId('daily-bonus-claim').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.getByText('+$0.03')).toBeTruthy();
    // A failed claim changes nothing on the backend's side of the card: the status is not asked
    // for again, and neither it nor the balance is marked stale.
    expect(calls(PATH.daily)).toBe(1);
    expect(client.getQueryState(walletKeys.balance)?.isInvalidated).toBe(false);
    expect(client.getQueryState(DAILY_LOGIN_STATUS_KEY)?.isInvalidated).toBe(false);
  });
});
