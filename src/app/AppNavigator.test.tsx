/*
 * Runs the whole app against fake device stores, alerts, notifications and background tasks and a
 * test server, and checks which screen or routes a person ends up with. Stored state (session,
 * first-run flag, what's-new flag) is seeded before `renderApp`, because the start-up gate chooses
 * between carousel, login and tabs from it. The tests then act through test ids or `navigationRef`
 * and wait for a landmark on the next screen. Sessions end in two ways here, by the profile's
 * log-out and by a refused token refresh, and both must lead back to the signed-out screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { restoreSessionEarly } from '@/api/AuthContext';
import { apiClient } from '@/api/client';
import { STORAGE_KEYS } from '@/api/config';
import { AUTO_MINING_TASK } from '@/mining/backgroundTask';
import { resetHandlerState } from '@/mining/handlerState';

import { fakeKeyValueStore, fakeSecureStore } from '../../jest/fakes';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeTasks } from '../../jest/fakes/backgroundTask';
import { fakeNotifications } from '../../jest/fakes/notifications';
import { FIRST_RUN_DONE_KEY, navigationRef, readFirstRunFlagEarly } from './AppNavigator';
import { queryClient } from './queryClient';
import {
  ANN,
  loginAnswer,
  markFirstRunDone,
  markWhatsNewSeen,
  renderApp,
  selectedTab,
  settle,
  setUpAppTestServer,
  storeSession,
} from './testUtils';

const server = setUpAppTestServer();

/**
 * Needs the login screen to be mounted already. The login answer is registered before the press
 * that sends the request, and the helper returns only after Home is selected, so callers can check
 * the signed-in state straight away.
 */
async function signInThroughLoginScreen() {
  server().on('POST', '/api/v1/auth/login', loginAnswer());
  fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123!');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(selectedTab()).toBe('home'));
  await settle();
}

/** The backend refuses the access token and the refresh: the client ends the session itself. */
async function expireSession() {
  server().on('GET', '/api/v1/users/me', { status: 401, body: { success: false, error: 'Expired' } });
  server().on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false, error: 'Expired' } });
  await act(async () => {
    // The rejection is swallowed because the failed call is only the trigger; callers check the
    // sign-out that follows from it.
    await apiClient.get('/users/me').catch(() => undefined);
  });
}

describe('start-up gate', () => {
  // No first-run flag is stored here, so a gate that let the flag outrank the session would show
  // the carousel and fail.
  it('opens a stored session on the Home tab, never the carousel, even without the first-run flag', async () => {
    storeSession();
    markWhatsNewSeen();
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  it('goes from the spinner straight to the login screen when the flag is "true" and nobody is signed in', async () => {
    markFirstRunDone();
    await renderApp();
    await screen.findByTestId('login-submit');
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  it('shows the spinner while the flag is still being read', async () => {
    // Does nothing until the flag is read; the mock below then swaps in the resolver of that
    // pending read.
    let release: (value: string | null) => void = () => {};
    const getItem = jest.spyOn(require('@/platform/secureStore').secureStore, 'getItem');
    // Only the flag's read is held open. Other keys answer null at once, so the session is already
    // known to be absent and the spinner can be due to the flag alone.
    getItem.mockImplementation((key) =>
      key === FIRST_RUN_DONE_KEY ? new Promise((resolve) => (release = resolve)) : Promise.resolve(null),
    );
    await renderApp();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await act(async () => release('true'));
    await screen.findByTestId('login-submit');
    // The spy sits on the shared store object, so without this later tests would also get a flag
    // read that never settles.
    getItem.mockRestore();
  });

  it.each([
    ['Skip', ['onboarding-skip']],
    ['Get started', ['onboarding-next', 'onboarding-next', 'onboarding-next', 'onboarding-next']],
  ])('shows the carousel on a new installation; "%s" stores the flag and leads to login', async (_, presses) => {
    await renderApp();
    await screen.findByTestId('onboarding');
    for (const testID of presses) {
      // Each press has its own `act`, so the carousel has moved on before the same test id is
      // looked up for the next press.
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
    }
    await screen.findByTestId('login-submit');
    expect(fakeSecureStore.data.get(FIRST_RUN_DONE_KEY)).toBe('true');
  });

  it('counts an unreadable flag as done, and a failed write still closes the carousel', async () => {
    fakeSecureStore.failOn.get = new Error('keystore locked');
    const first = await renderApp();
    await screen.findByTestId('login-submit');
    await first.unmountAsync();

    // Replacing the whole object also drops the read failure set above. The second start therefore
    // reads a missing flag and shows the carousel, and only the write on Skip fails.
    fakeSecureStore.failOn = { set: new Error('keystore locked') };
    await renderApp();
    const onboardingSkip = await screen.findByTestId('onboarding-skip');
    await act(async () => fireEvent.press(onboardingSkip));
    await screen.findByTestId('login-submit');
    expect(fakeSecureStore.data.has(FIRST_RUN_DONE_KEY)).toBe(false);
  });

  it('shows the carousel before login when a stored session without the flag signs out', async () => {
    storeSession();
    markWhatsNewSeen();
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));
    fireEvent.press(screen.getByTestId('tab-profile'));
    // The Profile tab's module loads when the tab is first shown.
    fireEvent.press(await screen.findByTestId('profile-logout'));
    // The profile button brings up an alert; the sign-out goes ahead on the alert's own "Log Out"
    // button.
    await act(async () => fakeAlert.press('Log Out'));
    await screen.findByTestId('onboarding');
  });
});

describe('a process started by a background run', () => {
  /** The load-time reads, then a background location run, as when the platform wakes the task. */
  async function backgroundRun() {
    // Both reads start before the run, as they do when the modules load, so what they found can be
    // out of date once the run has changed the store.
    restoreSessionEarly();
    readFirstRunFlagEarly();
    resetHandlerState();
    await act(async () => {
      await fakeTasks.get(AUTO_MINING_TASK)?.({
        data: { locations: [{ coords: { latitude: 36.33, longitude: -119.65, accuracy: 9 } }] },
        error: null,
      });
    });
  }

  // The columns after the title are: a session is stored, the store refuses reads during the run,
  // the first-run flag is set, and the test id expected on screen.
  it.each([
    ["the run's refresh failed: sign-in", true, false, true, 'login-submit'],
    ['the store was locked for the run: the restored session', true, true, true, 'tab-home'],
    ['the store was locked for the run and nobody is signed in: the carousel', false, true, false, 'onboarding'],
  ])('shows at the foreground start what the store holds then (%s)', async (_, signedIn, locked, flagDone, shown) => {
    if (signedIn) storeSession();
    if (flagDone) markFirstRunDone();
    markWhatsNewSeen();
    if (locked) {
      fakeSecureStore.failOn.get = new Error('keystore locked');
    } else {
      // The run's own request is refused, and so is the refresh that follows, which makes the
      // client end the session with no screen mounted.
      server().on('GET', '/api/v1/mining/active', { status: 401, body: { success: false, error: 'Expired' } });
      server().on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false, error: 'Expired' } });
    }
    await backgroundRun();
    // The store opens again between the run and the first render. In the third row the flag was
    // unreadable during the run, which counts as done and would lead to login; the carousel
    // appears only if the flag is read afresh.
    fakeSecureStore.failOn = {};
    // Shows what the run did to the tokens. Row one expects false, since the refused refresh
    // deleted them; row two expects true, since a locked store must not cost the member the
    // session; row three never had any.
    expect(fakeSecureStore.data.has(STORAGE_KEYS.ACCESS_TOKEN)).toBe(signedIn && locked);

    await renderApp();
    await screen.findByTestId(shown);
  });
});

describe('signing out and in', () => {
  // With both flags set, a sign-out leads to login rather than the carousel, and the what's-new
  // sheet does not appear over Home.
  beforeEach(() => {
    markFirstRunDone();
    markWhatsNewSeen();
  });

  it('lands on login after the session ends on a pushed route, and on Home after the next sign-in', async () => {
    storeSession();
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));
    await act(async () => fakeNotifications.tap({ screen: 'Settings' }));
    await screen.findByText('Settings');

    await expireSession();
    await screen.findByTestId('login-submit');
    expect(screen.queryByText('Settings')).toBeNull();
    expect(fakeSecureStore.data.has(STORAGE_KEYS.ACCESS_TOKEN)).toBe(false);

    await signInThroughLoginScreen();
    // Checked again after the new sign-in, because the route left open by the ended session must
    // not come back with the next one.
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('clears the query cache when the session ends, and leaves device-local lists and flags', async () => {
    storeSession();
    fakeKeyValueStore.data.set('kivotra:favorites', '["b1"]');
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));

    queryClient.setQueryData(['wallet', 'balance'], { balance: 1200 });
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    await act(async () => fakeAlert.press('Log Out'));
    await screen.findByTestId('login-submit');
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(fakeKeyValueStore.data.get('kivotra:favorites')).toBe('["b1"]');

    await signInThroughLoginScreen();
    // The second half repeats the check for the other ending: here the backend refuses the session
    // and nobody presses log-out.
    queryClient.setQueryData(['streak'], { days: 3 });
    await expireSession();
    await screen.findByTestId('login-submit');
    expect(queryClient.getQueryData(['streak'])).toBeUndefined();
  });
});

describe('route table', () => {
  beforeEach(() => {
    markFirstRunDone();
    markWhatsNewSeen();
  });

  const PORTAL_ROUTES = [
    'BusinessMode',
    'BizCoupons',
    'BizRedemptions',
    'BizAnalytics',
    'BizSettings',
    'BizSubscription',
    'BizPushCompose',
  ];
  const MEMBER_ROUTES = [
    'Notifications',
    'Leaderboard',
    'Referral',
    'Settings',
    'ChangePassword',
    'Subscription',
    'Streak',
    'CashRedemption',
    'CashHistory',
    'ClaimBusiness',
    'VerifyEmail',
    'Support',
    'SupportTicketDetail',
  ];

  // The comparison is on whole arrays, so a route added, dropped or moved fails the test. Order
  // matters because a navigator with no initial route named opens on its first one.
  it.each([
    ['an owner', 'business', ['Main', ...PORTAL_ROUTES, ...MEMBER_ROUTES]],
    ['a member, to whom the portal is not shown,', 'user', ['Main', ...MEMBER_ROUTES]],
  ])(
    'registers the signed-in routes of %s in order, "Main" first, and only "Auth" when signed out',
    async (_, role, routes) => {
      storeSession({ ...ANN, role });
      await renderApp();
      await waitFor(() => expect(selectedTab()).toBe('home'));
      expect(navigationRef.getRootState()?.routeNames).toEqual(routes);

      fireEvent.press(screen.getByTestId('tab-profile'));
      fireEvent.press(screen.getByTestId('profile-logout'));
      await act(async () => fakeAlert.press('Log Out'));
      await screen.findByTestId('login-submit');
      expect(navigationRef.getRootState()?.routeNames).toEqual(['Auth']);
    },
  );

  it('adds the portal for a member once a staffed business is listed, and a portal route then opens', async () => {
    // Registered before the render, so the answer is in place when the signed-in app asks for the
    // staffed businesses.
    server().on('GET', '/api/v1/business-portal/my-staff-businesses', {
      status: 200,
      body: {
        success: true,
        data: [{ businessId: 'b1', businessName: 'Cafe', category: 'cafe', tier: 'gold', role: 'staff' }],
      },
    });
    storeSession();
    await renderApp();
    // The portal routes are registered only after the listing has arrived. Navigating earlier
    // would name a route the navigator does not know, and it would go nowhere.
    await waitFor(() => expect(navigationRef.getRootState()?.routeNames).toContain('BusinessMode'));
    await act(async () => navigationRef.navigate('BizCoupons'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BizCoupons'));
  });

  it('gives pushed routes a back control that returns to the tabs', async () => {
    storeSession();
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));
    await act(async () => navigationRef.navigate('CashHistory'));
    const topBarBack = await screen.findByTestId('top-bar-back');
    await act(async () => fireEvent.press(topBarBack));
    // `getCurrentRoute` gives the innermost focused route, so the result is the tab "Home" and not
    // its parent "Main".
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});

describe("what's-new sheet in the app", () => {
  // The what's-new flag is left unset, unlike in the groups above, so that the sheet can appear.
  beforeEach(() => markFirstRunDone());

  it('shows once after sign-in, and not again for the next sign-in on the device', async () => {
    await renderApp();
    await screen.findByTestId('login-submit');
    expect(screen.queryByTestId('whats-new')).toBeNull();

    server().on('POST', '/api/v1/auth/login', loginAnswer());
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123!');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    const whatsNewSkip = await screen.findByTestId('whats-new-skip');
    // Closing the sheet is what marks it as seen on the device; the sign-out below must leave that
    // mark in place.
    await act(async () => fireEvent.press(whatsNewSkip));

    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    await act(async () => fakeAlert.press('Log Out'));
    await screen.findByTestId('login-submit');
    await signInThroughLoginScreen();
    // The helper has already waited for Home and settled, so a sheet that was going to open would
    // be on screen by now.
    expect(screen.queryByTestId('whats-new')).toBeNull();
  });
});
