/*
 * Exercises the plan view at two levels: subscriptionView as a plain function with a fixed clock,
 * and the whole screen against a fake server. Screen tests sign in an owner, register replies,
 * render, press or simulate the app coming to the front, and then read the outcome from the page,
 * the request log, fakeAlert and fakeLinks. Replies have to be registered before rendering,
 * because the first GET follows from mounting the screen. The set of app-state listeners is shared
 * by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { Button } from '@/ui/UiKit';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeLinks } from '../../jest/fakes/links';
import type { Reply } from '../../jest/testServer';
import { BizSubscriptionScreen, subscriptionView } from './BizSubscriptionScreen';
import { readSubscription } from './businessSubscription';
import { ok, PORTAL, refused, renderPortalScreen, signInOwner } from './screenTestUtils';

const backend = setupTestServer();

const HOUR = 3_600_000;
/**
 * A fixed clock for the pure tests, passed to subscriptionView as its second argument so that day
 * counts don't depend on when the suite runs. The at helper turns an offset into an ISO string:
 * at(-HOUR) gives 11:00 UTC on the same day.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
const SUBSCRIPTION = `${PORTAL}/b1/subscription`;
const PORTAL_ORIGIN = 'https://kivotra.app';

/**
 * Holds the listeners registered through AppState, so a test can call them with 'active' and play
 * the app returning to the front.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  appStateListeners.clear();
  // The returned subscription has a working remove, so a listener the hook unsubscribes also
  // leaves the set and is not called by a later simulated return.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

/**
 * Builds records through the real reader rather than by hand, so the cases also cover how raw
 * fields are read. The given fields are spread last and override the defaults; passing
 * subscriptionStatus as undefined therefore removes 'active' instead of keeping it.
 */
const record = (fields: object) =>
  readSubscription({ businessName: 'Cafe', currentTier: 'silver', subscriptionStatus: 'active', ...fields })!;

describe('subscriptionView', () => {
  // Part days round up: 30 minutes left counts as 1 day, and 24 hours plus a minute as 2. A trial
  // whose end has passed, is null or can't be parsed counts as idle, even though its status still
  // says 'trialing'.
  it.each([
    [
      'a trial ending in 30 minutes',
      { subscriptionStatus: 'trialing', trialEndsAt: at(HOUR / 2) },
      { inTrial: true, daysLeft: 1 },
    ],
    [
      'a trial ending in a day and a minute',
      { subscriptionStatus: 'trialing', trialEndsAt: at(24 * HOUR + 60_000) },
      { inTrial: true, daysLeft: 2 },
    ],
    [
      'a trial that ended',
      { subscriptionStatus: 'trialing', trialEndsAt: at(-HOUR) },
      { inTrial: false, idle: true, showBilling: false },
    ],
    ['a trial without an end', { subscriptionStatus: 'trialing', trialEndsAt: null }, { inTrial: false, idle: true }],
    [
      'a trial with an unreadable end',
      { subscriptionStatus: 'trialing', trialEndsAt: 'soon' },
      { inTrial: false, idle: true },
    ],
    ['no status', { subscriptionStatus: undefined }, { idle: true, showBilling: false }],
    [
      'cancelling',
      { subscriptionStatus: 'cancelling' },
      { cancelling: true, showBilling: true, billingCaption: 'Manage Billing' },
    ],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares just the listed fields, so each row names what matters for its case
    // and leaves the rest unchecked.
    expect(subscriptionView(record(fields), NOW)).toMatchObject(expected);
  });

  // Caption and action are decided separately. A free or enterprise trial without a provider
  // subscription still reads "Add Billing", but the button must not start a checkout, since
  // neither is a plan that can be bought here.
  it.each([
    ['silver', false, 'Add Billing', true],
    ['silver', true, 'Manage Billing', false],
    ['free', false, 'Add Billing', false],
    ['enterprise', false, 'Add Billing', false],
  ])(
    'a trial on %s (provider subscription %s) reads %j; checkout %s',
    (currentTier, hasStripeSubscription, caption, checkout) => {
      // The end lies 48 hours ahead of NOW, so these rows are inside the trial and differ just in
      // tier and provider subscription.
      const view = subscriptionView(
        record({ currentTier, hasStripeSubscription, subscriptionStatus: 'trialing', trialEndsAt: at(48 * HOUR) }),
        NOW,
      );
      expect(view).toMatchObject({ billingCaption: caption, billingStartsCheckout: checkout });
    },
  );

  it('shows a plan the table lacks as the free listing', () => {
    expect(subscriptionView(record({ currentTier: 'platinum' }), NOW).current).toEqual({
      label: 'Free',
      mult: '0.5×',
      color: '#3F4658',
      price: 'admin-listed',
    });
    // 'toString' exists on every plain object through its prototype. A lookup without an
    // own-property check would find that function instead of falling back to the free listing.
    expect(subscriptionView(record({ currentTier: 'toString' }), NOW).current.label).toBe('Free');
  });
});

/**
 * Renders the screen for business b1 and waits for the benefits heading, which appears once a
 * record is loaded and not beside the spinner or the error view. Fields passed in override the
 * defaults.
 */
async function openPlans(subscription: object) {
  signInOwner(backend.server);
  backend.server.on(
    'GET',
    SUBSCRIPTION,
    ok({ businessId: 'b1', stripeCustomerId: 'cus_1', businessName: 'Cafe', ...subscription }),
  );
  renderPortalScreen('BizSubscription', BizSubscriptionScreen);
  await screen.findByText('What each plan unlocks');
}

/**
 * Gives undefined while no alert has been shown, so an assertion on it inside waitFor fails and is
 * retried until one arrives.
 */
const lastAlert = () => fakeAlert.shown[fakeAlert.shown.length - 1];
/**
 * Counts the GETs for b1 so far, the first load included; a rise of one means one reload.
 */
const loads = () => backend.server.calls('GET', SUBSCRIPTION).length;
const checkoutBody = (tier: string) => ({
  businessId: 'b1',
  tier,
  successUrl: `${PORTAL_ORIGIN}/portal?subscription=success`,
  cancelUrl: `${PORTAL_ORIGIN}/portal?subscription=cancelled`,
});

describe('BizSubscriptionScreen', () => {
  it('starts a checkout for the trial plan from "Add Billing"', async () => {
    backend.server.on('POST', '/api/v1/subscriptions/create-checkout', ok({ url: 'https://checkout.stripe.com/c/1' }));
    // The screen calls subscriptionView without a clock, so the end must be relative to the real
    // time and not to NOW. A few milliseconds pass before rendering, and the slightly less than 3
    // days left round up to 3.
    await openPlans({
      currentTier: 'silver',
      subscriptionStatus: 'trialing',
      trialEndsAt: new Date(Date.now() + 3 * 24 * HOUR).toISOString(),
    });
    expect(screen.getByText('Free trial active')).toBeTruthy();
    expect(screen.getByText('3 days left · Add billing before your trial ends to stay at Silver.')).toBeTruthy();
    // The text is matched in its source spelling; the capitals come from the style alone.
    expect(screen.getByText('Pick a plan')).toHaveStyle({ textTransform: 'uppercase' });

    fireEvent.press(screen.getByText('Add Billing'));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://checkout.stripe.com/c/1']));
    expect(backend.server.calls('POST', '/api/v1/subscriptions/create-checkout')[0].body).toEqual(
      checkoutBody('silver'),
    );
    expect(fakeAlert.shown).toEqual([]);
  });

  // Three ways a checkout can fail: no address in the answer, an address openWebPage turns down,
  // and a refused call. The first two show the fixed fallback text, the third the server's own
  // words.
  it.each<[string, Reply, string]>([
    ['an answer without an address', ok({}), 'Try again from the web portal.'],
    ['an address the app does not open', ok({ url: 'http://pay.example.com/c/1' }), 'Try again from the web portal.'],
    ['a refusal', refused(409, 'Already subscribed'), 'Already subscribed'],
  ])('a plan row without a provider subscription checks out; %s fails', async (_name, reply, message) => {
    backend.server.on('POST', '/api/v1/subscriptions/create-checkout', reply);
    await openPlans({ currentTier: 'free', subscriptionStatus: null });
    expect(screen.getByText('Listed on map only. Upgrade to earn revenue from foot traffic.')).toBeTruthy();
    // With no status the record is idle, so the billing button is absent and a plan row is the way
    // into checkout.
    expect(screen.queryByTestId('billing-button')).toBeNull();

    fireEvent.press(screen.getByTestId('plan-bronze'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Could not open checkout', message }));
    expect(fakeLinks.opened).toEqual([]);
    expect(backend.server.calls('POST', '/api/v1/subscriptions/change-plan')).toHaveLength(0);
  });

  // The columns after the reply are the expected alert (null for none), the pages opened and the
  // number of GETs. A count of 2 is the first load plus the silent reload after a completed
  // change; 1 means the plan was not changed and nothing was reloaded.
  it.each<[string, Reply, { title: string; message: string } | null, string[], number]>([
    [
      'a change with no message',
      ok({ requiresCheckout: false }),
      { title: 'Plan updated', message: "You're now on Gold." },
      [],
      2,
    ],
    [
      'a change with a message',
      ok({ message: 'Upgraded, prorated' }),
      { title: 'Plan updated', message: 'Upgraded, prorated' },
      [],
      2,
    ],
    [
      'a change that needs a checkout',
      ok({ requiresCheckout: true, checkoutUrl: 'https://checkout.stripe.com/c/2' }),
      null,
      ['https://checkout.stripe.com/c/2'],
      1,
    ],
    [
      'a checkout demand without a page',
      ok({ requiresCheckout: true, message: 'Card required' }),
      { title: 'Could not change plan', message: 'Card required' },
      [],
      1,
    ],
    [
      'a checkout demand with neither page nor text',
      ok({ requiresCheckout: true }),
      { title: 'Could not change plan', message: 'Please try again.' },
      [],
      1,
    ],
    [
      'a 2xx refusal',
      { body: { success: false, error: 'Plan locked by admin' } },
      { title: 'Could not change plan', message: 'Plan locked by admin' },
      [],
      1,
    ],
    ['a failure', refused(500), { title: 'Could not change plan', message: 'Please try again.' }, [], 1],
  ])('a plan change on "silver" to "gold": %s', async (_name, reply, alert, opened, loadCount) => {
    backend.server.on('POST', '/api/v1/subscriptions/change-plan', reply);
    await openPlans({ currentTier: 'silver', subscriptionStatus: 'active', hasStripeSubscription: true });
    expect(screen.getByText('Active subscription')).toBeTruthy();
    expect(screen.getByText('Change plan')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByTestId('plan-silver')).toBeDisabled();

    fireEvent.press(screen.getByTestId('plan-gold'));
    // Pressing sets busy at once, which disables the row. It becomes enabled again after the
    // request and a possible reload have finished, so the checks below see the final state.
    await waitFor(() => expect(screen.getByTestId('plan-gold')).not.toBeDisabled());
    expect(backend.server.calls('POST', '/api/v1/subscriptions/change-plan')[0].body).toEqual(checkoutBody('gold'));
    expect(fakeAlert.shown).toEqual(alert ? [expect.objectContaining(alert)] : []);
    expect(fakeLinks.opened).toEqual(opened);
    expect(loads()).toBe(loadCount);
    // The reload after a change must leave the plans on the page instead of swapping them for a
    // spinner.
    expect(screen.queryByTestId('screen-spinner')).toBeNull();
  });

  // A failed call is not reported to the owner: the web portal's billing page opens instead, so
  // both rows end with one opened page and no alert.
  it.each<[string, Reply, string]>([
    ['its page', ok({ url: 'https://billing.stripe.com/p/1' }), 'https://billing.stripe.com/p/1'],
    ['the web portal when the call fails', refused(500, 'No customer'), `${PORTAL_ORIGIN}/portal/billing`],
  ])('"Manage Billing" opens %s, without an alert', async (_name, reply, url) => {
    backend.server.on('POST', '/api/v1/subscriptions/portal-session', reply);
    await openPlans({ currentTier: 'enterprise', subscriptionStatus: 'active' });
    expect(screen.getByText(/Enterprise plan managed by our team/)).toBeTruthy();
    expect(screen.queryByTestId('plan-bronze')).toBeNull();

    fireEvent.press(screen.getByText('Manage Billing'));
    await waitFor(() => expect(fakeLinks.opened).toEqual([url]));
    expect(backend.server.calls('POST', '/api/v1/subscriptions/portal-session')[0].body).toEqual({
      businessId: 'b1',
      returnUrl: `${PORTAL_ORIGIN}/portal/billing`,
    });
    expect(fakeAlert.shown).toEqual([]);
  });

  // The card falls back to the free listing, but the rows are compared with the raw tier.
  // 'platinum' equals none of them, so none is disabled.
  it('marks no row current for an unknown plan and lets every row respond', async () => {
    await openPlans({ currentTier: 'platinum', subscriptionStatus: 'active' });
    expect(screen.getByText('admin-listed')).toBeTruthy();
    expect(screen.queryByText('Current')).toBeNull();
    for (const plan of ['bronze', 'silver', 'gold']) expect(screen.getByTestId(`plan-${plan}`)).not.toBeDisabled();
  });

  it('shows the error view on a failed load, and loads silently when the app returns to the front', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', SUBSCRIPTION, refused(500));
    renderPortalScreen('BizSubscription', BizSubscriptionScreen);
    await screen.findByText('Could not load subscription');
    // Coming back to the front retries silently; failing again, it keeps the error view.
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // The running count is 1 for the first load, 2 for this silent retry, 3 for Retry, 4 for the
    // successful silent reload and 5 for the failing one at the end.
    await waitFor(() => expect(loads()).toBe(2));
    await screen.findByText('Could not load subscription');

    backend.server.on(
      'GET',
      SUBSCRIPTION,
      ok({ businessName: 'Cafe', currentTier: 'gold', subscriptionStatus: 'cancelling' }),
    );
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Cancels at period end — active until then');

    backend.server.on(
      'GET',
      SUBSCRIPTION,
      ok({ businessName: 'Cafe', currentTier: 'gold', subscriptionStatus: 'active' }, 100),
    );
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // Checked straight after the listener runs, while the reload is still under way; waiting first
    // would miss a spinner that flashes up and goes.
    expect(screen.queryByTestId('screen-spinner')).toBeNull();
    await screen.findByText('Active subscription');

    backend.server.on('GET', SUBSCRIPTION, refused(500));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(loads()).toBe(5));
    // The request is counted before its failure has reached the screen. The short pause gives a
    // wrong switch to the error view time to show up before the old plan is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Active subscription')).toBeTruthy();
  });

  // Two loads overlap and finish in reverse order: the silent one fails first, the full one
  // succeeds later. The early failure must not leave the error view in place once the plan
  // arrives.
  it('shows the plan when a silent reload fails while the first load runs and then succeeds', async () => {
    signInOwner(backend.server);
    let served = 0;
    backend.server.on('GET', SUBSCRIPTION, () => {
      served += 1;
      return served === 1
        ? ok({ businessName: 'Cafe', currentTier: 'gold', subscriptionStatus: 'active' }, 150)
        : refused(500);
    });
    renderPortalScreen('BizSubscription', BizSubscriptionScreen);
    // The app-state event waits until the first GET has been counted, so the slow success goes to
    // the full load and the refusal to the silent one.
    await waitFor(() => expect(loads()).toBe(1));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(loads()).toBe(2));

    await screen.findByText('Active subscription');
    expect(screen.getByTestId('plan-bronze')).toBeTruthy();
    expect(screen.queryByText('Could not load subscription')).toBeNull();
  });

  it("loads the newly selected business in full and never shows the other one's plan", async () => {
    signInOwner(backend.server);
    backend.server.on(
      'GET',
      SUBSCRIPTION,
      ok({ businessName: 'Cafe', currentTier: 'gold', subscriptionStatus: 'active' }),
    );
    backend.server.on('GET', `${PORTAL}/b2/subscription`, refused(500));
    // The switch button sits beside the screen in one tree, so both read the same business context
    // and the selection changes without remounting the screen by hand.
    function WithSwitch() {
      const { selectBusiness } = useBusiness();
      return (
        <>
          <Button title="Switch" onPress={() => void selectBusiness('b2')} />
          <BizSubscriptionScreen />
        </>
      );
    }
    renderPortalScreen('BizSubscription', WithSwitch);
    await screen.findByText('Active subscription');

    fireEvent.press(screen.getByText('Switch'));
    await screen.findByText('Could not load subscription');
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // One GET for b2 comes from selecting it and the second from the return to the front. Both
    // fail, and neither may bring back the gold plan loaded for b1.
    await waitFor(() => expect(backend.server.calls('GET', `${PORTAL}/b2/subscription`)).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Active subscription')).toBeNull();
    expect(screen.getByText('Could not load subscription')).toBeTruthy();
  });
});
