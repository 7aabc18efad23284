/*
 * Runs the dashboard inside the whole app: a business session is stored, the app is rendered and
 * navigation leads to the screen. The figures come from a dashboard call and the rows from an
 * activity call made after it, and the tests tell apart a failure, a 2xx refusal and an unusable
 * body. Replies for both are registered before openDashboard, as the screen loads once it appears.
 * Delayed replies hold a load open long enough to check what shows in the meantime.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { BusinessSummary } from '@/api/BusinessContext';
import { navigationRef } from '@/app/AppNavigator';
import { ANN, markWhatsNewSeen, renderApp, settle, setUpAppTestServer, storeSession } from '@/app/testUtils';

import type { Reply } from '../../jest/testServer';
import type { DashboardKpis } from './dashboard';
import { ZERO_KPIS } from './dashboard';

/**
 * Verified and first among the owned businesses, so the dashboard opens on it. The unverified
 * bakery is the one to switch to.
 */
const cafe: BusinessSummary = {
  id: 'b1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  isActive: true,
  isVerified: true,
};
const bakery: BusinessSummary = {
  id: 'b2',
  name: 'Bakery',
  category: 'bakery',
  tier: 'free',
  isActive: true,
  isVerified: false,
};

const server = setUpAppTestServer();
const path = (id: string, rest: string) => `/api/v1/business-portal/business/${id}${rest}`;
const ok = (data: unknown, delayMs = 0): Reply => ({ body: { success: true, data }, delayMs });
const HOUR = 3_600_000;

/**
 * Fills the figures not named with zero, so a test states only those that matter to it. An omitted
 * business is dropped when the reply is turned into JSON.
 */
function answer(id: string, kpis: Partial<DashboardKpis>, activity: unknown[] = [], business?: object) {
  server().on('GET', path(id, '/dashboard'), ok({ kpis: { ...ZERO_KPIS, ...kpis }, business }));
  server().on('GET', path(id, '/activity'), ok(activity));
}

/**
 * The session, the what's-new mark and the business lists have to be in place before renderApp,
 * because the app starts from them. The last wait is only for the scroll view, so figures may
 * still be loading on return.
 */
async function openDashboard(owned: BusinessSummary[] = [cafe, bakery]) {
  storeSession({ ...ANN, role: 'business' });
  markWhatsNewSeen();
  server().on('GET', '/api/v1/business-portal/my-businesses', ok(owned));
  server().on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
  await renderApp();
  await settle(100);
  await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizDashboard' }));
  await screen.findByTestId('dashboard-scroll');
}

/**
 * Takes the first text made only of digits, so a label or a caption with words cannot be mistaken
 * for the figure. The result is compared as a string.
 */
const figure = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/^\d+$/)[0].props.children;
const figures = () => ['kpi-visitors', 'kpi-offers', 'kpi-pending', 'kpi-kt'].map(figure);
/**
 * Says only that the load has ended, not that it succeeded: placeholders also give way to the
 * error card.
 */
const loaded = () => waitFor(() => expect(screen.queryAllByTestId('dashboard-placeholder')).toEqual([]));

describe('BizDashboardScreen', () => {
  // After the name come the figures sent, the number of activity entries, whether the zero state
  // shows, and the figures expected. Pending redemptions do not end the zero state, but visitors
  // this week do, although no tile shows them. Points are rounded: 12.5 gives 13 and 99.4 gives
  // 99. Of 25 entries, 10 get a row.
  it.each([
    ['all zero and no activity', {}, 0, true, ['0', '0', '0', '0']],
    ['only pending redemptions', { pendingRedemptions: 2 }, 0, true, ['0', '0', '2', '0']],
    ['visitors this week only', { visitorsThisWeek: 5 }, 0, false, ['0', '0', '0', '0']],
    ['points with a half', { visitorsToday: 1234, coinsDistributedThisWeek: 12.5 }, 0, false, ['1234', '0', '0', '13']],
    ['points below a half, with activity', { coinsDistributedThisWeek: 99.4 }, 25, false, ['0', '0', '0', '99']],
  ])('shows %s', async (_, kpis, entries, zero, shown) => {
    const activity = Array.from({ length: entries }, (__, i) => ({
      userName: `Guest ${i}`,
      details: 'Checked in',
      time: '2026-03-01T10:00:00.000Z',
    }));
    answer('b1', kpis, activity);
    await openDashboard();
    await loaded();
    expect(figures()).toEqual(shown);
    expect(!!screen.queryByText('No visitors yet')).toBe(zero);
    expect(screen.queryAllByTestId('activity-row')).toHaveLength(Math.min(entries, 10));
    expect(!!screen.queryByText('No recent activity')).toBe(entries === 0);
    // 10:00 UTC falls on 1 March in the zones from UTC-10 to UTC+13, so the date is the same
    // wherever in that range the test runs.
    if (entries) expect(within(screen.getAllByTestId('activity-row')[0]).getByText('3/1/2026')).toBeTruthy();
    expect(screen.getByTestId('dashboard-name').props.children).toBe('Cafe');
    expect(within(screen.getByTestId('dashboard-badge')).getByText('Verified')).toBeTruthy();
  });

  it('opens the referral screen from the zero state', async () => {
    answer('b1', {});
    await openDashboard();
    const link = await screen.findByText('Get your business referral link →');
    await act(async () => fireEvent.press(link));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Referral');
  });

  // 36 hours are 1.5 days, and a little less by the time of rendering, yet 2 is shown, so part
  // days count up. 20 hours give 1 with the singular day, and a past end reads as today instead of
  // a negative number.
  it.each([
    ['36 hours ahead', 36 * HOUR, '2 days left in trial'],
    ['20 hours ahead', 20 * HOUR, '1 day left in trial'],
    ['past', -3 * HOUR, 'Trial ends today'],
  ])('titles a trial ending %s (%i ms) "%s" and opens the plan from it', async (_, offset, title) => {
    answer('b1', { visitorsToday: 1 }, [], {
      subscriptionStatus: 'trialing',
      trialEndsAt: new Date(Date.now() + offset).toISOString(),
    });
    await openDashboard();
    const banner = await screen.findByText(title);
    await act(async () => fireEvent.press(banner));
    expect(navigationRef.getCurrentRoute()?.name).toBe('BizSubscription');
  });

  // The banner needs both a trialing status and a readable end. The last case has a good date but
  // an active plan, so the date alone must not raise it.
  it.each([
    ['an unreadable end', { subscriptionStatus: 'trialing', trialEndsAt: 'next week' }],
    ['no end', { subscriptionStatus: 'trialing', trialEndsAt: null }],
    ['a running plan', { subscriptionStatus: 'active', trialEndsAt: new Date(Date.now() + 48 * HOUR).toISOString() }],
  ])('shows no trial banner for %s', async (_, business) => {
    answer('b1', { visitorsToday: 1 }, [], business);
    await openDashboard();
    await loaded();
    expect(screen.queryByTestId('dashboard-trial')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('shows the error card over empty figures when the first load fails; Retry shows placeholders until it ends', async () => {
    server().on('GET', path('b1', '/dashboard'), { status: 500, body: { success: false, error: 'Database down' } });
    await openDashboard();
    await screen.findByText('Could not load your dashboard');
    expect(screen.queryByText('Database down')).toBeNull();
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('No recent activity')).toBeTruthy();
    // Zeros left by a failure are no answer, so the text for a business without visitors must not
    // appear beside them.
    expect(screen.queryByText('No visitors yet')).toBeNull();
    // The calls run one after the other: an HTTP error from the dashboard call ends the load
    // before activity is asked for.
    expect(server().calls('GET', path('b1', '/activity'))).toEqual([]);

    // The 150 ms keep the load open, so that the placeholders, one for each of the four figures,
    // can be counted before the answer comes.
    server().on('GET', path('b1', '/dashboard'), ok({ kpis: { ...ZERO_KPIS, activeOffers: 3 } }, 150));
    server().on('GET', path('b1', '/activity'), ok([]));
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-retry')));
    expect(screen.getAllByTestId('dashboard-placeholder')).toHaveLength(4);
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    await loaded();
    expect(figures()).toEqual(['0', '3', '0', '0']);
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });

  // None of these replies holds usable figures, though none has an error status. On a first load
  // they count as a failure; on a refresh they leave the figures as they were and raise no error
  // card.
  it.each([
    ['a 200 whose body is an HTML page', { rawBody: '<html>Maintenance</html>' }],
    ['an envelope without data', { body: { success: true } }],
    ['data that is no object', ok('none')],
  ] as [string, Reply][])(
    'counts %s as a failed first load, never as a zero state; later it keeps the figures',
    async (_label, reply) => {
      server().on('GET', path('b1', '/dashboard'), reply);
      server().on('GET', path('b1', '/activity'), ok([]));
      await openDashboard();
      await screen.findByText('Could not load your dashboard');
      expect(screen.queryByText('No visitors yet')).toBeNull();

      answer('b1', { activeOffers: 4 }, [
        { userName: 'Maya', details: 'Redeemed Free Latte', time: '2026-03-01T10:00:00.000Z' },
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('dashboard-retry')));
      await loaded();
      await waitFor(() => expect(figures()).toEqual(['0', '4', '0', '0']));

      server().on('GET', path('b1', '/dashboard'), reply);
      server().on(
        'GET',
        path('b1', '/activity'),
        ok([{ userName: 'Lee', details: 'Checked in', time: '2026-03-02T10:00:00.000Z' }]),
      );
      await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
      // The new row shows that the refresh went on past the unusable dashboard reply, so the
      // checks below do not run too early.
      await screen.findByText('Checked in');
      expect(screen.queryByTestId('dashboard-error')).toBeNull();
      expect(figures()).toEqual(['0', '4', '0', '0']);
    },
  );

  it('keeps the last good figures below the error card after a failed refresh, and ignores a refused answer', async () => {
    answer('b1', { activeOffers: 4 }, [
      { userName: 'Maya', details: 'Redeemed Free Latte', time: '2026-03-01T10:00:00.000Z' },
    ]);
    await openDashboard();
    await loaded();
    const refresh = () =>
      act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());

    server().on('GET', path('b1', '/dashboard'), { body: { success: false, error: 'Not now' } });
    server().on('GET', path('b1', '/activity'), { body: { success: false } });
    await refresh();
    // One call comes from opening and one from the refresh. The figures are the same before and
    // after, so without this wait the checks could pass before the replies arrive.
    await waitFor(() => expect(server().calls('GET', path('b1', '/activity'))).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(figures()).toEqual(['0', '4', '0', '0']);

    // The dashboard call still gets its refusal, which raised no card above, so the error card
    // comes from the activity call.
    server().on('GET', path('b1', '/activity'), { status: 502, body: {} });
    await refresh();
    await screen.findByTestId('dashboard-error');
    expect(figures()).toEqual(['0', '4', '0', '0']);
    expect(screen.getByText('Redeemed Free Latte')).toBeTruthy();
  });

  it('follows a change of business at once in the header, and in the figures once they arrive', async () => {
    answer('b1', { activeOffers: 4 });
    await openDashboard();
    await loaded();
    server().on('GET', path('b2', '/dashboard'), ok({ kpis: { ...ZERO_KPIS, activeOffers: 9 } }, 150));
    server().on('GET', path('b2', '/activity'), ok([]));
    await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizMore' }));
    await act(async () => fireEvent.press(screen.getByTestId('more-business-b2')));
    await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizDashboard' }));
    expect(screen.getByTestId('dashboard-name').props.children).toBe('Bakery');
    expect(within(screen.getByTestId('dashboard-badge')).getByText('Pending')).toBeTruthy();
    // Still the cafe's figure: a change of business does not blank the tiles, and the delayed
    // reply leaves time to see the old figures under the new name.
    expect(figures()).toEqual(['0', '4', '0', '0']);
    await waitFor(() => expect(figures()).toEqual(['0', '9', '0', '0']));
  });

  it('waits with placeholders and no request while no business is selected', async () => {
    await openDashboard([]);
    // A pull without a business has nothing to load, yet it must end by itself: the checks below
    // expect no spinner, no error card and no request.
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('dashboard-name').props.children).toBe('Business');
    expect(within(screen.getByTestId('dashboard-badge')).getByText('Pending')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard-placeholder')).toHaveLength(4);
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.queryByText('No visitors yet')).toBeNull();
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(server().requests.filter((r) => r.path.includes('/business-portal/business/'))).toEqual([]);
  });
});
