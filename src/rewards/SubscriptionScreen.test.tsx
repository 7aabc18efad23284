/*
 * Runs the subscription screen against a fake server, with fakes recording the alerts it shows and
 * the links it opens. A test registers its server answers first, because the screen requests tiers
 * and status as soon as it mounts, and then waits for the view it expects. From there it presses
 * buttons and reads back the latest alert, the opened links and the requests the server counted.
 * Registering a route again replaces its answer for later requests, which the cancel and Retry
 * tests use to change the outcome halfway through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpTestServer } from '@/auth/authTestUtils';

import { fakeAlert } from '../../jest/fakes/alert';
import { fakeLinks } from '../../jest/fakes/links';
import type { Reply } from '../../jest/testServer';
import { renderRootScreen } from './rewardsTestUtils';
import { SubscriptionScreen } from './SubscriptionScreen';

const server = setUpTestServer();

const TIERS = [
  {
    name: 'free',
    displayName: 'Free',
    monthlyPrice: 0,
    dailyCoinCap: 100,
    maxDailySessions: 3,
    features: ['Mine anywhere'],
  },
  {
    name: 'plus',
    displayName: 'Kivotra+',
    monthlyPrice: 4.5,
    dailyCoinCap: 300,
    maxDailySessions: 3,
    features: ['No ads'],
  },
  { name: 'pro', displayName: 'Kivotra Pro', monthlyPrice: 9.99, dailyCoinCap: 500, maxDailySessions: 5, features: [] },
];

/**
 * Call this before open(). Tiers go out as a success whatever their value. A status that is an
 * Error object becomes a 500, while anything else, null included, is sent as the data of a
 * successful answer.
 */
function answer(tiers: unknown, status: unknown) {
  server().on('GET', '/api/v1/user-subscription/tiers', { body: { success: true, data: tiers } });
  server().on(
    'GET',
    '/api/v1/user-subscription/status',
    status instanceof Error ? { status: 500, body: { success: false } } : { body: { success: true, data: status } },
  );
}

/**
 * The heading is drawn only after the loading, failed and empty views have been passed, so this
 * needs a successful, non-empty tier list. A test that expects one of those other views has to
 * render the screen itself.
 */
async function open() {
  const view = await renderRootScreen(SubscriptionScreen, 'Subscription');
  await screen.findByText('Choose your plan');
  return view;
}

/**
 * Looks the card up anew on each call, so an assertion after a state change reads the current
 * tree. Scoping to one card matters because labels such as "ACTIVE" say nothing about which tier
 * they belong to.
 */
const card = (name: string) => within(screen.getByTestId(`tier-card-${name}`));

describe('SubscriptionScreen', () => {
  it('marks a pro member’s plan, dims the lower ones and tells when the plan ends', async () => {
    // Pro ranks above both other tiers, so plus and free are dimmed while pro is not. The period
    // end is midnight UTC on 27 January, and the note has to print that same calendar day.
    answer(TIERS, { tier: 'pro', cancelAtPeriodEnd: true, currentPeriodEnd: '2027-01-27T00:00:00.000Z' });
    await open();
    expect(card('pro').getByText('ACTIVE')).toBeOnTheScreen();
    expect(card('pro').getByText('Current plan')).toBeOnTheScreen();
    expect(card('plus').getByText('Switch to Kivotra+')).toBeOnTheScreen();
    expect(card('free').getByText('Downgrade to Free')).toBeOnTheScreen();
    expect(screen.getByTestId('tier-card-plus')).toHaveStyle({ opacity: 0.62 });
    expect(screen.getByTestId('tier-card-free')).toHaveStyle({ opacity: 0.62 });
    expect(
      within(screen.getByTestId('plan-end-note')).getByText(
        'Your plan ends on 1/27/2027. You’ll keep benefits until then.',
      ),
    ).toBeOnTheScreen();
  });

  // Each row is a period end that yields no readable date: unparsable text, a number instead of
  // text, and null.
  it.each([
    ['a text that is no date', 'soon'],
    ['no text', 1798329600000],
    ['null', null],
  ])(
    'shows no end note for a period end given as %s, and names a tier without a display name by its name',
    async (_n, currentPeriodEnd) => {
      const [free, plus, pro] = TIERS;
      // The display name is absent in one tier and empty in the other, since both forms have to
      // fall back to the tier's name.
      answer([free, { ...plus, displayName: undefined }, { ...pro, displayName: '' }], {
        tier: 'plus',
        cancelAtPeriodEnd: true,
        currentPeriodEnd,
      });
      await open();
      expect(card('plus').getByText('plus')).toBeOnTheScreen();
      expect(card('pro').getByText('pro')).toBeOnTheScreen();
      expect(card('pro').getByText('Upgrade to pro')).toBeOnTheScreen();
      // The member is on a paid tier and the cancel flag is true, so the unreadable date is the
      // one thing holding the note back.
      expect(screen.queryByTestId('plan-end-note')).toBeNull();
      expect(screen.queryByText(/undefined|Invalid Date/)).toBeNull();
    },
  );

  it('shows prices, payback lines, and draws a tier that came without a price', async () => {
    // The extra tier has neither price nor features, so its card must draw without either. The
    // null status is a successful answer with no data.
    answer([...TIERS, { name: 'team', displayName: 'Team' }], null);
    await open();
    expect(card('free').getByText('$0')).toBeOnTheScreen();
    expect(card('free').getByText('forever')).toBeOnTheScreen();
    expect(card('plus').getByText('$4.50')).toBeOnTheScreen();
    expect(card('plus').getByText('/mo')).toBeOnTheScreen();
    expect(card('pro').getByText('Pays for itself if you mine 23 sessions/week')).toBeOnTheScreen();
    expect(card('pro').getByText('RECOMMENDED')).toBeOnTheScreen();
    expect(card('team').getByText('Upgrade to Team')).toBeOnTheScreen();
    // A failed or missing status counts as free, with nothing to downgrade from.
    expect(card('free').getByText('ACTIVE')).toBeOnTheScreen();
    await waitFor(() => expect(card('free').queryByText('Downgrade to Free')).toBeNull());
    expect(screen.queryByTestId('plan-end-note')).toBeNull();
  });

  it('asks first, then opens the payment page, the button busy only while its checkout runs', async () => {
    answer(TIERS, { tier: 'free' });
    // The delay keeps the checkout in flight while the busy state is checked; an immediate answer
    // could clear it first.
    server().on('POST', '/api/v1/user-subscription/checkout', {
      delayMs: 150,
      body: { success: true, data: { url: 'https://pay.example.com/c/1' } },
    });
    await open();
    fireEvent.press(card('pro').getByText('Upgrade to Kivotra Pro'));
    expect(fakeAlert.shown.at(-1)).toMatchObject({
      title: 'Upgrade to Kivotra Pro',
      message: 'You will be redirected to complete payment.',
    });
    expect(fakeAlert.shown.at(-1)?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Continue']);
    act(() => fakeAlert.press('Continue'));
    // The pro label is gone because its button is loading. The plus label stays, as a card is busy
    // only when its own name matches the running checkout.
    expect(card('pro').queryByText('Upgrade to Kivotra Pro')).toBeNull();
    expect(card('plus').getByText('Upgrade to Kivotra+')).toBeOnTheScreen();
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://pay.example.com/c/1']));
    expect(server().calls('POST', '/api/v1/user-subscription/checkout')[0].body).toEqual({ tier: 'pro' });
    // The label returns once the checkout succeeds, so the button can be pressed again after the
    // payment page has opened.
    expect(card('pro').getByText('Upgrade to Kivotra Pro')).toBeOnTheScreen();
  });

  // The first row's text is recognised as a payment outage and gets its own alert. The 503 carries
  // no text and takes the fallback, and the 400 shows the server's words. The last row is a
  // successful answer whose address is not a web page, which must count as a failed checkout.
  it.each([
    [
      { status: 500, body: { success: false, error: 'Stripe is not configured' } },
      'Payment System Offline',
      'The payment system is currently unavailable. Please try again later.',
    ],
    [{ status: 503, body: { success: false } }, 'Error', 'Failed to start checkout'],
    [
      { status: 400, body: { success: false, error: 'You are already on this plan' } },
      'Error',
      'You are already on this plan',
    ],
    [
      { body: { success: true, data: { url: 'intent://pay#Intent;scheme=https;end' } } },
      'Error',
      'Failed to start checkout',
    ],
  ])('reports a failed checkout %j as %p', async (reply, title, message) => {
    answer(TIERS, { tier: 'free' });
    server().on('POST', '/api/v1/user-subscription/checkout', reply);
    await open();
    fireEvent.press(card('plus').getByText('Upgrade to Kivotra+'));
    expect(fakeAlert.shown.at(-1)?.title).toBe('Upgrade to Kivotra+');
    act(() => fakeAlert.press('Continue'));
    await waitFor(() => expect(fakeAlert.shown.at(-1)).toMatchObject({ title, message }));
    expect(fakeLinks.opened).toEqual([]);
  });

  it('cancels once, even when "Cancel" is pressed again while it runs, then reloads the status', async () => {
    answer(TIERS, { tier: 'plus' });
    // The delay leaves the first cancel running when the second press arrives.
    server().on('POST', '/api/v1/user-subscription/cancel', { delayMs: 100, body: { success: true } });
    await open();
    // The status reload after the cancel answers only when the test lets it.
    let releaseStatus = () => {};
    // Registered after open(), so the first status load has already been answered and only the
    // reload is held back.
    server().on(
      'GET',
      '/api/v1/user-subscription/status',
      () =>
        new Promise<Reply>(
          (resolve) => (releaseStatus = () => resolve({ body: { success: true, data: { tier: 'free' } } })),
        ),
    );
    fireEvent.press(card('free').getByText('Downgrade to Free'));
    const question = fakeAlert.shown.at(-1);
    expect(question).toMatchObject({ title: 'Cancel Subscription' });
    expect(question?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Cancel', 'destructive'],
    ]);
    // A double tap on the question's button.
    act(() => fakeAlert.press('Cancel'));
    // The first press has already set the guard, so this one must return without posting.
    act(() => fakeAlert.press('Cancel'));
    // While the cancel runs the button keeps its label, shows no spinner and stays enabled.
    await waitFor(() => expect(server().calls('POST', '/api/v1/user-subscription/cancel')).toHaveLength(1));
    const downgrade = card('free').getByRole('button', { name: 'Downgrade to Free' });
    expect(downgrade).toBeEnabled();
    expect(downgrade.props.accessibilityState).toMatchObject({ busy: false });
    // "Cancelled" shows while the status reload is still out.
    await waitFor(() => expect(fakeAlert.shown.at(-1)?.title).toBe('Cancelled'));
    // One request comes from opening the screen and one from the reload after the cancel.
    await waitFor(() => expect(server().calls('GET', '/api/v1/user-subscription/status')).toHaveLength(2));
    act(() => releaseStatus());
    // With the reloaded status the member is on free, so that card no longer offers a downgrade.
    await waitFor(() => expect(card('free').queryByText('Downgrade to Free')).toBeNull());
    // Counted at the very end, when a second post or alert from the double tap would have shown
    // up.
    expect(fakeAlert.shown.filter((a) => a.title === 'Cancelled')).toHaveLength(1);
    expect(server().calls('POST', '/api/v1/user-subscription/cancel')).toHaveLength(1);
  });

  // An HTTP error and a 2xx answer with success false must end alike: the server's text if there
  // is one, else the fallback.
  it.each([
    ['a failed status without a text', { status: 500, body: { success: false } }, 'Could not cancel subscription.'],
    [
      'a failed status with a text',
      { status: 400, body: { success: false, error: 'Nothing to cancel' } },
      'Nothing to cancel',
    ],
    [
      'a 2xx refusal with a text',
      { status: 200, body: { success: false, error: 'Billing is busy' } },
      'Billing is busy',
    ],
    ['a 2xx refusal without a text', { status: 200, body: { success: false } }, 'Could not cancel subscription.'],
  ])('reports %s as "Error" and reloads nothing', async (_name, reply, message) => {
    answer(TIERS, { tier: 'plus' });
    server().on('POST', '/api/v1/user-subscription/cancel', reply);
    await open();
    fireEvent.press(card('free').getByText('Downgrade to Free'));
    act(() => fakeAlert.press('Cancel'));
    await waitFor(() => expect(fakeAlert.shown.at(-1)).toMatchObject({ title: 'Error', message }));
    expect(fakeAlert.shown.some((a) => a.title === 'Cancelled')).toBe(false);
    expect(await card('free').findByText('Downgrade to Free')).toBeOnTheScreen();
    // The single request is the one from opening the screen; a failed cancel must not invalidate
    // the status.
    expect(server().calls('GET', '/api/v1/user-subscription/status')).toHaveLength(1);
  });

  it('shows the error view when the tiers fail, and Retry asks for the tiers alone', async () => {
    // Set up by hand, because open() waits for a heading that the error view never shows.
    server().on('GET', '/api/v1/user-subscription/tiers', { status: 500, body: { success: false } });
    server().on('GET', '/api/v1/user-subscription/status', { body: { success: true, data: { tier: 'free' } } });
    await renderRootScreen(SubscriptionScreen, 'Subscription');
    expect(await screen.findByText('Couldn’t load plans')).toBeOnTheScreen();
    // Retry now succeeds with an empty list, which leads to the empty view and not back to the
    // error view.
    server().on('GET', '/api/v1/user-subscription/tiers', { body: { success: true, data: [] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No plans available')).toBeOnTheScreen();
    expect(server().calls('GET', '/api/v1/user-subscription/tiers')).toHaveLength(2);
    expect(server().calls('GET', '/api/v1/user-subscription/status')).toHaveLength(1);
  });
});
