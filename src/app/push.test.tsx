/*
 * Drives push handling from plain functions up to the whole app, with a fake notification platform
 * in place of the device's own. Taps and received messages enter through `fakeNotifications`;
 * results are read from its log, the selected tab, test ids and the requests the test server
 * recorded. The console is silenced and spied on for each test, since log lines are part of what
 * is checked. Cases that depend on timing hold a server answer behind a gate, tap while it is
 * held, then open the gate and look at what shows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import { apiClient, REQUEST_TIMEOUT_MS } from '@/api/client';
import { PUSH_PROJECT_ID } from '@/api/config';
import { gate, settle as passRealTime, until } from '@/mining/testUtils';

import { fakeNotifications } from '../../jest/fakes/notifications';
import type { Reply } from '../../jest/testServer';
import { installNotificationHandling, NOTIFICATION_CHANNELS, registerForPush, usePushNotifications } from './push';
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

/**
 * The helper gives back a function, so each test asks for the server with `server()` when it needs
 * it.
 */
const server = setUpAppTestServer();

let log: jest.SpyInstance;
let error: jest.SpyInstance;
// New spies for each test matter because some tests compare the whole call list, which an earlier
// test's lines would upset.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('installNotificationHandling', () => {
  it('installs the presentation handler and both channels, ignoring a channel failure', async () => {
    installNotificationHandling();
    expect(fakeNotifications.handlerInstalled).toBe(true);
    // `installNotificationHandling` returns before the channels are created, so the result has to
    // be polled for.
    await waitFor(() => expect(fakeNotifications.channels).toHaveLength(2));
    expect(fakeNotifications.channels).toEqual([
      {
        id: 'default',
        name: 'Default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#1E40AF',
      },
      {
        id: 'mining',
        name: 'Mining',
        importance: 'high',
        vibrationPattern: [0, 250],
        lightColor: '#15803D',
        description: 'Mining session notifications',
      },
    ]);
    // The literal above pins the values; this ties the exported constant to what actually reached
    // the platform.
    expect(NOTIFICATION_CHANNELS).toEqual(fakeNotifications.channels);

    // The promise from `createChannels` gets a catch that drops its failure, so the caller sees a
    // normal return.
    fakeNotifications.failOn.createChannels = new Error('no channels');
    expect(() => installNotificationHandling()).not.toThrow();
  });
});

describe('registerForPush', () => {
  it('gives the token without a prompt when permission is already granted', async () => {
    await expect(registerForPush()).resolves.toBe('ExponentPushToken[fake-device]');
    // The exact list shows that 'granted' skips the prompt, and the entry's text pins the project
    // id passed along.
    expect(fakeNotifications.log).toEqual(['getPermission', `getPushToken ${PUSH_PROJECT_ID}`]);
  });

  it('asks for permission when not yet granted and goes on when it is given', async () => {
    // Any status but 'granted' leads to a prompt, and the prompt's answer then replaces the first
    // status.
    fakeNotifications.permission = 'undetermined';
    await expect(registerForPush()).resolves.toBe('ExponentPushToken[fake-device]');
    expect(fakeNotifications.log).toEqual(['getPermission', 'requestPermission', `getPushToken ${PUSH_PROJECT_ID}`]);
  });

  it.each([
    [
      'an emulator',
      () => (fakeNotifications.physicalDevice = false),
      '[Push] Must use physical device for push notifications',
    ],
    [
      'a refused prompt',
      () => {
        // Both settings are needed: the first makes the code prompt, the second is the answer it
        // gets.
        fakeNotifications.permission = 'undetermined';
        fakeNotifications.requestResult = 'denied';
      },
      '[Push] Permission not granted',
    ],
  ])('gives nothing on %s, with one log line', async (_, arrange, line) => {
    // The table is built while tests are being collected, so each row carries a function and
    // changes the fake only here, inside its own test.
    arrange();
    await expect(registerForPush()).resolves.toBeNull();
    // One call with one argument: a second log line or an extra value would fail this.
    expect(log.mock.calls).toEqual([[line]]);
    expect(fakeNotifications.log).not.toContain(`getPushToken ${PUSH_PROJECT_ID}`);
  });

  it('logs a failed token request as an error', async () => {
    const failure = new Error('push service down');
    fakeNotifications.failOn.getPushToken = failure;
    await expect(registerForPush()).resolves.toBeNull();
    // The same error object must come through as the second argument, so its details stay in the
    // log.
    expect(error.mock.calls).toEqual([['[Push] Failed to get push token:', failure]]);
  });

  it.each(['getPermission', 'requestPermission'] as const)('ends silently when %s fails', async (call) => {
    // With 'granted' the prompt would be skipped and the `requestPermission` row would never reach
    // its failure.
    fakeNotifications.permission = 'undetermined';
    fakeNotifications.failOn[call] = new Error('permissions unavailable');
    await expect(registerForPush()).resolves.toBeNull();
    // A thrown permission call returns null from the catch, ahead of the 'not granted' line that a
    // refusal logs.
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('usePushNotifications', () => {
  it('keeps the last notification received while mounted, and stops listening on unmount', async () => {
    // Registration stops at the device check, which leaves no token update or request to interfere
    // with the listener checks.
    fakeNotifications.physicalDevice = false;
    // The hook reads the business context and the navigation object, so it needs these providers
    // around it even without any screens.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider>
        <BusinessProvider>
          <NavigationContainer>{children}</NavigationContainer>
        </BusinessProvider>
      </AuthProvider>
    );
    const { result, unmount } = renderHook(() => usePushNotifications(), { wrapper });
    expect(result.current.notification).toBeNull();
    // The received listener is the state setter itself, hence `act`.
    act(() => fakeNotifications.receive({ title: 'Hi', data: { type: 'promo' } }));
    expect(result.current.notification).toEqual({ title: 'Hi', body: null, data: { type: 'promo' } });
    unmount();
    // Both subscriptions belong to the hook's mount effect, and its cleanup must remove each of
    // them.
    expect(fakeNotifications.receivedListeners.size).toBe(0);
    expect(fakeNotifications.responseListeners.size).toBe(0);
  });
});

describe('push registration by the member tabs', () => {
  beforeEach(() => {
    markFirstRunDone();
    markWhatsNewSeen();
  });

  it('registers the token with the backend at each sign-in', async () => {
    server().on('POST', '/api/v1/notifications/register-token', { status: 200, body: { success: true } });
    storeSession();
    const view = await renderApp();
    // The request goes out only after the permission and token promises have settled, some time
    // after the first render.
    await waitFor(() => expect(server().calls('POST', '/api/v1/notifications/register-token')).toHaveLength(1));
    const [call] = server().calls('POST', '/api/v1/notifications/register-token');
    // The hook posts to '/notifications/register-token'; the server sees the full path, and the
    // session's token in the header.
    expect(call.body).toEqual({ token: 'ExponentPushToken[fake-device]', platform: 'android' });
    expect(call.headers.authorization).toBe('Bearer access-1');
    // Registration runs once per mount, so a second sign-in is played by unmounting and rendering
    // again. The server keeps counting, which is why the next expectation is 2.
    await view.unmountAsync();

    storeSession();
    await renderApp();
    await waitFor(() => expect(server().calls('POST', '/api/v1/notifications/register-token')).toHaveLength(2));
  });

  it('makes no registration call when permission is refused', async () => {
    fakeNotifications.permission = 'denied';
    fakeNotifications.requestResult = 'denied';
    storeSession();
    await renderApp();
    // The log line marks the point where registration gave up, so the zero below is read after the
    // decision and not merely before a request had time to leave.
    await waitFor(() => expect(log).toHaveBeenCalledWith('[Push] Permission not granted'));
    expect(server().calls('POST', '/api/v1/notifications/register-token')).toHaveLength(0);
  });
});

describe('tapped notifications', () => {
  beforeEach(async () => {
    markFirstRunDone();
    markWhatsNewSeen();
    // An owner, who has the business portal to be brought back from.
    storeSession({ ...ANN, role: 'business' });
    await renderApp();
    // Taps are heard only while the member tabs are mounted, so each test starts once Home shows.
    await waitFor(() => expect(selectedTab()).toBe('home'));
  });

  const tap = (data: Record<string, unknown>) => act(async () => fakeNotifications.tap(data));

  it('selects the Map tab for an arrival hint', async () => {
    // Only `screen` decides the target. 'Map' is not a root route but is a member tab, so the
    // router navigates to 'Main' with `{ screen: 'Map' }`.
    await tap({ type: 'arrival-hint', screen: 'Map', businessId: 'b1' });
    expect(selectedTab()).toBe('map');
  });

  it('opens a root route such as the streak screen over the tabs', async () => {
    // 'Streak' is among the root route names, which are tried before the tabs, so it opens
    // directly and gets a back button.
    await tap({ type: 'streak', screen: 'Streak' });
    expect(await screen.findByText('Streak')).toBeTruthy();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  it('brings the member tabs to the front from business mode', async () => {
    await tap({ screen: 'BusinessMode' });
    await waitFor(() => expect(screen.getByTestId('tab-biz-dashboard')).toBeTruthy());
    // The tabs stay mounted beneath the portal and still hear this tap; going through 'Main' is
    // what brings them forward.
    await tap({ screen: 'Wallet' });
    await waitFor(() => expect(selectedTab()).toBe('wallet'));
  });

  // The first four rows are turned into null by `tappedScreen`. The last two are text and pass it,
  // but match no member tab or portal route, so nothing opens and nothing waits.
  it.each([
    ['no screen', { type: 'auto-mining-started', sessionId: 's1' }],
    ['an empty screen', { type: 'promo', screen: '' }],
    ['a screen that is not text', { type: 'promo', screen: 42 }],
    ['a route that needs an id', { type: 'support', screen: 'SupportTicketDetail' }],
    ['a name that is no route', { type: 'promo', screen: 'Rewards' }],
    ['a sign-in route', { type: 'promo', screen: 'Login' }],
  ])('leaves the current route showing for %s', async (_, data) => {
    await tap(data);
    expect(selectedTab()).toBe('home');
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    // React Navigation reports an unhandled navigation through `console.error` in development, so
    // silence shows that none was attempted.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a tap at a cold start, before the business lists have loaded', () => {
  const STAFF = '/api/v1/business-portal/my-staff-businesses';
  const link = { businessId: 's1', businessName: 'Corner Cafe', category: 'cafe', tier: 'gold', role: 'cashier' };
  const withLink: Reply = { body: { success: true, data: [link] } };
  // A member by role, who reaches the portal only through a staff link.
  const STAFF_MEMBER = { ...ANN, role: 'user' };

  /** Holds the staff list back until the test opens the gate, then answers `reply`. */
  function holdStaffList(reply: Reply) {
    // The caller must set this up before rendering, because the app asks for the list while
    // starting.
    const lists = gate();
    server().on('GET', STAFF, async () => {
      await lists.wait;
      return reply;
    });
    return lists;
  }

  const tapPortal = () => act(async () => fakeNotifications.tap({ type: 'promo', screen: 'BusinessMode' }));
  // `queryByTestId` gives null instead of throwing, so this can also assert that the portal is
  // absent.
  const portalShows = () => screen.queryByTestId('tab-biz-dashboard') !== null;

  beforeEach(() => {
    markFirstRunDone();
    markWhatsNewSeen();
  });

  it('opens the portal of a staff member whose own role is a member’s once the lists load', async () => {
    const lists = holdStaffList(withLink);
    storeSession(STAFF_MEMBER);
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));

    await tapPortal();
    // The lists are still pending, so the route does not exist yet and the tap is only remembered.
    expect(portalShows()).toBe(false);
    lists.open();
    await waitFor(() => expect(screen.getByTestId('tab-biz-dashboard')).toBeTruthy());
  });

  // In the first two rows the load ends without a portal, and the retry drops the waiting tap. In
  // the last two the later tap drops it, since `tap` clears the waiting one before looking at its
  // own data, even when that names no screen.
  it.each([
    ['the lists load without a staff link', { body: { success: true, data: [] } }, null, 'home'],
    ['the staff list fails', { status: 500, body: { success: false, error: 'down' } }, null, 'home'],
    ['a later tap opened the Wallet tab', withLink, { type: 'promo', screen: 'Wallet' }, 'wallet'],
    ['a later tap named no screen', withLink, { type: 'auto-mining-started', sessionId: 's1' }, 'home'],
  ])('drops the portal tap when %s', async (_, reply: Reply, laterTap, tab) => {
    const lists = holdStaffList(reply);
    storeSession(STAFF_MEMBER);
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));

    await tapPortal();
    if (laterTap) await act(async () => fakeNotifications.tap(laterTap));
    lists.open();
    await waitFor(() => expect(server().calls('GET', STAFF)).toHaveLength(1));
    // Once the lists are in, the chip shows exactly for a user with a portal.
    await waitFor(() => expect(screen.queryByTestId('context-switcher') !== null).toBe(reply === withLink));
    // Absence can't be waited for, so a portal opened by mistake is given time to appear first.
    await settle();
    expect(portalShows()).toBe(false);
    expect(selectedTab()).toBe(tab);
  });

  it('opens nothing for the next member when the session ends during the wait', async () => {
    const first = gate();
    server().on('GET', STAFF, async (req) => {
      // Only the first session's token is held back; a request with another token is answered at
      // once.
      if (req.headers.authorization === 'Bearer access-1') await first.wait;
      return withLink;
    });
    storeSession(STAFF_MEMBER);
    await renderApp();
    await waitFor(() => expect(selectedTab()).toBe('home'));
    await tapPortal();

    // The 401 makes the client try a refresh, and the refused refresh ends the session.
    server().on('GET', '/api/v1/users/me', { status: 401, body: { success: false, error: 'Expired' } });
    server().on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false, error: 'Expired' } });
    await act(async () => {
      // The request is made for its effect on the session, so its own rejection is dropped.
      await apiClient.get('/users/me').catch(() => undefined);
    });
    // The login form shows that the member tabs are gone, and with them the waiting tap, which
    // their cleanup clears.
    await screen.findByTestId('login-submit');

    // The next member staffs a business too, and their lists answer at once.
    server().on('POST', '/api/v1/auth/login', loginAnswer({ ...STAFF_MEMBER, displayName: 'Bo' }));
    fireEvent.changeText(screen.getByTestId('login-email'), 'bo@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123!');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => expect(selectedTab()).toBe('home'));
    // The chip proves the new member's lists are in, so a tap left over from the first session
    // would have found its route by now.
    await screen.findByTestId('context-switcher');
    // The first member's late answer must not open the portal either.
    first.open();
    await settle();
    expect(portalShows()).toBe(false);
    expect(selectedTab()).toBe('home');
  });

  describe('with lists that load only after the client’s time-out', () => {
    beforeEach(() => {
      // The clock and timers only: the loopback server's I/O stays real.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
      });
    });
    // Tests that follow depend on real time for their polling.
    afterEach(() => jest.useRealTimers());

    it('leaves Home showing once the bound has passed', async () => {
      // The staff list is refused, the refresh takes most of the bound, and the list asked again
      // answers after it: every request keeps within the client's own time-out.
      const refreshed = gate();
      const listed = gate();
      server().on('GET', STAFF, async (req) => {
        if (req.headers.authorization === 'Bearer access-1') return { status: 401, body: { success: false } };
        await listed.wait;
        return withLink;
      });
      server().on('POST', '/api/v1/auth/refresh', async () => {
        await refreshed.wait;
        return { body: { success: true, data: { tokens: { accessToken: 'access-2', refreshToken: 'refresh-2' } } } };
      });
      storeSession(STAFF_MEMBER);
      await renderApp();
      // `waitFor` moves a faked clock forward as it polls, which would use up part of the bound;
      // `until` is used for the waits here.
      await until(() => selectedTab() === 'home', 'the Home tab');
      // The tap must come after the first list request was refused, with the refresh now held at
      // its gate.
      await until(() => server().calls('POST', '/api/v1/auth/refresh').length === 1, 'the refresh');
      await tapPortal();

      // The bound starts at the tap. This step stops 1000 ms short of it, and the 2000 ms step
      // below ends 1000 ms past it, while the repeated list request has aged only 2000 ms.
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000));
      refreshed.open();
      await until(() => server().calls('GET', STAFF).length === 2, 'the staff list asked again');
      await act(async () => jest.advanceTimersByTime(2000));
      listed.open();
      // The portal is available from here on, so only the expired bound explains why it stays
      // closed.
      await until(() => screen.queryByTestId('context-switcher') !== null, 'the lists');
      await passRealTime();
      expect(screen.queryByTestId('tab-biz-dashboard')).toBeNull();
      expect(selectedTab()).toBe('home');
    });
  });
});
